/*
 * Listens to a passenger's sessions marked interactive, rebuilds them at each change and passes on
 * the newest unexpired one. Read failures and backend errors both go to `onError`, which does
 * nothing unless given.
 */
import type { BookingSession } from '../../domain/booking/BookingSession';
import { query, where, type BackendError, type Documents, type Unsubscribe } from '../backend/ports';
import { BookingSessionMapper } from './BookingSessionMapper';
import { BOOKING_SESSIONS, laPlusRecente } from './BookingSessionRepository';

/** Follows a passenger's open booking session: the newest live one, or none. */
export class BookingSessionQueryService {
  private readonly mapper: BookingSessionMapper;

  constructor(
    private readonly db: Documents,
    maintenant: () => Date = () => new Date(),
  ) {
    this.mapper = new BookingSessionMapper(maintenant);
  }

  observeInteractiveSession(
    passengerId: string,
    listener: (session: BookingSession | null) => void,
    onError: (error: Error) => void = () => undefined,
  ): Unsubscribe {
    return this.db.listenQuery(
      query(BOOKING_SESSIONS, where('clientId', '==', passengerId), where('isInteractive', '==', true)),
      (instantane) => {
        let sessions: BookingSession[];
        // One unreadable document fails the whole batch: the error is reported and the listener is
        // not called for that change.
        try {
          sessions = instantane.docs.map((document) => this.mapper.toDomain(document.data() ?? {}));
        } catch (erreur) {
          onError(erreur instanceof Error ? erreur : new Error(String(erreur)));
          return;
        }
        // Null tells the listener that no session is open, whether none was found or all have
        // expired.
        listener(laPlusRecente(sessions) ?? null);
      },
      (erreur: BackendError) => onError(erreur),
    );
  }
}
