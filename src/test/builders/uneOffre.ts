/*
 * Builds driver offers and their itinerary steps, numbered by one shared counter. In a fresh
 * module the first offer is `dispatch-1` and its steps `etape-2` and `etape-3`, so tests shouldn't
 * count on consecutive offer numbers.
 */
import type { Waypoint } from '../../domain/itinerary/DriverItinerary';
import type { DispatchOfferView } from '../../domain/dispatch/DispatchOfferView';

let compteur = 0;

export function uneEtape(modifications: Partial<Waypoint> = {}): Waypoint {
  compteur += 1;
  return {
    id: `etape-${compteur}`,
    rideId: 'course-1',
    type: 'pickup',
    passengerName: '',
    latitude: 3.8604,
    longitude: 11.4989,
    address: 'Carrefour Obili',
    state: 'EN_ROUTE',
    ...modifications,
  };
}

/** A private moto offer from Obili to the Poste, 40 s to answer from now; change what a test needs. */
export function uneOffre(modifications: Partial<DispatchOfferView> = {}): DispatchOfferView {
  // The default steps are built, and take two numbers, even when the test gives its own
  // `waypoints`.
  compteur += 1;
  // The clock is read once, so opening and expiry are exactly 40,000 ms apart.
  const maintenant = Date.now();
  return {
    dispatchId: `dispatch-${compteur}`,
    isBatch: false,
    serviceType: 'moto',
    recruitmentState: 'CLOSED',
    remainingCapacity: 0,
    totalRevenue: 1350,
    passengerCount: 1,
    distanceKm: 3.2,
    durationMin: 11,
    currentStep: 0,
    waypoints: [
      uneEtape({ type: 'pickup', address: 'Carrefour Obili' }),
      uneEtape({ type: 'dropoff', address: 'Poste Centrale', latitude: 3.8667, longitude: 11.5167 }),
    ],
    offerExpiresAt: new Date(maintenant + 40_000),
    offerOpenedAt: new Date(maintenant),
    ...modifications,
  };
}
