/*
 * Follows the stored dispatch sessions and turns those open to a driver into offers that can still
 * be answered. Each query result is filtered session by session, delivered as a complete list, and
 * used to arm one timer for the earliest expiry, when the same result is judged again. The run
 * counter, stop flag and timer belong to a single subscription and live until its stop function is
 * called. The other two subscriptions hand over stored sessions without this filtering.
 */
import type { DispatchOfferView } from '../../domain/dispatch/DispatchOfferView';
import type { DispatchPresentation } from '../../domain/dispatch/DispatchPresentation';
import { DispatchOfferStatus, DispatchState } from '../../domain/dispatch/DispatchState';
import { DriverItineraryBuilder } from '../../domain/itinerary/DriverItineraryBuilder';
import { parseTemporal } from '../../domain/shared/parseTemporal';
import {
  query,
  where,
  type DocumentData,
  type DocumentSnapshot,
  type Documents,
  type QuerySnapshot,
  type Unsubscribe,
} from '../backend/ports';
import { estUnRecord } from '../../domain/shared/estUnRecord';
import { DISPATCH_SESSIONS } from './DispatchSessionRepository';

const TAG = '[DriverQueryService]';

/**
 * Receives the full current list each time, possibly empty, never a difference from the previous
 * one.
 */
export type DispatchOffersListener = (offers: DispatchOfferView[]) => void;

export type StoredDispatchSession = DocumentData & { readonly id: string };

/**
 * Leaves each field unknown, so the code has to check or parse a value before using it.
 */
type Lisible = { readonly [field: string]: unknown };

/**
 * `id` comes after the spread, so the document's own key wins over a stored `id` field.
 */
const lireLaSession = (snapshot: DocumentSnapshot): StoredDispatchSession => ({
  ...(snapshot.data({ serverTimestamps: 'estimate' }) ?? {}),
  id: snapshot.id,
});

/** Turns the dispatch sessions offered to one driver into the offers the overlay lists. */
export class DispatchOfferQueryService {
  /**
   * The default looks up `Date.now` at each call, so a clock replaced in a test after construction
   * is still followed.
   */
  constructor(
    private readonly db: Documents,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /**
   * The query can only narrow by contacted driver and session state; the status and expiry of the
   * driver's own entry lie inside an array of objects and are checked in `offreDe`. A failed
   * subscription is logged and the listener is not told.
   */
  observeAvailableDispatches(driverId: string, listener: DispatchOffersListener): Unsubscribe {
    console.log(`${TAG} observeAvailableDispatches: start for driver ${driverId}`);
    const spec = query(
      DISPATCH_SESSIONS,
      where('contactedDrivers', 'array-contains', driverId),
      where('state', 'in', [DispatchState.WAITING_DRIVER_RESPONSE]),
    );
    let numero = 0;
    let arrete = false;
    let minuterie: ReturnType<typeof setTimeout> | undefined;
    const annulerLaMinuterie = (): void => {
      if (minuterie !== undefined) clearTimeout(minuterie);
      minuterie = undefined;
    };

    const traiter = (reponse: QuerySnapshot): void => {
      // A newer result replaces the one the timer holds; left running, the timer would later
      // deliver a list made from outdated documents.
      annulerLaMinuterie();
      const run = ++numero;
      console.log(`${TAG} run #${run}: empty=${String(reponse.empty)}, ${reponse.size} document(s)`);
      // One instant for the whole run, so that its sessions are judged against the same time.
      const maintenant = this.now();
      const offres = reponse.docs.flatMap((doc) => this.offreDe(lireLaSession(doc), driverId, maintenant));
      if (run !== numero) {
        console.warn(`${TAG} run #${run} dropped: run #${numero} is newer`);
        return;
      }
      listener(offres);
      // An offer must leave the list when its time is up, even if the session does not change.
      const prochaineFin = Math.min(...offres.map((offre) => offre.offerExpiresAt.getTime()));
      // Without offers `Math.min()` gives Infinity, and no timer is set.
      if (Number.isFinite(prochaineFin)) {
        // An offer is still kept at its exact expiry, hence the extra millisecond: with expiry at
        // 10 000 and the clock at 8 000 the wait is 2 001, and at 10 001 the offer is refused.
        minuterie = setTimeout(
          () => {
            minuterie = undefined;
            // The listener may stop the subscription while it is being called, before this timer
            // is armed; the flag then keeps the timer from delivering again.
            if (!arrete) traiter(reponse);
          },
          Math.max(0, prochaineFin - this.now() + 1),
        );
      }
    };

    console.log(`${TAG} listener attached for driver ${driverId}`);
    const arreter = this.db.listenQuery(spec, traiter, (error) => {
      console.error(`${TAG} observeAvailableDispatches failed for driver ${driverId}:`, error);
    });
    return () => {
      arrete = true;
      annulerLaMinuterie();
      arreter();
    };
  }

  /**
   * Gives null while the document does not exist.
   */
  observeDispatch(dispatchId: string, listener: (session: StoredDispatchSession | null) => void): Unsubscribe {
    return this.db.listen(
      `${DISPATCH_SESSIONS}/${dispatchId}`,
      (snapshot) => listener(snapshot.exists ? lireLaSession(snapshot) : null),
      (error) => console.error(`${TAG} observeDispatch failed for ${dispatchId}:`, error),
    );
  }

  /**
   * Matches on the accepted driver alone, whatever the session's state.
   */
  observeDriverDispatches(driverId: string, listener: (sessions: StoredDispatchSession[]) => void): Unsubscribe {
    return this.db.listenQuery(
      query(DISPATCH_SESSIONS, where('acceptedDriver', '==', driverId)),
      (reponse) => listener(reponse.docs.map(lireLaSession)),
      (error) => console.error(`${TAG} observeDriverDispatches failed for driver ${driverId}:`, error),
    );
  }

  /**
   * Returns a list of one offer or none, which `flatMap` joins. Errors are caught here so that one
   * unreadable session does not cost the driver the others.
   */
  private offreDe(session: StoredDispatchSession, driverId: string, maintenant: number): DispatchOfferView[] {
    try {
      const offres = Array.isArray(session.activeOffers) ? session.activeOffers : [];
      // Only the driver's first entry counts: if it has expired, a pending one further on is not
      // looked at.
      const entree = offres.find((offre): offre is Lisible => estUnRecord(offre) && offre.driverId === driverId);
      if (!entree || entree.status !== DispatchOfferStatus.PENDING) return [];
      const expiresAt = parseTemporal(entree.expiresAt);
      if (expiresAt.getTime() < maintenant) return [];
      const presentations = session.presentations;
      // Checked after status and expiry, so only a session otherwise open to the driver causes the
      // warning.
      if (!Array.isArray(presentations) || presentations.length === 0) {
        console.warn(`[CRITICAL_DISPATCH_RESOLUTION] Session ${session.id} ignorée: pas de champ presentations (legacy).`);
        return [];
      }
      const itinerary = DriverItineraryBuilder.fromDispatchPresentations(
        session.id,
        presentations as DispatchPresentation[],
        session.strategy,
      );
      if (!itinerary) return [];
      // A missing `sentAt` leaves `offerOpenedAt` out of the offer altogether.
      const ouverte = entree.sentAt === undefined || entree.sentAt === null ? undefined : parseTemporal(entree.sentAt);
      return [{ ...itinerary, offerExpiresAt: expiresAt, ...(ouverte ? { offerOpenedAt: ouverte } : {}) }];
    } catch (error) {
      console.error(`Error resolving dispatch session ${session.id}`, error);
      return [];
    }
  }
}
