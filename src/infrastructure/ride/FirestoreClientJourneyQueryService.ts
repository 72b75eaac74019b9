import { parseTemporal } from '../../domain/shared/parseTemporal';
import type { DocumentData, Documents, Unsubscribe } from '../backend/ports';

/** The server's view of a journey for the passenger, as stored, with `updatedAt` as an instant. */
export type ClientJourneyView = DocumentData & { readonly updatedAt: Date };

export type ClientJourneyListener = (view: ClientJourneyView | null) => void;

/** Follows `client_journey_views/{rideId}`, one server-written view per ride. */
export class FirestoreClientJourneyQueryService {
  constructor(private readonly db: Documents) {}

  observeClientJourney(rideId: string, listener: ClientJourneyListener): Unsubscribe {
    return this.db.listen(
      `client_journey_views/${rideId}`,
      (snapshot) => {
        if (!snapshot.exists) {
          listener(null);
          return;
        }
        const data = snapshot.data({ serverTimestamps: 'estimate' }) ?? {};
        const updatedAt = data.updatedAt === undefined || data.updatedAt === null ? new Date() : parseTemporal(data.updatedAt);
        listener({ ...data, updatedAt });
      },
      (error) => {
        console.error(`[FirestoreClientJourneyQueryService] Error observing ride ${rideId}:`, error);
        listener(null);
      },
    );
  }
}
