/*
 * Turns a driver's presence document into a stream of itinerary resolutions. The presence names an
 * activity; a probe then finds out whether its id stands for a dispatch or a single ride, and a
 * listener on the matching rides feeds each snapshot through the instruction reading and
 * `resolveItinerary`. One object per subscription holds the state, in which a generation number,
 * an answer number and an emission count keep late results from replacing newer ones. The inner
 * listener must be stopped before another activity is followed.
 */
import type { DriverItinerary, InstructionsDAcces } from '../../domain/itinerary/DriverItinerary';
import { RESOLVED_NONE, RESOLVING, itineraryOf, type ItineraryResolution } from '../../domain/itinerary/ItineraryResolution';
import { resolveItinerary } from '../../domain/itinerary/resolveItinerary';
import { lireLaMissionPartagee, type SharedMission } from '../../domain/itinerary/SharedMission';
import { lireLActivite } from '../../domain/presence/DriverActivity';
import type { Ride } from '../../domain/ride/Ride';
import {
  DOCUMENT_ID,
  query,
  where,
  type DocumentSnapshot,
  type Documents,
  type QuerySnapshot,
  type QuerySpec,
  type Unsubscribe,
} from '../backend/ports';
import { FirestoreRideQueryService } from '../ride/FirestoreRideQueryService';
import { champ } from '../../domain/shared/champ';
import { ACTIVE_DRIVERS } from '../presence/ActiveDriverRepository';
import { RIDES } from '../ride/FirestoreRideRepository';

/**
 * An error comes only with a none resolution and means that reading or mapping failed; none
 * without an error means that there is no itinerary.
 */
export type ItineraryListener = (resolution: ItineraryResolution, error?: unknown) => void;

const TRACE = '[R23.1 Trace]';
/**
 * Retries allowed for one activity, the first read not included: ten retries make the eleventh
 * refusal final.
 */
const ESSAIS_AU_PLUS = 10;

/**
 * With `estimate`, a server timestamp still waiting for its write reads as a local estimate
 * instead of null. A document without data reads as an empty record.
 */
const donnees = (snapshot: DocumentSnapshot) => snapshot.data({ serverTimestamps: 'estimate' }) ?? {};

/** Equality by value of two stored records, whatever the order of their keys. */
export function memeValeur(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // An empty array and an empty object have the same keys, none, and would otherwise pass for
  // equal.
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const clesA = Object.keys(a);
  const clesB = Object.keys(b);
  if (clesA.length !== clesB.length) return false;
  // With equal key counts, finding each key of `a` in `b` is enough. The own-key test matters for
  // undefined values: `{x: undefined}` and `{y: 1}` both have one key, and reading `x` in either
  // gives undefined.
  return clesA.every(
    (cle) =>
      Object.prototype.hasOwnProperty.call(b, cle) && memeValeur((a as Record<string, unknown>)[cle], (b as Record<string, unknown>)[cle]),
  );
}

/**
 * What the presence asks to follow. The object also serves as a token: steps that hold an older
 * one compare it by identity with the current one and give up.
 */
interface EtatSuivi {
  readonly activeRideId: string;
  /**
   * Null when no count was announced; the probe then counts it as one ride.
   */
  readonly expectedRideCount: number | null;
  /** The mission as stored, for the comparison by value. */
  readonly missionStockee: Readonly<Record<string, unknown>> | undefined;
  readonly mission: SharedMission | undefined;
  /**
   * True from two ride ids upwards. It selects the query by ride ids and allows retries after a
   * permission refusal.
   */
  readonly partagee: boolean;
}

interface Resultat {
  readonly resolution: ItineraryResolution;
  readonly error?: unknown;
}

