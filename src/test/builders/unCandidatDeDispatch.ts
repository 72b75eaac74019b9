import type { DispatchRequest } from '../../domain/dispatch/DispatchRequest';
import type { ActiveDriverCandidate } from '../../domain/presence/ActiveDriver';
import { servicesPour } from '../../domain/presence/EnabledServices';

/** When the test rides are asked for. */
export const DEMANDEE_A = new Date('2025-03-10T08:00:00Z');

let compteur = 0;

/**
 * A moto driver found by the radius search: available, 100 m away, last seen at the request
 * and no figure known; change what a test needs.
 */
export function unCandidat(modifications: Partial<ActiveDriverCandidate> = {}): ActiveDriverCandidate {
  compteur += 1;
  return {
    driverId: `chauffeur-${compteur}`,
    serviceType: 'moto',
    enabledServices: servicesPour('moto'),
    activeRideId: null,
    sharedMission: null,
    isAvailable: true,
    lat: 3.8667,
    lng: 11.5167,
    geohash: undefined,
    lastSeenAt: DEMANDEE_A,
    distanceMeters: 100,
    ...modifications,
  };
}

/** A first-wave moto request at Yaoundé's centre, at normal demand. */
export function uneDemandeDeDispatch(modifications: Partial<DispatchRequest> = {}): DispatchRequest {
  return {
    rideId: 'course-1',
    clientId: 'client-1',
    serviceType: 'moto',
    pickupLat: 3.8667,
    pickupLng: 11.5167,
    requestedAt: DEMANDEE_A,
    currentWave: 1,
    context: { city: 'YAOUNDE', demandLevel: 1, hourOfDay: 9, dayOfWeek: 1, requestTime: DEMANDEE_A },
    ...modifications,
  };
}
