/*
 * Turns a ride, or its absence, into what the driver's screen displays and allows. The ride's
 * state selects one row holding the phase, progress, main action and visual tone; the phase then
 * decides which stop is current, while the permissions are read from the state directly. Separate
 * helpers shape the passenger's card, pick the single notice to show and map tones and actions to
 * colour names. Nothing here changes the ride or calls a service, and texts are handled as keys
 * until a text function is supplied.
 */
import type { Waypoint } from '../../domain/itinerary/DriverItinerary';
import { adresseAffichee } from '../../domain/location/adresseAffichee';
import type { Ride } from '../../domain/ride/Ride';
import type { FonctionDeTexte } from '../../texts/espacesDeNoms';

export type Intention = 'ARRIVE' | 'START' | 'COMPLETE';
export type EtatVisuel = 'progress' | 'success' | 'neutral';
export type EtapeDeProgression =
  | 'AUCUNE_COURSE'
  | 'EN_ROUTE_VERS_LE_CLIENT'
  | 'ATTENTE_DU_CLIENT'
  | 'COURSE_EN_COURS'
  | 'COURSE_TERMINEE'
  | 'RECHERCHE'
  | 'AUCUN_ITINERAIRE'
  | 'ITINERAIRE_TERMINE'
  | 'EN_ROUTE_VERS_LA_DESTINATION';

/**
 * Values are text keys, not words to display. The Record type makes the compiler demand a key for
 * each step added to the union.
 */
export const TEXTES_DES_ETAPES: Readonly<Record<EtapeDeProgression, string>> = Object.freeze({
  AUCUNE_COURSE: 'course.etape.AUCUNE_COURSE',
  EN_ROUTE_VERS_LE_CLIENT: 'course.etape.EN_ROUTE_VERS_LE_CLIENT',
  ATTENTE_DU_CLIENT: 'course.etape.ATTENTE_DU_CLIENT',
  COURSE_EN_COURS: 'course.etape.COURSE_EN_COURS',
  COURSE_TERMINEE: 'course.etape.COURSE_TERMINEE',
  RECHERCHE: 'course.etape.RECHERCHE',
  AUCUN_ITINERAIRE: 'course.etape.AUCUN_ITINERAIRE',
  ITINERAIRE_TERMINE: 'course.etape.ITINERAIRE_TERMINE',
  EN_ROUTE_VERS_LA_DESTINATION: 'course.etape.EN_ROUTE_VERS_LA_DESTINATION',
});

export const TEXTES_DES_ACTIONS: Readonly<Record<Intention, string>> = Object.freeze({
  ARRIVE: 'course.action.ARRIVE',
  START: 'course.action.START',
  COMPLETE: 'course.action.COMPLETE',
});

export interface ActionPrincipale {
  readonly intent: Intention;
  readonly testId: 'arrived-button' | 'start-ride-button' | 'complete-ride-button';
}

/**
 * Both levels are frozen because the same action objects are shared by every presentation that
 * uses them.
 */
export const ACTIONS: Readonly<Record<Intention, ActionPrincipale>> = Object.freeze({
  ARRIVE: Object.freeze({ intent: 'ARRIVE', testId: 'arrived-button' }),
  START: Object.freeze({ intent: 'START', testId: 'start-ride-button' }),
  COMPLETE: Object.freeze({ intent: 'COMPLETE', testId: 'complete-ride-button' }),
});

/**
 * The view of one ride at one moment. `primaryAction` and `currentWaypoint` are null when there is
 * nothing to do or nowhere to go.
 */
export interface RidePresentation {
  readonly presentationState: 'ASSIGNED' | 'WAITING_CLIENT' | 'DRIVING' | 'FINISHED' | 'IDLE';
  readonly capabilities: {
    readonly canArrive: boolean;
    readonly canStart: boolean;
    readonly canComplete: boolean;
    readonly canCancel: boolean;
    readonly canCancelOnBoard: boolean;
  };
  readonly progress: {
    /**
     * Read together with the percentage, which does not order the ride by itself: waiting for the
     * client and driving both stand at 50, the first in the pickup phase and the second in the
     * dropoff phase.
     */
    readonly currentPhase: 'pickup' | 'dropoff' | 'completed';
    readonly percentage: number;
    readonly etape: EtapeDeProgression;
  };
  readonly primaryAction: ActionPrincipale | null;
  readonly visualState: EtatVisuel;
  readonly totalRevenue: number;
  readonly currentWaypoint: Waypoint | null;
}

