import type { RecruitmentState, WaypointType } from './DriverItinerary';
import { estUnRecord } from '../shared/estUnRecord';

/** A shared mission, as the server writes it into the presence document. */
export interface SharedMission {
  readonly activeRideIds: readonly string[];
  readonly maxCapacity: number;
  readonly recruitmentState?: RecruitmentState;
  /** The order of the stops the server chose. */
  readonly ordreDesArrets?: readonly { readonly rideId: string; readonly type: WaypointType }[];
}

/** Reads the stored mission; a missing or unreadable one counts as none. */
export function lireLaMissionPartagee(stored: unknown): SharedMission | undefined {
  if (!estUnRecord(stored)) return undefined;
  const ids = Array.isArray(stored.activeRideIds) ? stored.activeRideIds.filter((id): id is string => typeof id === 'string') : [];
  const ordre = Array.isArray(stored.ordreDesArrets)
    ? stored.ordreDesArrets.filter(
        (arret): arret is { rideId: string; type: WaypointType } =>
          estUnRecord(arret) && typeof arret.rideId === 'string' && (arret.type === 'pickup' || arret.type === 'dropoff'),
      )
    : undefined;
  const recrutement = stored.recruitmentState === 'ACCEPTING' || stored.recruitmentState === 'CLOSED' ? stored.recruitmentState : undefined;
  return {
    activeRideIds: ids,
    maxCapacity: typeof stored.maxCapacity === 'number' ? stored.maxCapacity : 0,
    ...(recrutement ? { recruitmentState: recrutement } : {}),
    ...(ordre ? { ordreDesArrets: ordre.map(({ rideId, type }) => ({ rideId, type })) } : {}),
  };
}
