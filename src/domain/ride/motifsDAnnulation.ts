/** Who cancels a ride. */
export const CancelledBy = Object.freeze({
  CLIENT: 'CLIENT',
  DRIVER: 'DRIVER',
  ADMIN: 'ADMIN',
  SYSTEM: 'SYSTEM',
} as const);
export type CancelledBy = (typeof CancelledBy)[keyof typeof CancelledBy];

/**
 * Built from CancelledBy, so a value added there is recognised without a change here.
 */
const PARTIES: ReadonlySet<string> = new Set(Object.values(CancelledBy));

/**
 * Narrows a value of unknown type; the match is exact, so 'DRIVER' passes while 'driver' and null
 * do not.
 */
export function estUnePartieDAnnulation(value: unknown): value is CancelledBy {
  return typeof value === 'string' && PARTIES.has(value);
}

/** The driver cancels before the passenger is on board. */
export const MOTIFS_D_ANNULATION_CHAUFFEUR = Object.freeze([
  'CLIENT_INJOIGNABLE',
  'PAS_EN_SECURITE',
  'PROBLEME_DE_VEHICULE',
  'ADRESSE_TROP_ELOIGNEE',
  'AUTRE',
] as const);

/** The passenger cancels on board. */
export const MOTIFS_A_BORD_CLIENT = Object.freeze([
  'CHAUFFEUR_HORS_TRAJET',
  'PAS_EN_SECURITE',
  'PROBLEME_DE_VEHICULE',
  'DESCEND_AVANT_L_ARRIVEE',
  'AUTRE',
] as const);

/** The driver cancels on board. */
export const MOTIFS_A_BORD_CHAUFFEUR = Object.freeze(['PAS_EN_SECURITE', 'PROBLEME_DE_VEHICULE', 'AUTRE'] as const);

/**
 * Derived from the lists, so adding a reason to a list widens its type as well.
 */
export type MotifDAnnulationChauffeur = (typeof MOTIFS_D_ANNULATION_CHAUFFEUR)[number];
export type MotifABordClient = (typeof MOTIFS_A_BORD_CLIENT)[number];
export type MotifABordChauffeur = (typeof MOTIFS_A_BORD_CHAUFFEUR)[number];

/**
 * Taking plain strings lets any text be tested; includes on the literal lists themselves would
 * accept only their own members at compile time. Case counts: 'AUTRE' matches, 'autre' does not.
 */
export function estDansLaListe(list: readonly string[], reason: string): boolean {
  return list.includes(reason);
}
