/** The routes of the Pro space, by the names every screen refers to them with. */
export const chemins = Object.freeze({
  espace: '/espace',
  profil: '/espace/profil',
  prestations: '/prestations',
  prestation: '/prestations/:id',
  depot: '/depot',
  publierAuDepot: '/depot/publier',
  agence: '/agence',
  publierALAgence: '/agence/publier',
  modifierALAgence: '/agence/modifier/:listingId',
  solde: '/espace/solde',
  recharger: '/espace/recharger',
  recharge: '/espace/recharge/:topUpId',
} as const);

/** The jobs list opens on this tab; it falls back to its own default for any other. */
export type OngletDesPrestations = 'en-cours' | 'nouvelles';

export function cheminDesPrestations(onglet?: OngletDesPrestations | null): string {
  return onglet ? `${chemins.prestations}?onglet=${onglet}` : chemins.prestations;
}

export function cheminDeLaPrestation(serviceRequestId: string): string {
  return `/prestations/${serviceRequestId}`;
}

export function cheminDeModificationALAgence(listingId: string): string {
  return `/agence/modifier/${listingId}`;
}

/** The top-up id comes from the payment side, so it is kept to one path segment. */
export function cheminDeLaRecharge(topUpId: string): string {
  return `/espace/recharge/${encodeURIComponent(topUpId)}`;
}