/** One subscription of `observeDriverActiveItinerary`. */
class SuiviDeLItineraire {
  private arret = false;
  private arreterLaPresence: Unsubscribe = () => {};
  /** The probe, rides listener or retry timer that is running, at most one. */
  private arreterLInterne: (() => void) | null = null;
  /** Raised whenever the inner part is stopped: late answers of an older one are dropped. */
  private generation = 0;
  /**
   * Null while nothing is followed: at rest, without a presence or after the presence listener
   * failed. The next active presence then starts afresh.
   */
  private suivi: EtatSuivi | null = null;
  /**
   * Back to zero with each new activity, not after a successful read.
   */
  private essais = 0;
  /** Answers of the rides listeners, numbered so that only the newest one is emitted. */
  private numeroDeReponse = 0;
  /**
   * Counts the calls to the listener. An answer notes the count when it starts and compares it
   * when it ends, to learn whether something was emitted meanwhile.
   */
  private emissions = 0;
  private dernierEmis: ItineraryResolution | null = null;
  /**
   * The newest outcome of the rides, kept even when it was not emitted, so that it can be shown on
   * return from resolving.
   */
  private dernierResultatDesCourses: Resultat | null = null;

  constructor(
    private readonly db: Documents,
    private readonly courses: FirestoreRideQueryService,
    private readonly lireLesInstructions: (ids: readonly string[]) => Promise<InstructionsDAcces>,
    private readonly driverId: string,
    private readonly listener: ItineraryListener,
    private readonly delaiDeReprise: number,
  ) {}

  /**
   * Emits resolving before listening, hence before this method returns: a caller's listener runs
   * when the caller does not yet hold the stop function.
   */
  demarrer(): Unsubscribe {
    console.log(`${TRACE} observeDriverActiveItinerary() called for driver: ${this.driverId}`);
    this.emettre(RESOLVING);
    this.arreterLaPresence = this.db.listen(
      `${ACTIVE_DRIVERS}/${this.driverId}`,
      (snapshot) => this.surLaPresence(snapshot),
      (error) => {
        if (this.arret) return;
        console.error('[FirestoreDriverItineraryQueryService] Error observing active_drivers:', error);
        // The presence is no longer followed: nothing would ever end what the rides listener shows.
        this.arreterInterne();
        this.suivi = null;
        this.emettre(RESOLVED_NONE, error);
      },
    );
    return () => {
      // Raised first, so that nothing can be emitted while the listeners are being stopped.
      this.arret = true;
      this.arreterInterne();
      this.arreterLaPresence();
    };
  }

  /**
   * The single way to the listener, which makes the stop flag and the emission count hold for
   * every path.
   */
  private emettre(resolution: ItineraryResolution, error?: unknown): void {
    if (this.arret) return;
    this.emissions += 1;
    this.dernierEmis = resolution;
    if (error === undefined) this.listener(resolution);
    else this.listener(resolution, error);
  }

  private arreterInterne(): void {
    const arreter = this.arreterLInterne;
    // The field is cleared and the generation raised before the stop function runs: a callback
    // fired during the stop already finds itself out of date.
    this.arreterLInterne = null;
    this.generation += 1;
    arreter?.();
  }

