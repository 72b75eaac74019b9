import { instance } from '../../texts/instance';

/** The form of a provider file. */
export type FormeDuPrestataire = 'INDIVIDUAL' | 'COMPANY';

export type IdDeService = 'object-moving' | 'home-moving' | 'gas-delivery' | 'vehicle-rental';

export type ClasseDeTaille = 'LIGHT_LOAD' | 'SMALL_MOVE' | 'LARGE_MOVE';

export interface TailleDeService {
  readonly classe: ClasseDeTaille;
  readonly nom: string;
  readonly exemples: string;
}

/** One provider service; its words are read at each use, so a change of language shows at once. */
export interface ServiceProposable {
  readonly id: IdDeService;
  readonly icone: string;
  readonly nom: string;
  readonly detail: string;
  readonly tailles: readonly TailleDeService[];
}

const mot = (cle: string) => instance.t(`servicesDesPrestataires.${cle}`, { ns: 'services' });

function taille(classe: ClasseDeTaille, nom: string, exemples: string): TailleDeService {
  return Object.freeze({
    classe,
    get nom() {
      return mot(nom);
    },
    get exemples() {
      return mot(exemples);
    },
  });
}

function service(id: IdDeService, icone: string, nom: string, detail: string, tailles: readonly TailleDeService[]): ServiceProposable {
  return Object.freeze({
    id,
    icone,
    get nom() {
      return mot(nom);
    },
    get detail() {
      return mot(detail);
    },
    tailles: Object.freeze(tailles),
  });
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
