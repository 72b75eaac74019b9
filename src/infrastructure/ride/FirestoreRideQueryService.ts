/*
 * Answers the screens' questions about rides: the active ride of a driver or passenger as it
 * changes, finished rides, and one ride by id. Each query filters on `state`, and every document
 * goes through `mapDocumentToDomain`, which applies this file's own reading rules. Rides from here
 * carry no stored version, so they are for display and not a basis for saving. Live observers
 * receive unreadable rides as an error beside `null`, while the one-time reads reject.
 */
import type { Location } from '../../domain/location/Location';
import type { Ride } from '../../domain/ride/Ride';
import { RideState } from '../../domain/ride/RideState';
import {
  query,
  where,
  type DocumentData,
  type DocumentSnapshot,
  type Documents,
  type QuerySnapshot,
  type Unsubscribe,
} from '../backend/ports';
import { lireLeDocumentDeCourse, type FaconDeLire } from './FirestoreRideMapper';
import { mapLocationFromDTO } from './storedLocation';
import { RIDES } from './FirestoreRideRepository';

const ETATS_ACTIFS_DU_CHAUFFEUR = [RideState.DRIVER_ASSIGNED, RideState.DRIVER_ARRIVED, RideState.IN_PROGRESS];
/**
 * Adds CREATED, when a passenger already has a ride but no driver is assigned to it.
 */
const ETATS_ACTIFS_DU_CLIENT = [RideState.CREATED, ...ETATS_ACTIFS_DU_CHAUFFEUR];
/**
 * Shares no state with the active lists, so a ride moves from the live view to the history once it
 * ends.
 */
const ETATS_FINIS = [RideState.COMPLETED, RideState.CANCELLED, RideState.FAILED];

/**
 * `null` alone means there is no active ride; `null` with an error means it could not be read or
 * followed.
 */
export type ActiveRideListener = (ride: Ride | null, error?: unknown) => void;

function horodatage(value: unknown, field: string): Date {
  // Recognises a time stamp by its `toDate` method, without depending on a database class. ISO
  // texts, numbers and plain `Date` values are all refused.
  if (typeof value === 'object' && value !== null && typeof (value as { toDate?: unknown }).toDate === 'function') {
    const date: unknown = (value as { toDate: () => unknown }).toDate();
    if (date instanceof Date) return date;
  }
  throw new Error(`FirestoreRideQueryService: ${field} n'est pas un horodatage de la base.`);
}

/** The read side keeps the legacy amount first and takes only the database's time stamps. */
const LECTURE_DES_ECRANS: FaconDeLire = Object.freeze({
  montant: 'amount-first',
  lireLesDistances: false,
  lireUneDate: horodatage,
  // Only absence is tolerated. A date that is present in another form still throws.
  lireUneDateFacultative: (value: unknown, field: string) => (value === undefined || value === null ? undefined : horodatage(value, field)),
  etatDeSecours: false,
  lireLaVersion: false,
});

/**
 * A server time stamp that is still pending reads as null by default in Firestore. The estimate
 * gives it a local value, without which a freshly written `createdAt` would make the ride
 * unreadable.
 */
const donnees = (snapshot: DocumentSnapshot): DocumentData => snapshot.data({ serverTimestamps: 'estimate' }) ?? {};

/** What the screens ask about rides, without loading them for change. */
export class FirestoreRideQueryService {
  constructor(private readonly db: Documents) {}

  observeDriverActiveRide(driverId: string, listener: ActiveRideListener): Unsubscribe {
    return this.suivreLaCourseActive(
      query(RIDES, where('assignment.driverId', '==', driverId), where('state', 'in', ETATS_ACTIFS_DU_CHAUFFEUR)),
      listener,
      '[FirestoreRideQueryService] Error observing driver active ride:',
    );
  }

  observeClientActiveRide(clientId: string, listener: ActiveRideListener): Unsubscribe {
    return this.suivreLaCourseActive(
      query(RIDES, where('clientId', '==', clientId), where('state', 'in', ETATS_ACTIFS_DU_CLIENT)),
      listener,
      '[FirestoreRideQueryService] Error observing client active ride:',
    );
  }

  getDriverRideHistory(driverId: string, limit?: number): Promise<Ride[]> {
    return this.historique('assignment.driverId', driverId, limit);
  }

  getClientRideHistory(clientId: string, limit?: number): Promise<Ride[]> {
    return this.historique('clientId', clientId, limit);
  }

  /**
   * Rejects when the ride exists but can't be read, so `null` means only that it is missing.
   */
  async getRide(rideId: string): Promise<Ride | null> {
    const snapshot = await this.db.get(`${RIDES}/${rideId}`);
    return snapshot.exists ? this.mapDocumentToDomain(snapshot.id, donnees(snapshot)) : null;
  }

  mapDocumentToDomain(id: string, data: DocumentData): Ride {
    // The id is spread last, so the document's own id wins over any `id` field stored inside.
    return lireLeDocumentDeCourse({ ...data, id }, LECTURE_DES_ECRANS);
  }

  mapLocationFromDTO(stored: unknown): Location {
    return mapLocationFromDTO(stored);
  }

  private suivreLaCourseActive(spec: ReturnType<typeof query>, listener: ActiveRideListener, messageDEchec: string): Unsubscribe {
    return this.db.listenQuery(
      spec,
      (reponse: QuerySnapshot) => {
        // Only the first match is handed on, and the query asks for no particular order.
        const premier = reponse.docs[0];
        if (!premier) {
          listener(null);
          return;
        }
        // Declared outside the `try` so that the listener is called after it. An exception thrown
        // by the listener itself is then not mistaken for an unreadable ride and reported back to
        // it.
        let ride: Ride;
        try {
          ride = this.mapDocumentToDomain(premier.id, donnees(premier));
        } catch (error) {
          listener(null, error);
          return;
        }
        listener(ride);
      },
      (error) => {
        // Only a failure of the listener is logged; an unreadable ride is passed on without a log.
        console.error(messageDEchec, error);
        listener(null, error);
      },
    );
  }

  private async historique(champ: string, personne: string, limit?: number): Promise<Ride[]> {
    // No limit is sent to the database: every finished ride of the person is fetched, then sorted
    // and cut here. With 80 rides and a limit of 50, all 80 are still read.
    const reponse = await this.db.getQuery(query(RIDES, where(champ, '==', personne), where('state', 'in', ETATS_FINIS)));
    // A single unreadable ride throws here and rejects the whole history, even if it would have
    // fallen outside the limit.
    const rides = reponse.docs.map((doc) => this.mapDocumentToDomain(doc.id, donnees(doc)));
    rides.sort((a, b) => b.timestamps.createdAt.getTime() - a.timestamps.createdAt.getTime());
    // Must follow the sort, or the cut would keep arbitrary rides instead of the newest. A limit
    // of 0 gives an empty list, not all of them.
    return limit === undefined ? rides : rides.slice(0, limit);
  }
}
