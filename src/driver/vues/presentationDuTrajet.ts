/*
 * Turns a driver's ordered waypoints into values ready to display, computed from the arguments
 * alone with no state kept between calls. One function reduces the itinerary to its current stop
 * and derives the percentage, main action and cancel flags from it. That current stop is then
 * handed to the passenger list, which gives each ride a moment and a worded mention. The trace
 * list reads the waypoints directly and needs neither of the others. The order of the waypoints
 * carries meaning throughout, since it decides which stop is current and how rides are ranked.
 */
import type { DriverItinerary, Waypoint } from '../../domain/itinerary/DriverItinerary';
import type { FonctionDeTexte } from '../../texts/espacesDeNoms';
import {
  ACTIONS,
  passagerDeLEtape,
  type ActionPrincipale,
  type EtapeDeProgression,
  type EtatVisuel,
  type PassagerDeLaFiche,
} from './presentationDeLaCourse';

export interface ItineraryPresentation {
  readonly progress: { readonly percentage: number; readonly etape: EtapeDeProgression };
  readonly primaryAction: ActionPrincipale | null;
  readonly canCancel: boolean;
  readonly canCancelOnBoard: boolean;
  readonly visualState: EtatVisuel;
  readonly currentWaypoint: Waypoint | null;
  readonly waypoints: readonly Waypoint[];
  readonly totalRevenue: number;
  readonly batchBonus: number;
  readonly totalSteps: number;
  /**
   * Zero-based position of the current stop, which is also the number of completed stops before
   * it. It equals totalSteps once no stop is left, so it cannot index `waypoints` without a check.
   */
  readonly currentStep: number;
}

/**
 * This single object is returned for every missing or empty itinerary, so it is frozen down to its
 * nested progress and list: a write by one caller would otherwise show up in the others.
 */
const VIDE: ItineraryPresentation = Object.freeze({
  progress: Object.freeze({ percentage: 0, etape: 'AUCUN_ITINERAIRE' as const }),
  primaryAction: null,
  canCancel: false,
  canCancelOnBoard: false,
  visualState: 'neutral' as const,
  currentWaypoint: null,
  waypoints: Object.freeze([]),
  totalRevenue: 0,
  batchBonus: 0,
  totalSteps: 0,
  currentStep: 0,
});

/** The itinerary walked step by step: the current step is the first stop not completed. */
export function presentationDuTrajet(itinerary: DriverItinerary | null | undefined): ItineraryPresentation {
  // The length test also protects the divisions by n below, which would give NaN for zero stops.
  if (!itinerary || itinerary.waypoints.length === 0) return VIDE;
  const { waypoints } = itinerary;
  const n = waypoints.length;
  const index = waypoints.findIndex((w) => w.state !== 'COMPLETED');
  // With every stop completed findIndex gives -1, and the step becomes n so that base reaches 100.
  const currentStep = index === -1 ? n : index;
  const current = index === -1 ? null : waypoints[index];
  const base = (currentStep / n) * 100;
  let ligne: Pick<ItineraryPresentation, 'progress' | 'primaryAction' | 'visualState'>;
  if (current?.type === 'pickup' && current.state === 'EN_ROUTE') {
    ligne = { progress: { percentage: base, etape: 'EN_ROUTE_VERS_LE_CLIENT' }, primaryAction: ACTIONS.ARRIVE, visualState: 'progress' };
  } else if (current?.type === 'pickup' && current.state === 'ARRIVED') {
    // Waiting at a pickup counts as half a step: at index 1 of 4 stops, 25 + 25 * 0.5 = 37.5.
    ligne = {
      progress: { percentage: base + (100 / n) * 0.5, etape: 'ATTENTE_DU_CLIENT' },
      primaryAction: ACTIONS.START,
      visualState: 'success',
    };
  } else if (current?.type === 'dropoff' && current.state === 'EN_ROUTE') {
    ligne = {
      progress: { percentage: base, etape: 'EN_ROUTE_VERS_LA_DESTINATION' },
      primaryAction: ACTIONS.COMPLETE,
      visualState: 'progress',
    };
  } else {
    ligne = { progress: { percentage: base, etape: 'ITINERAIRE_TERMINE' }, primaryAction: null, visualState: 'neutral' };
  }
  // Both cancel flags follow the intent of the chosen action, so they can't both be true, and both
  // are false when there is no action.
  const intent = ligne.primaryAction?.intent;
  return {
    ...ligne,
    canCancel: intent === 'ARRIVE' || intent === 'START',
    canCancelOnBoard: intent === 'COMPLETE',
    currentWaypoint: current,
    waypoints,
    totalRevenue: itinerary.totalRevenue,
    batchBonus: itinerary.batchBonus ?? 0,
    totalSteps: n,
    currentStep,
  };
}