type Ligne = Pick<RidePresentation, 'presentationState' | 'progress' | 'primaryAction' | 'visualState'>;

/**
 * Keeps the fields that depend on the state alone in one row, so that they change together. The
 * parameter is a plain string, hence the default row for states without a case.
 */
function ligneDeLEtat(state: string | null): Ligne {
  switch (state) {
    case 'DRIVER_ASSIGNED':
      return {
        presentationState: 'ASSIGNED',
        progress: { currentPhase: 'pickup', percentage: 0, etape: 'EN_ROUTE_VERS_LE_CLIENT' },
        primaryAction: ACTIONS.ARRIVE,
        visualState: 'progress',
      };
    case 'DRIVER_ARRIVED':
      return {
        presentationState: 'WAITING_CLIENT',
        progress: { currentPhase: 'pickup', percentage: 50, etape: 'ATTENTE_DU_CLIENT' },
        primaryAction: ACTIONS.START,
        visualState: 'success',
      };
    case 'IN_PROGRESS':
      return {
        presentationState: 'DRIVING',
        progress: { currentPhase: 'dropoff', percentage: 50, etape: 'COURSE_EN_COURS' },
        primaryAction: ACTIONS.COMPLETE,
        visualState: 'progress',
      };
    // The three endings look the same to the driver, so a cancelled or failed ride also shows 100
    // percent and offers no action.
    case 'COMPLETED':
    case 'CANCELLED':
    case 'FAILED':
      return {
        presentationState: 'FINISHED',
        progress: { currentPhase: 'completed', percentage: 100, etape: 'COURSE_TERMINEE' },
        primaryAction: null,
        visualState: 'neutral',
      };
    // Null means no ride at all. It differs from an unknown state only by its step, AUCUNE_COURSE
    // against RECHERCHE.
    case null:
      return {
        presentationState: 'IDLE',
        progress: { currentPhase: 'completed', percentage: 0, etape: 'AUCUNE_COURSE' },
        primaryAction: null,
        visualState: 'neutral',
      };
    // An unlisted state offers no action, and its completed phase means no stop is shown either,
    // even though a ride exists.
    default:
      return {
        presentationState: 'IDLE',
        progress: { currentPhase: 'completed', percentage: 0, etape: 'RECHERCHE' },
        primaryAction: null,
        visualState: 'neutral',
      };
  }
}

/** The stop the ride is heading to in this phase; none once it is over. */
export function etapeDeLaCourse(ride: Ride, phase: 'pickup' | 'dropoff' | 'completed', instructionAcces?: string): Waypoint | null {
  if (phase === 'completed') return null;
  const lieu = phase === 'pickup' ? ride.context.pickup : ride.context.destination;
  // The id joins ride and phase, so a ride `r1` gives `r1-pickup`, then `r1-dropoff`: stable
  // within a phase and new when the destination changes. Optional keys are left out rather than
  // set to undefined, and the access instruction is kept for the pickup only.
  return {
    id: `${ride.id}-${phase}`,
    rideId: ride.id,
    type: phase,
    passengerName: ride.clientProfile?.displayName?.trim() ?? '',
    latitude: lieu.coordinates.latitude,
    longitude: lieu.coordinates.longitude,
    address: adresseAffichee(lieu, ''),
    ...(lieu.repereProche ? { repereProche: true as const } : {}),
    ...(phase === 'pickup' && instructionAcces ? { instructionAcces } : {}),
    state: 'EN_ROUTE',
  };
}

/**
 * The row must be chosen first, since its phase decides the stop. For DRIVER_ARRIVED the phase is
 * pickup: START is the main action, `canStart` and `canCancel` are true, and the stop is still the
 * pickup point. Without a ride, each permission is false, the revenue is 0 and the stop is null.
 */
