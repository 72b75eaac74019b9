/*
 * Converts loosely typed presence fields into a three-state union and back, and derives a working
 * status from the same fields. Reading looks at activityState first and consults the ride fields
 * only when that state is missing or ACTIVE_RESOLVED. The functions are pure and hold no state
 * besides two frozen constants.
 */
import { estUnRecord } from '../shared/estUnRecord';

/**
 * The driver's activity as kept in the presence document. Every reader and writer of the
 * activity fields goes through these functions so that they agree on older documents.
 */

export type ActivityState = 'IDLE' | 'ACTIVE_RESOLVING' | 'ACTIVE_RESOLVED';

export type DriverActivity =
  | { readonly state: 'IDLE' }
  | { readonly state: 'ACTIVE_RESOLVING' }
  | {
      readonly state: 'ACTIVE_RESOLVED';
      readonly activeRideId: string;
      /**
       * Null when the stored count is not a number: a text '2' is dropped, not converted.
       */
      readonly expectedRideCount: number | null;
      readonly sharedMission?: Readonly<Record<string, unknown>>;
    };

export interface StoredActivity {
  activityState: ActivityState;
  activeRideId: string | null;
  expectedRideCount: number | null;
  sharedMission: Readonly<Record<string, unknown>> | null;
}

type PresenceDocument = Readonly<Record<string, unknown>> | null | undefined;

export type EtatDeMarche = 'offline' | 'busy' | 'available' | 'paused';

/**
 * Frozen because the same object is handed to every caller that reads an idle document.
 */
const IDLE: DriverActivity = Object.freeze({ state: 'IDLE' });
const RESOLVING: DriverActivity = Object.freeze({ state: 'ACTIVE_RESOLVING' });

const rideNonVide = (valeur: unknown): valeur is string => typeof valeur === 'string' && valeur.trim() !== '';

/**
 * Returns undefined without a usable ride id, so that the caller picks the fallback: IDLE when no
 * state was stored, RESOLVING when the document claimed to be resolved.
 */
function resolueDepuisLesChamps(document: Readonly<Record<string, unknown>>): DriverActivity | undefined {
  const { activeRideId, expectedRideCount, sharedMission } = document;
  if (!rideNonVide(activeRideId)) return undefined;
  return {
    state: 'ACTIVE_RESOLVED',
    activeRideId,
    expectedRideCount: typeof expectedRideCount === 'number' ? expectedRideCount : null,
    ...(estUnRecord(sharedMission) ? { sharedMission } : {}),
  };
}

export function lireLActivite(document: PresenceDocument): DriverActivity {
  if (!document) return IDLE;
  const etat = document.activityState;
  if (typeof etat !== 'string') return resolueDepuisLesChamps(document) ?? IDLE;
  if (etat === 'IDLE') return IDLE;
  if (etat === 'ACTIVE_RESOLVED') return resolueDepuisLesChamps(document) ?? RESOLVING;
  // Unknown states land here too, so a driver in a state this code does not know is not reported
  // as idle.
  return RESOLVING;
}

export function ecrireLActivite(activite: DriverActivity): StoredActivity {
  if (activite.state === 'ACTIVE_RESOLVED') {
    return {
      activityState: 'ACTIVE_RESOLVED',
      activeRideId: activite.activeRideId,
      expectedRideCount: activite.expectedRideCount,
      sharedMission: activite.sharedMission ?? null,
    };
  }
  return { activityState: activite.state, activeRideId: null, expectedRideCount: null, sharedMission: null };
}

export function etatDeMarcheDuChauffeur(document: PresenceDocument): EtatDeMarche {
  if (!document) return 'offline';
  const { activeRideId } = document;
  // The raw ride id is tested as well because an IDLE document reads as IDLE even with
  // activeRideId 'r1'; that driver still counts as busy.
  if (lireLActivite(document).state === 'ACTIVE_RESOLVING' || (typeof activeRideId === 'string' && activeRideId !== '')) {
    return 'busy';
  }
  return document.isAvailable === true ? 'available' : 'paused';
}
