import type { Documents } from '../backend/ports';

export const DRIVER_ROUTE = 'driver_route';

export type TypeDEtape = 'pickup' | 'dropoff';

export interface EtapeDuTrace {
  readonly rideId: string;
  readonly type: TypeDEtape;
}

export interface TracePublie {
  readonly etape: EtapeDuTrace;
  /** Encoded polyline (precision 5); empty when no line is shown. */
  readonly trace: string;
  readonly distanceMetres: number;
  readonly dureeSecondes: number;
}

const HEURE_MS = 3_600_000;

/** Writes the driving route to the current stop to each ride that stop concerns. */
export class DriverRoutePublisher {
  static readonly EXPIRATION_HEURES = 6;

  constructor(
    private readonly db: Documents,
    private readonly maintenant: () => number = () => Date.now(),
  ) {}

  /** Never fails: a route that could not be written is logged and the passenger sees no line. */
  async publish(rideIds: readonly string[], driverId: string, route: TracePublie): Promise<void> {
    if (rideIds.length === 0) return;
    const expireAt = this.db.timestampFromMillis(this.maintenant() + DriverRoutePublisher.EXPIRATION_HEURES * HEURE_MS);
    const issues = await Promise.allSettled(
      rideIds.map((rideId) =>
        this.db.set(`${DRIVER_ROUTE}/${rideId}`, {
          rideId,
          driverId,
          etape: { rideId: route.etape.rideId, type: route.etape.type },
          trace: route.trace,
          distanceMetres: route.distanceMetres,
          dureeSecondes: route.dureeSecondes,
          calculeA: this.db.serverTimestamp(),
          expireAt,
        }),
      ),
    );
    issues.forEach((issue, index) => {
      if (issue.status === 'rejected') {
        console.error(
          `[CRITICAL_DRIVER_ROUTE] Tracé non publié pour la course ${rideIds[index]} — le client de cette course verra son chauffeur sans la ligne.`,
          issue.reason,
        );
      }
    });
  }
}
