import type { DriverItinerary } from '../../domain/itinerary/DriverItinerary';

export type VueDuChauffeur =
  | 'ITINERARY'
  | 'RIDE'
  | 'RESOLVING'
  | 'HISTORY'
  | 'SETTINGS'
  | 'DOCUMENTS'
  | 'EDIT_PROFILE'
  | 'REVENUES'
  | 'SOLDE'
  | 'RECHARGER'
  | 'RECHARGE'
  | 'HOME';

export type TransitionDuChauffeur = 'demarrage' | 'acceptee' | 'en-cours' | 'annulee' | 'terminee' | 'attente';

/** How long the passenger-cancelled notice stays. */
export const DUREE_ANNULATION_PASSAGER_MS = 15_000;
/** How long the end of a ride holds the "completed" page at most before it is looked at again. */
export const DUREE_DE_FIN_DE_COURSE_MS = 20_000;

const VUES_DU_CHEMIN: Readonly<Record<string, VueDuChauffeur>> = Object.freeze({
  history: 'HISTORY',
  settings: 'SETTINGS',
  documents: 'DOCUMENTS',
  edit_profile: 'EDIT_PROFILE',
  revenues: 'REVENUES',
  solde: 'SOLDE',
  recharger: 'RECHARGER',
  recharge: 'RECHARGE',
});

/** The first segment of the path, when it names one of the driver's views; else `home`. */
export function vueDuChemin(chemin: string): string {
  const segment = chemin.replace(/^\//, '').split('/')[0];
  return Object.hasOwn(VUES_DU_CHEMIN, segment) ? segment : 'home';
}

/** The active work overrides the path: a driver with a ride sees the ride, whatever the page. */
export function choisirLaVueDuChauffeur(isResolving: boolean, activeItinerary: DriverItinerary | null, vue: string): VueDuChauffeur {
  if (activeItinerary) return activeItinerary.isBatch || activeItinerary.serviceType === 'shared' ? 'ITINERARY' : 'RIDE';
  if (isResolving) return 'RESOLVING';
  return Object.hasOwn(VUES_DU_CHEMIN, vue) ? VUES_DU_CHEMIN[vue] : 'HOME';
}

const ACTIVES: ReadonlySet<string> = new Set(['DRIVER_ASSIGNED', 'DRIVER_ARRIVED', 'IN_PROGRESS']);

export const estUneCourseActive = (state: string | null | undefined): boolean => !!state && ACTIVES.has(state);

export function transitionDuChauffeur(
  ecranPrecedent: VueDuChauffeur | null,
  etatDeLaCourse: string | null | undefined,
  finDeCourse: boolean,
): TransitionDuChauffeur {
  if (!ecranPrecedent) return 'demarrage';
  switch (etatDeLaCourse) {
    case 'DRIVER_ASSIGNED':
      return 'acceptee';
    case 'DRIVER_ARRIVED':
    case 'IN_PROGRESS':
      return 'en-cours';
    case 'CANCELLED':
    case 'FAILED':
      return 'annulee';
    case 'COMPLETED':
      return 'terminee';
    default:
      return finDeCourse ? 'terminee' : 'attente';
  }
}

export function retourDeLHistorique(etat: unknown): 'settings' | 'home' {
  return typeof etat === 'object' && etat !== null && (etat as { depuis?: unknown }).depuis === 'settings' ? 'settings' : 'home';
}
