/** The form of a provider file. */
export type FormeDuPrestataire = 'INDIVIDUAL' | 'COMPANY';

export type IdDeService = 'object-moving' | 'home-moving' | 'gas-delivery' | 'vehicle-rental';

export type ClasseDeTaille = 'LIGHT_LOAD' | 'SMALL_MOVE' | 'LARGE_MOVE';

export interface TailleDeService {
  readonly classe: ClasseDeTaille;
  /** The keys of its name and examples, read in the displayed language where they are shown. */
  readonly cle: string;
  readonly cleDesExemples: string;
}

/** One provider service; the keys of its words are read in the displayed language where they are shown. */
export interface ServiceProposable {
  readonly id: IdDeService;
  readonly icone: string;
  readonly cle: string;
  readonly cleDuDetail: string;
  readonly tailles: readonly TailleDeService[];
}

const cleDe = (cle: string) => `servicesDesPrestataires.${cle}`;

function taille(classe: ClasseDeTaille, nom: string, exemples: string): TailleDeService {
  return Object.freeze({ classe, cle: cleDe(nom), cleDesExemples: cleDe(exemples) });
}

function service(id: IdDeService, icone: string, nom: string, detail: string, tailles: readonly TailleDeService[]): ServiceProposable {
  return Object.freeze({ id, icone, cle: cleDe(nom), cleDuDetail: cleDe(detail), tailles: Object.freeze(tailles) });
}

export const prestationsDeDeplacement: readonly ServiceProposable[] = Object.freeze([
  service('object-moving', '📦', 'deplacerUnObjet', 'unCanapeDuCimentLes', [
    taille('LIGHT_LOAD', 'chargeTricycleOuPetiteCamionnette', 'petitsObjetsDeuxCanapesUn'),
  ]),
  service('home-moving', '🏠', 'demenager', 'dUnePieceAUne', [
    taille('SMALL_MOVE', 'petitDemenagement', 'unStudioUneChambre'),
    taille('LARGE_MOVE', 'grandDemenagement', 'troisPiecesEtPlusUne'),
  ]),
]);

export const prestationLivraisonDeGaz: ServiceProposable = service(
  'gas-delivery',
  '🧯',
  'livraisonDeGaz',
  'votreDepotLivreSesBouteilles',
  [],
);
export const prestationLocationDeVehicule: ServiceProposable = service(
  'vehicle-rental',
  '🚗',
  'locationDeVehicule',
  'votreAgenceLoueSesVehicules',
  [],
);
export const prestationsDesEntreprises: readonly ServiceProposable[] = Object.freeze([
  prestationLivraisonDeGaz,
  prestationLocationDeVehicule,
]);

/** The priced options of a rental vehicle. */
export const WITHOUT_DRIVER = 'WITHOUT_DRIVER';
export const WITH_DRIVER = 'WITH_DRIVER';

/** The services a provider of this form may offer: the moving ones, then, for a company with the exchange open, its own. */
export function servicesProposables(forme: FormeDuPrestataire, echangeDeServices: boolean): readonly ServiceProposable[] {
  return forme === 'COMPANY' && echangeDeServices ? [...prestationsDeDeplacement, ...prestationsDesEntreprises] : prestationsDeDeplacement;
}

/** The services offered to a company and not to an individual. */
export function servicesReservesAuxEntreprises(echangeDeServices: boolean): readonly ServiceProposable[] {
  return echangeDeServices ? prestationsDesEntreprises : [];
}