  /**
   * Absent or idle forgets the activity, resolving keeps it, and an active one is compared with
   * what is already followed so that heartbeats do not restart the listeners.
   */
  private surLaPresence(snapshot: DocumentSnapshot): void {
    if (this.arret) return;
    if (!snapshot.exists) {
      console.log(`${TRACE} active_drivers/${this.driverId} absent: no active itinerary.`);
      // Forgetting comes before emitting: an answer of the rides still under way can no longer
      // replace the none sent next.
      this.oublier();
      this.emettre(RESOLVED_NONE);
      return;
    }
    const activite = lireLActivite(donnees(snapshot));
    if (activite.state === 'IDLE') {
      console.log(`${TRACE} activity IDLE for driver ${this.driverId}.`);
      this.oublier();
      this.emettre(RESOLVED_NONE);
      return;
    }
    if (activite.state === 'ACTIVE_RESOLVING') {
      console.log(`${TRACE} activity ACTIVE_RESOLVING for driver ${this.driverId}.`);
      // The activity followed and its rides listener are left in place, so a return to the same
      // mission needs no new probe.
      this.emettre(RESOLVING);
      return;
    }
    const mission = lireLaMissionPartagee(activite.sharedMission);
    const ids = mission?.activeRideIds ?? [];
    const partagee = ids.length > 1;
    // For a shared mission the number of ids takes the place of the announced count: two ids give
    // 2, whatever `expectedRideCount` holds.
    const suivi: EtatSuivi = {
      activeRideId: activite.activeRideId,
      expectedRideCount: partagee ? ids.length : activite.expectedRideCount,
      missionStockee: activite.sharedMission,
      mission,
      partagee,
    };
    const avant = this.suivi;
    if (
      avant &&
      avant.activeRideId === suivi.activeRideId &&
      avant.expectedRideCount === suivi.expectedRideCount &&
      memeValeur(avant.missionStockee, suivi.missionStockee)
    ) {
      console.log(`${TRACE} activeDispatchId, expectedRideCount, and sharedMission match previous state. Ignoring update.`);
      // Back from a passage through resolving: the rides listener may never answer again.
      if (this.dernierEmis?.status === 'RESOLVING' && this.dernierResultatDesCourses) {
        this.emettre(this.dernierResultatDesCourses.resolution, this.dernierResultatDesCourses.error);
      }
      return;
    }
    console.log(`${TRACE} new activity for driver ${this.driverId}: ${suivi.activeRideId} (${String(suivi.expectedRideCount)} expected).`);
    // Order matters: stopping raises the generation that the new probe will capture, and resolving
    // is emitted before the probe starts so that it cannot cover the probe's outcome.
    this.arreterInterne();
    this.suivi = suivi;
    this.essais = 0;
    this.dernierResultatDesCourses = null;
    this.emettre(RESOLVING);
    this.sonder(suivi);
  }

  private oublier(): void {
    this.arreterInterne();
    this.suivi = null;
    this.dernierResultatDesCourses = null;
  }

  /**
   * A shared mission lists its rides, which are fetched by id whatever dispatch they carry.
   * Otherwise the rides are those assigned to this driver under the announced id.
   */
  private requeteDesCourses(suivi: EtatSuivi): QuerySpec {
    if (suivi.partagee) return query(RIDES, where(DOCUMENT_ID, 'in', [...(suivi.mission?.activeRideIds ?? [])]));
    return query(RIDES, where('assignment.driverId', '==', this.driverId), where('assignment.dispatchId', '==', suivi.activeRideId));
  }

  /** Tells a dispatch id from a ride id by whether rides carry it as their dispatch. */
  private sonder(suivi: EtatSuivi): void {
    const generation = this.generation;
    let fini = false;
    let arreter: Unsubscribe | null = null;
    // Lets a single answer of the probe through, and none once the generation has moved on.
    // `arreter` is still null if the answer comes during the subscription; the end of the method
    // then does the stopping.
    const terminer = (): boolean => {
      if (fini || generation !== this.generation) return false;
      fini = true;
      arreter?.();
      return true;
    };
    arreter = this.db.listenQuery(
      this.requeteDesCourses(suivi),
      (reponse) => {
        if (!terminer()) return;
        console.log(`${TRACE} probe for ${suivi.activeRideId}: ${reponse.size} ride(s).`);
        // No ride found with 3 announced is a dispatch whose rides are not readable yet; no ride
        // found with a null count falls to 1 and is followed as a ride.
        if (!reponse.empty || (suivi.expectedRideCount ?? 1) > 1) this.modeDispatch(suivi);
        else this.modeCourse(suivi);
      },
      (error) => {
        if (!terminer()) return;
        this.echec(suivi, error, "sonde de nature d'identifiant");
      },
    );
    // If the answer came during the subscription, the inner stop function already belongs to the
    // listener that followed. Storing the probe's would overwrite it.
    if (fini) arreter();
    else this.arreterLInterne = arreter;
  }

