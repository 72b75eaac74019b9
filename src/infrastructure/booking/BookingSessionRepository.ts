/*
 * Keeps booking sessions by id and finds the one a customer still has open. The stored flag
 * narrows the search, but it was judged at the last save, so expiry is checked again on each
 * session read. The live reader shares the collection name and the choice of the newest session,
 * which keeps both answers alike.
 */
import type { BookingSession } from '../../domain/booking/BookingSession';
import { query, where, type Documents } from '../backend/ports';
import { BookingSessionMapper } from './BookingSessionMapper';

export const BOOKING_SESSIONS = 'bookingSessions';

/**
 * An id becomes the last segment of a path, so it may be neither empty nor hold a separator.
 */
const valide = (id: string): boolean => id !== '' && !id.includes('/');

/** The newest of the sessions still alive, by their last update. */
export function laPlusRecente(sessions: readonly BookingSession[]): BookingSession | undefined {
  // The comparison is strict, so of two sessions updated at the same time the first in the list
  // wins. An empty or wholly expired list gives undefined.
  return sessions
    .filter((session) => !session.isExpired())
    .reduce<BookingSession | undefined>(
      (retenue, session) => (!retenue || session.updatedAt > retenue.updatedAt ? session : retenue),
      undefined,
    );
}

/** The customers' booking sessions, one whole document per session. */
export class BookingSessionRepository {
  private readonly mapper: BookingSessionMapper;

  constructor(
    private readonly db: Documents,
    maintenant: () => Date = () => new Date(),
  ) {
    this.mapper = new BookingSessionMapper(maintenant);
  }

  async save(session: BookingSession): Promise<void> {
    // Saving fails loudly on a bad id, since the session would be lost; reading and deleting treat
    // it as absent.
    if (!valide(session.id)) throw new Error(`BookingSessionRepository: identifiant de session invalide « ${session.id} ».`);
    await this.db.set(`${BOOKING_SESSIONS}/${session.id}`, this.mapper.toDocument(session));
  }

  /** The customer's newest live session, or nothing. */
  async getInteractiveSession(clientId: string): Promise<BookingSession | undefined> {
    const trouvees = await this.db.getQuery(query(BOOKING_SESSIONS, where('clientId', '==', clientId), where('isInteractive', '==', true)));
    // Every match is rebuilt before the choice is made, so one unreadable session rejects the call
    // even if another is live.
    return laPlusRecente(trouvees.docs.map((instantane) => this.mapper.toDomain(instantane.data() ?? {})));
  }

  /** The session, or nothing when absent or expired. */
  async getById(id: string): Promise<BookingSession | undefined> {
    if (!valide(id)) return undefined;
    const instantane = await this.db.get(`${BOOKING_SESSIONS}/${id}`);
    if (!instantane.exists) return undefined;
    const session = this.mapper.toDomain(instantane.data() ?? {});
    return session.isExpired() ? undefined : session;
  }

  async delete(id: string): Promise<void> {
    if (!valide(id)) return;
    await this.db.delete(`${BOOKING_SESSIONS}/${id}`);
  }
}