/**
 * The first test keeps the empty presentation out, whose 0 of 0 would otherwise count as finished.
 */
export const trajetTermine = (p: ItineraryPresentation): boolean => p.totalSteps > 0 && p.currentStep === p.totalSteps;

export type MomentDuPassager = 'maintenant' | 'depose' | 'a-bord' | 'ensuite';

export interface LigneDePassager {
  readonly rideId: string;
  readonly ordre: number;
  readonly passager: PassagerDeLaFiche;
  readonly moment: MomentDuPassager;
  readonly mention: string;
}

/** The rides of the list, those with a pickup first in pickup order, then the others. */
function ridesDansLOrdre(waypoints: readonly Waypoint[]): string[] {
  // Repeats are left in here and removed by the Set at the end, which keeps first occurrences in
  // order. Stops "C dropoff, B pickup, A pickup" give B, A, C.
  const avecPrise = waypoints.filter((w) => w.type === 'pickup').map((w) => w.rideId);
  const autres = waypoints.map((w) => w.rideId).filter((id) => !avecPrise.includes(id));
  return [...new Set([...avecPrise, ...autres])];
}

export function passagersDuTrajet(t: FonctionDeTexte, waypoints: readonly Waypoint[], courant: Waypoint | null): LigneDePassager[] {
  return ridesDansLOrdre(waypoints).map((rideId, rang) => {
    const prise = waypoints.find((w) => w.rideId === rideId && w.type === 'pickup');
    const depose = waypoints.find((w) => w.rideId === rideId && w.type === 'dropoff');
    // The pickup is preferred as the source of the passenger's details, then the drop-off, then
    // whichever stop carries the ride.
    const etape = prise ?? depose ?? waypoints.find((w) => w.rideId === rideId);
    let moment: MomentDuPassager;
    let mention: string;
    // The order of these tests matters. A ride on board whose drop-off is current reads
    // 'maintenant' and not 'a-bord', and a completed drop-off is tested before a completed pickup
    // because a delivered ride normally has both.
    if (courant?.rideId === rideId) {
      moment = 'maintenant';
      mention = t(courant.type === 'pickup' ? 'fiche.aPrendre' : 'fiche.aDeposer');
    } else if (depose?.state === 'COMPLETED') {
      moment = 'depose';
      mention = t('fiche.depose');
    } else if (prise?.state === 'COMPLETED') {
      moment = 'a-bord';
      mention = t('fiche.aBord');
    } else {
      moment = 'ensuite';
      mention = t('fiche.ensuite');
    }
    return { rideId, ordre: rang + 1, passager: etape ? passagerDeLEtape(etape) : {}, moment, mention };
  });
}

/** The rides a step's trace goes to: every ride not yet dropped off, on board or not. */
export function coursesDuTrace(waypoints: readonly Waypoint[]): { rideId: string; aBord: boolean }[] {
  // Rides come in the order their first stop appears, without the pickup-first ranking of the
  // passenger list. A ride with no drop-off stop stays in the result, since only a completed
  // drop-off removes it.
  const ids = [...new Set(waypoints.map((w) => w.rideId))];
  return ids
    .filter((id) => !waypoints.some((w) => w.rideId === id && w.type === 'dropoff' && w.state === 'COMPLETED'))
    .map((rideId) => ({ rideId, aBord: waypoints.some((w) => w.rideId === rideId && w.type === 'pickup' && w.state === 'COMPLETED') }));
}
