/*
 * Puts a driver in front of an offer that waits for an answer. The rides are written first, and a
 * summary of each is collected on the way; the dispatch session that carries these summaries is
 * written last, so it never refers to a ride that is not stored yet. One ride makes a private
 * offer, several make a batch.
 */
import type { Location } from '../../src/domain/location/Location';
import type { DocumentData } from '../../src/infrastructure/backend/ports';
import type { LocalServer } from '../backend/serverTypes';
import { COMPTES_DE_DEMO } from './accounts';
import { LIEUX_DE_DEMO } from './lieuxDeDemo';
import { mapLocationToDTO } from '../../src/infrastructure/ride/storedLocation';

/**
 * Every field is optional, so an empty request gives one private ride for the approved demo
 * driver.
 */
export interface OffreVoulue {
  /** The driver offered to; the approved demo driver by default. */
  readonly driverId?: string;
  /** The session's id; a fresh one by default. */
  readonly id?: string;
  /** How many rides the session carries: 1 for a private ride, more for a batch. */
  readonly courses?: number;
  /** Time left to answer, 40 s by default as in a wave. */
  readonly dureeMs?: number;
  /**
   * `STANDARD_PRIVATE` by default, for a batch too unless the caller names another.
   */
  readonly strategy?: string;
  /**
   * Copied to the rides, their summaries and the session alike; `moto` by default.
   */
  readonly serviceType?: string;
}

/**
 * Departure, arrival and full price. The length of this list is also the largest number of rides
 * an offer can carry.
 */
const TRAJETS: readonly [Location, Location, number][] = [
  [LIEUX_DE_DEMO.obili, LIEUX_DE_DEMO.poste, 1500],
  [LIEUX_DE_DEMO.warda, LIEUX_DE_DEMO.bastos, 1200],
  [LIEUX_DE_DEMO.mokolo, LIEUX_DE_DEMO.essos, 1800],
];

/**
 * Writes what the server writes when it offers rides to a driver: the rides, still `CREATED`,
 * and a dispatch session waiting for the driver's answer with one pending offer. Answers the
 * session's id.
 */
export async function unOffreEnAttente(server: LocalServer, voulue: OffreVoulue = {}): Promise<string> {
  const maintenant = server.clock.now();
  const driverId = voulue.driverId ?? COMPTES_DE_DEMO.chauffeur.uid;
  // Kept between 1 and the number of routes: 0 gives one ride, 5 gives three.
  const nombre = Math.max(1, Math.min(voulue.courses ?? 1, TRAJETS.length));
  const id = voulue.id ?? server.db.newId('dispatch_sessions');
  const serviceType = voulue.serviceType ?? 'moto';
  // Decides sharing on the rides and which reference, batch or ride, the session holds.
  const lot = nombre > 1;
  const ts = (millis: number) => server.db.timestampFromMillis(millis);

  const presentations: DocumentData[] = [];
  for (let rang = 0; rang < nombre; rang++) {
    const [depart, arrivee, montant] = TRAJETS[rang];
    // Derived from the session's id, so a second call with the same id writes over the same rides.
    const rideId = `${id}-course-${rang + 1}`;
    // The same tenth as for the demo rides: 1200 gives 120, and 1080 for the driver.
    const commission = Math.round(montant * 0.1);
    await server.db.set(`rides/${rideId}`, {
      id: rideId,
      rideNumber: `ZP-OF-${rang + 1}`,
      bookingId: `booking-${rideId}`,
      clientId: `demo-client-${rang + 1}`,
      source: 'WHATSAPP',
      state: 'CREATED',
      status: 'CREATED',
      context: {
        pickup: mapLocationToDTO(depart),
        destination: mapLocationToDTO(arrivee),
        serviceType,
        passengerCount: 1,
        participants: { mainClientId: `demo-client-${rang + 1}` },
      },
      priceEstimateReference: {
        estimateId: `estimate-${rideId}`,
        estimatedAmount: montant,
        driverRevenue: montant - commission,
        platformCommission: commission,
        currency: 'XAF',
        version: 1,
        expiresAt: ts(maintenant + 5 * 60_000),
        distanceKm: 3.5,
        durationMin: 12,
      },
      timestamps: { createdAt: ts(maintenant - 60_000) },
      version: 1,
      isSharingEnabled: lot,
      clientProfile: { displayName: `Passager ${rang + 1}` },
      ...(lot ? { batchId: id } : {}),
    });
    // What the driver is shown. It holds his share rather than the full price, and must agree with
    // the ride just written. Boarding and alighting follow the same order, 1, 2, 3.
    presentations.push({
      rideId,
      state: 'CREATED',
      serviceType,
      isSharingEnabled: lot,
      passengerCount: 1,
      driverRevenue: montant - commission,
      pickup: { lat: depart.coordinates.latitude, lng: depart.coordinates.longitude, displayName: depart.displayName, repereProche: false },
      destination: { lat: arrivee.coordinates.latitude, lng: arrivee.coordinates.longitude, displayName: arrivee.displayName },
      rangDeMontee: rang + 1,
      rangDeDescente: rang + 1,
      distanceKm: 3.5,
      durationMin: 12,
    });
  }

  // The session has a single pickup point, that of the first ride, even for a batch.
  const premier = TRAJETS[0][0];
  // The batch id is the session's own id, the one its rides carry in `batchId`. The offer's time
  // starts now, while the session is dated as created a minute ago and started 30 seconds ago.
  await server.db.set(`dispatch_sessions/${id}`, {
    id,
    ...(lot ? { batchId: id } : { rideId: presentations[0].rideId }),
    serviceType,
    pickup: { lat: premier.coordinates.latitude, lng: premier.coordinates.longitude },
    strategy: voulue.strategy ?? 'STANDARD_PRIVATE',
    state: 'WAITING_DRIVER_RESPONSE',
    currentWave: 1,
    contactedDrivers: [driverId],
    activeOffers: [
      { driverId, wave: 1, sentAt: ts(maintenant), expiresAt: ts(maintenant + (voulue.dureeMs ?? 40_000)), status: 'PENDING' },
    ],
    timestamps: { createdAt: ts(maintenant - 60_000), startedAt: ts(maintenant - 30_000) },
    version: 1,
    presentations,
  });
  return id;
}