  /**
   * Reached from the probe, or directly from the retry timer: a shared mission has at least two
   * rides, so its nature needs no second probe.
   */
  private modeDispatch(suivi: EtatSuivi): void {
    if (this.suivi !== suivi) return;
    console.log(`${TRACE} following dispatch ${suivi.activeRideId}.`);
    const generation = this.generation;
    this.arreterLInterne = this.db.listenQuery(
      this.requeteDesCourses(suivi),
      (reponse: QuerySnapshot) => {
        if (generation !== this.generation) return;
        let rides: Ride[];
        // Taken before the mapping, so that a snapshot that cannot be mapped still outdates the
        // older answers being resolved.
        const numero = ++this.numeroDeReponse;
        try {
          rides = reponse.docs.map((doc) => this.courses.mapDocumentToDomain(doc.id, donnees(doc)));
        } catch (error) {
          console.error('[R23.4.1 Trace] Error mapping batch itinerary:', error);
          // One unmappable ride fails the whole batch: the others are not shown as if they were
          // complete.
          this.retenir(generation, numero, this.emissions, { resolution: RESOLVED_NONE, error });
          return;
        }
        // Not awaited: the next snapshot can start before this one ends, and `retenir` settles
        // which of them counts.
        void this.resoudre(suivi, generation, numero, 'DISPATCH', rides);
      },
      (error) => {
        if (generation !== this.generation) return;
        this.echec(suivi, error, 'requête de dispatch');
      },
    );
  }

  private modeCourse(suivi: EtatSuivi): void {
    if (this.suivi !== suivi) return;
    console.log(`${TRACE} following ride ${suivi.activeRideId}.`);
    const generation = this.generation;
    this.arreterLInterne = this.db.listen(
      `${RIDES}/${suivi.activeRideId}`,
      (snapshot) => {
        if (generation !== this.generation) return;
        const numero = ++this.numeroDeReponse;
        if (!snapshot.exists) {
          // A missing ride is an ordinary absence and carries no error, unlike the mapping failure
          // below.
          this.retenir(generation, numero, this.emissions, { resolution: RESOLVED_NONE });
          return;
        }
        let ride: Ride;
        try {
          ride = this.courses.mapDocumentToDomain(snapshot.id, donnees(snapshot));
        } catch (error) {
          console.error('[R23.4.1 Trace] Error mapping private itinerary:', error);
          this.retenir(generation, numero, this.emissions, { resolution: RESOLVED_NONE, error });
          return;
        }
        void this.resoudre(suivi, generation, numero, 'RIDE', [ride]);
      },
      (error) => {
        if (generation !== this.generation) return;
        this.echec(suivi, error, 'document de course');
      },
    );
  }

  private async resoudre(suivi: EtatSuivi, generation: number, numero: number, kind: 'RIDE' | 'DISPATCH', rides: Ride[]): Promise<void> {
    // Noted before the wait for the instructions; read afterwards, it would always match and hide
    // an emission made in between.
    const emissionsAuDepart = this.emissions;
    const instructions = await this.lireLesInstructions(rides.map((ride) => ride.id));
    const resolution = resolveItinerary({
      activeRideId: suivi.activeRideId,
      kind,
      expectedRideCount: suivi.expectedRideCount,
      rides,
      sharedMission: suivi.mission,
      instructions,
    });
    this.retenir(generation, numero, emissionsAuDepart, { resolution });
  }

  /**
   * Keeps the newest answer of the rides listener and emits it unless something newer was
   * emitted meanwhile (it is then emitted again when the activity returns to what it was).
   */
  private retenir(generation: number, numero: number, emissionsAuDepart: number, resultat: Resultat): void {
    // If snapshot 1 waits for its instructions while snapshot 2 arrives, the current number is 2
    // and answer 1 is dropped here.
    if (this.arret || generation !== this.generation || numero !== this.numeroDeReponse) return;
    // Kept before the emission check. If an answer starts at count 2 and a passage through
    // resolving brings it to 3, the answer is stored but not emitted.
    this.dernierResultatDesCourses = resultat;
    if (this.emissions !== emissionsAuDepart) return;
    this.emettre(resultat.resolution, resultat.error);
  }

