/*
 * Reads rides from the document store and writes them back, either directly through `save` or
 * inside a transaction through `uniteDeTravail`. Both ways of writing raise the version, build the
 * document in `preparer` and merge it into `rides/<id>`. Both ways of reading end in `lire`, which
 * turns a snapshot into a `Ride`. The ride object carries the version between the read and the
 * write, so a write changes the object as well as the document.
 */
import type { Ride } from '../../domain/ride/Ride';
import type { UniteDeTravail } from '../../domain/ride/UniteDeTravail';
import { query, where, type DocumentData, type DocumentSnapshot, type Documents, type Transaction } from '../backend/ports';
import { FirestoreRideMapper } from './FirestoreRideMapper';

/** The collection of ride documents. */
export const RIDES = 'rides';

/**
 * Stored rides carry the older lowercase texts or the newer uppercase ones. A status left out of
 * this list hides its rides from `findActiveRidesByDriver`.
 */
const STATUTS_ACTIFS = ['accepted', 'arrived', 'started', 'in_progress', 'DRIVER_ASSIGNED', 'DRIVER_ARRIVED', 'IN_PROGRESS'];

const MASQUE = '[masqué]';

/** A copy of a ride document fit for the console: phone numbers stay out of the logs. */
function sansTelephones(document: DocumentData): DocumentData {
  // The copy is shallow, so the nested maps are replaced below and not changed in place; otherwise
  // the mask would end up in the document about to be written.
  const copie: DocumentData = { ...document };
  const profil = copie.clientProfile;
  if (typeof profil === 'object' && profil !== null && 'phoneNumber' in profil) {
    copie.clientProfile = { ...profil, phoneNumber: MASQUE };
  }
  const attribution = copie.assignment;
  if (typeof attribution === 'object' && attribution !== null && 'driverPhone' in attribution) {
    copie.assignment = { ...attribution, driverPhone: MASQUE };
  }
  return copie;
}

const cheminDe = (id: string): string => `${RIDES}/${id}`;

/** The rides of `rides`, written by merge so that the server's own fields survive. */
export class FirestoreRideRepository {
  /**
   * Read and write in one transaction: when the stored ride changes between the read and the
   * write, the work runs again on the new state instead of overwriting it.
   */
  readonly uniteDeTravail: UniteDeTravail<Transaction>;

  constructor(private readonly db: Documents) {
    this.uniteDeTravail = {
      dans: (travail) => this.db.runTransaction(travail),
      courses: {
        // The read goes through `tx` and not `db`, which is what lets the transaction notice that
        // the ride changed before the write.
        lire: async (id, tx) => this.lireLInstantane(await tx.get(cheminDe(id))),
        ecrire: (ride, tx) => {
          // Raised before `preparer`, since the document takes its version from the ride. The
          // object itself changes, so a run that starts again must read a new ride through `lire`;
          // reusing the first one would count the version twice.
          ride.setVersion(ride.version + 1);
          const document = this.preparer(ride);
          tx.set(cheminDe(ride.id), document, { merge: true });
        },
      },
    };
  }

  async create(ride: Ride, instructionAcces?: string, pickupAccuracy?: number): Promise<void> {
    if (instructionAcces !== undefined || pickupAccuracy !== undefined) {
      throw new Error("FirestoreRideRepository.create: l'instruction d'accès s'écrit côté serveur uniquement (SEC-004).");
    }
    await this.save(ride);
  }

  async save(ride: Ride, expectedVersion?: number): Promise<void> {
    console.info('[B3-06] FirestoreRideRepository.save : début', { rideId: ride.id });
    // The comparison is with the version the ride object holds. It comes before any change, so a
    // mismatch leaves both the ride and the document as they were.
    if (expectedVersion !== undefined && expectedVersion !== ride.version) {
      throw new Error('ConcurrencyException: Version mismatch before save');
    }
    // With no expected version the ride's own is used: a ride read at 4 is written as 5.
    ride.setVersion((expectedVersion ?? ride.version) + 1);
    const document = this.preparer(ride);
    const chemin = cheminDe(ride.id);
    console.info('[B3-08] FirestoreRideRepository.save : écriture', { chemin });
    try {
      await this.db.set(chemin, document, { merge: true });
    } catch (error) {
      console.error('[B3-10] FirestoreRideRepository.save : échec', {
        rideId: ride.id,
        message: error instanceof Error ? error.message : String(error),
      });
      throw error;
    }
    console.info('[B3-09] FirestoreRideRepository.save : enregistrée', { rideId: ride.id, version: ride.version });
  }

  async findById(id: string): Promise<Ride | null> {
    return this.lireLInstantane(await this.db.get(cheminDe(id)));
  }

  async findActiveRidesByDriver(driverId: string): Promise<Ride[]> {
    const reponse = await this.db.getQuery(
      query(RIDES, where('assignment.driverId', '==', driverId), where('status', 'in', STATUTS_ACTIFS)),
    );
    return reponse.docs.map((doc) => this.lire(doc));
  }

  async findByDispatchId(dispatchId: string): Promise<Ride[]> {
    const reponse = await this.db.getQuery(query(RIDES, where('assignment.dispatchId', '==', dispatchId)));
    return reponse.docs.map((doc) => this.lire(doc));
  }

  private preparer(ride: Ride): DocumentData {
    const document = FirestoreRideMapper.toFirestore(ride, (date) => this.db.timestampFromDate(date));
    // A move's instant is stamped by the server's clock, never by the device's, which may be wrong.
    const horodatages = document.timestamps as DocumentData;
    // Only the stamps named by the ride's moves are replaced; the others keep the dates converted
    // above. This must follow `toFirestore`, which fills in `timestamps`.
    for (const champ of ride.horodatagesDesMouvements) horodatages[champ] = this.db.serverTimestamp();
    console.info('[B3-07] FirestoreRideRepository.save : document préparé', { rideId: ride.id, document: sansTelephones(document) });
    return document;
  }

  private lireLInstantane(snapshot: DocumentSnapshot): Ride | null {
    return snapshot.exists ? this.lire(snapshot) : null;
  }

  private lire(snapshot: DocumentSnapshot): Ride {
    // With `estimate`, a server stamp still waiting for its write reads as an estimated time
    // instead of null. The snapshot's id comes last so that it wins over an `id` field in the
    // document.
    return FirestoreRideMapper.fromFirestore({ ...snapshot.data({ serverTimestamps: 'estimate' }), id: snapshot.id });
  }
}