export function presentationDeLaCourse(ride: Ride | null, instructionAcces?: string): RidePresentation {
  const state = ride?.state ?? null;
  const ligne = ligneDeLEtat(state);
  return {
    ...ligne,
    capabilities: {
      canArrive: state === 'DRIVER_ASSIGNED',
      canStart: state === 'DRIVER_ARRIVED',
      canComplete: state === 'IN_PROGRESS',
      canCancel: state === 'DRIVER_ASSIGNED' || state === 'DRIVER_ARRIVED',
      canCancelOnBoard: state === 'IN_PROGRESS',
    },
    totalRevenue: ride?.priceEstimateReference?.driverRevenue || 0,
    currentWaypoint: ride ? etapeDeLaCourse(ride, ligne.progress.currentPhase, instructionAcces) : null,
  };
}

export interface PassagerDeLaFiche {
  readonly nom?: string;
  readonly photoUrl?: string;
  readonly telephone?: string;
}

/**
 * Treats a blank value like a missing one, but returns a filled value untrimmed.
 */
const renseigne = (valeur: string | undefined): string | undefined => (valeur && valeur.trim() !== '' ? valeur : undefined);

function passager(nom?: string, photoUrl?: string, telephone?: string): PassagerDeLaFiche {
  const n = renseigne(nom);
  const p = renseigne(photoUrl);
  const t = renseigne(telephone);
  // Absent details get no key at all, so a passenger with only a name yields an object with `nom`
  // alone.
  return { ...(n ? { nom: n } : {}), ...(p ? { photoUrl: p } : {}), ...(t ? { telephone: t } : {}) };
}

export const passagerDeLaCourse = (ride: Ride): PassagerDeLaFiche =>
  passager(ride.clientProfile?.displayName, ride.clientProfile?.photoUrl, ride.clientProfile?.phoneNumber);

/**
 * Builds the same card from a stop, whose fields have other names than the ride's client profile.
 */
export const passagerDeLEtape = (etape: Waypoint): PassagerDeLaFiche =>
  passager(etape.passengerName, etape.clientPhotoUrl, etape.clientPhone);

export interface AvisOperationnel {
  readonly ton: 'echec' | 'information';
  readonly titre: string;
  readonly texte: string;
  readonly testId: string;
}

/** At most one notice over the map: a failed action first, then the position, then the route. */
export function avisOperationnel(
  t: FonctionDeTexte,
  {
    erreurAction,
    suiviIndisponible,
    itineraireIndisponible,
  }: { erreurAction: string | null; suiviIndisponible: string | null; itineraireIndisponible: boolean },
): AvisOperationnel | null {
  // The order of these tests is the priority. The failed action brings its own text, while the
  // other two show fixed wording: the content of `suiviIndisponible` only triggers the notice. An
  // empty string counts as no error.
  if (erreurAction) return { ton: 'echec', titre: t('operationnel.actionImpossible'), texte: erreurAction, testId: 'erreur-action-course' };
  if (suiviIndisponible)
    return {
      ton: 'information',
      titre: t('operationnel.positionNonPartagee'),
      texte: t('operationnel.courseContinue'),
      testId: 'suivi-indisponible',
    };
  if (itineraireIndisponible)
    return {
      ton: 'information',
      titre: t('operationnel.itineraireIndisponible'),
      texte: t('operationnel.dernierTrace'),
      testId: 'itineraire-indisponible',
    };
  return null;
}

/**
 * Accepts more names than EtatVisuel holds, which is why the lookup below takes any string.
 */
const COULEURS: Readonly<Record<string, string>> = Object.freeze({
  progress: 'marque',
  success: 'succes',
  neutral: 'neutre',
  waiting: 'neutre',
  warning: 'signal',
  danger: 'danger',
});

/** The colour role of the status dot; any unknown state reads as neutral. */
export const couleurDeLEtat = (etat: string): string => COULEURS[etat] ?? 'neutre';

/**
 * ARRIVE and a missing action both end up as 'encre'.
 */
export const varianteDeLAction = (intent: Intention | undefined): 'succes' | 'marque' | 'encre' =>
  intent === 'START' ? 'succes' : intent === 'COMPLETE' ? 'marque' : 'encre';
