/*
 * Looks up dispatch sessions by document key or by ride and returns them as domain aggregates.
 * Both lookups end in `lire`, which hands the raw data to the mapper, and both answer null when
 * nothing is found.
 */
import type { DispatchSession } from '../../domain/dispatch/DispatchSession';
import { limit, query, where, type DocumentSnapshot, type Documents } from '../backend/ports';
import { DispatchSessionMapper } from './DispatchSessionMapper';

/** The collection of dispatch session documents, written by the server. */
export const DISPATCH_SESSIONS = 'dispatch_sessions';

/** Reads the server's dispatch sessions; the app never writes them. */
export class DispatchSessionRepository {
  constructor(private readonly db: Documents) {}

  async findById(id: string): Promise<DispatchSession | null> {
    const snapshot = await this.db.get(`${DISPATCH_SESSIONS}/${id}`);
    return snapshot.exists ? lire(snapshot) : null;
  }

  /**
   * At most one session is read and the query asks for no order, so callers should not count on
   * which one they get if several share a ride.
   */
  async findByRideId(rideId: string): Promise<DispatchSession | null> {
    const reponse = await this.db.getQuery(query(DISPATCH_SESSIONS, where('rideId', '==', rideId), limit(1)));
    const premier = reponse.docs[0];
    return premier ? lire(premier) : null;
  }
}

/**
 * The document's key is placed last and overrides a stored `id`.
 */
function lire(snapshot: DocumentSnapshot): DispatchSession {
  return DispatchSessionMapper.toDomain({ ...snapshot.data({ serverTimestamps: 'estimate' }), id: snapshot.id });
}