  /**
   * Only a permission refusal on a shared mission is retried, within the limit; any other failure
   * is reported at once.
   */
  private echec(suivi: EtatSuivi, error: unknown, etiquette: string): void {
    if (this.suivi !== suivi) return;
    if (suivi.partagee && champ(error, 'code') === 'permission-denied' && this.essais < ESSAIS_AU_PLUS) {
      this.essais += 1;
      // Raises the generation, so the timer must capture it afterwards or it would find itself out
      // of date when it fires.
      this.arreterInterne();
      const generation = this.generation;
      const minuterie = setTimeout(() => {
        if (generation !== this.generation) return;
        this.arreterLInterne = null;
        this.modeDispatch(suivi);
      }, this.delaiDeReprise);
      // Puts the waiting timer in the place of a listener, so that a stop or a new activity
      // cancels the retry like anything else that runs.
      this.arreterLInterne = () => clearTimeout(minuterie);
      return;
    }
    console.error(
      `[CRITICAL_DRIVER_ITINERARY] Lecture des courses impossible (${etiquette}) pour le chauffeur ${this.driverId}, dispatch ${suivi.activeRideId} — l'écran d'accueil affiché ne signifie pas « aucune course ».`,
      error,
    );
    this.arreterInterne();
    // The activity stays recorded, so a mere heartbeat does not start the reads again, and a
    // return from resolving repeats this failure with its error.
    this.dernierResultatDesCourses = { resolution: RESOLVED_NONE, error };
    this.emettre(RESOLVED_NONE, error);
  }
}

/** Follows the driver's presence and the rides of the current mission as one stream of resolutions. */
export class FirestoreDriverItineraryQueryService {
  private readonly rideQueryService: FirestoreRideQueryService;

  constructor(
    private readonly db: Documents,
    /** Wait before reading the rides of a shared mission again after a permission refusal. */
    private readonly retryDelayMs = 1000,
  ) {
    this.rideQueryService = new FirestoreRideQueryService(db);
  }

  /**
   * Reads the instructions of the rides in parallel. The map has entries only for those with a
   * non-empty text; an id without one is simply missing from it.
   */
  async lireLesInstructions(rideIds: readonly string[]): Promise<InstructionsDAcces> {
    const lues = await Promise.all(
      rideIds.map(async (id) => {
        // Caught for each id: a single rejection would make `Promise.all` reject and lose the
        // instructions of the other rides.
        try {
          const snapshot = await this.db.get(`${RIDES}/${id}/private/access`);
          const instruction = snapshot.exists ? snapshot.data()?.instructionAcces : undefined;
          return typeof instruction === 'string' && instruction !== '' ? ([id, instruction] as const) : null;
        } catch {
          return null;
        }
      }),
    );
    return new Map(lues.filter((paire): paire is readonly [string, string] => paire !== null));
  }

  /**
   * Each call has its own state and its own listeners, to be ended with the function returned.
   */
  observeDriverActiveItinerary(driverId: string, listener: ItineraryListener): Unsubscribe {
    return new SuiviDeLItineraire(
      this.db,
      this.rideQueryService,
      (ids) => this.lireLesInstructions(ids),
      driverId,
      listener,
      this.retryDelayMs,
    ).demarrer();
  }

  /**
   * Waits for the first answer other than resolving, then unsubscribes. There is no time limit:
   * the promise stays pending as long as the activity is resolving.
   */
  getDriverActiveItinerary(driverId: string): Promise<DriverItinerary | null> {
    return new Promise((resolve, reject) => {
      let fini = false;
      let arreter: Unsubscribe | null = null;
      const finir = (): void => {
        fini = true;
        arreter?.();
      };
      arreter = this.observeDriverActiveItinerary(driverId, (resolution, error) => {
        if (fini) return;
        // Tested before the status, since failures also come as none and would otherwise be
        // answered as null.
        if (error !== undefined) {
          finir();
          reject(error);
          return;
        }
        if (resolution.status === 'RESOLVING') return;
        finir();
        resolve(itineraryOf(resolution) ?? null);
      });
      // Covers an answer given during the subscription, when `finir` had no stop function to call
      // yet.
      if (fini) arreter();
    });
  }
}
