/*
 * Listens to the route document of one ride and hands the listener a checked route or null. A
 * missing document, an unreadable one and a failed listen all give null, and only the failed
 * listen adds an error. A route with an empty trace is still a route, not null.
 */
import type { DocumentData, Documents, Unsubscribe } from '../backend/ports';
import { DRIVER_ROUTE, type TracePublie } from './DriverRoutePublisher';
import { estUnRecord } from '../../domain/shared/estUnRecord';

export type TraceListener = (trace: TracePublie | null, error?: unknown) => void;

/** Follows `driver_route/{rideId}`; no screen of this build reads it. */
export class RideRouteQueryService {
  constructor(private readonly db: Documents) {}

  observeRideRoute(rideId: string, listener: TraceListener): Unsubscribe {
    return this.db.listen(
      `${DRIVER_ROUTE}/${rideId}`,
      (snapshot) => {
        if (!snapshot.exists) {
          listener(null);
          return;
        }
        const trace = this.versModeleDeLecture(snapshot.data() ?? {});
        if (trace === null) console.error(`[CRITICAL_RIDE_ROUTE] Tracé illisible pour la course ${rideId} — la carte reste sans ligne.`);
        // An unreadable route reaches the listener just like a missing one, so the log above is
        // what tells them apart.
        listener(trace);
      },
      (error) => {
        console.error(`[CRITICAL_RIDE_ROUTE] Lecture du tracé impossible pour la course ${rideId}.`, error);
        listener(null, error);
      },
    );
  }

  versModeleDeLecture(data: DocumentData): TracePublie | null {
    const { etape, trace, distanceMetres, dureeSecondes } = data;
    // The record check comes first: reading `rideId` from a missing stop would throw inside the
    // snapshot callback.
    if (!estUnRecord(etape) || typeof etape.rideId !== 'string') return null;
    if (etape.type !== 'pickup' && etape.type !== 'dropoff') return null;
    if (typeof trace !== 'string' || typeof distanceMetres !== 'number' || typeof dureeSecondes !== 'number') return null;
    return { etape: { rideId: etape.rideId, type: etape.type }, trace, distanceMetres, dureeSecondes };
  }
}
