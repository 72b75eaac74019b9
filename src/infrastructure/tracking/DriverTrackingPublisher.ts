import { PolitiqueDuSuivi } from '../../domain/tracking/PolitiqueDuSuivi';
import type { DocumentData, Documents } from '../backend/ports';

export const DRIVER_TRACKING = 'driver_tracking';

export interface PositionPubliee {
  readonly coordinates: { readonly latitude: number; readonly longitude: number };
  readonly heading?: number | null;
  readonly speed?: number | null;
  readonly accuracy?: number | null;
}

const connu = (valeur: number | null | undefined): valeur is number => typeof valeur === 'number' && Number.isFinite(valeur);

/** Writes the driver's latest position to each ride the passengers follow. */
export class DriverTrackingPublisher {
  constructor(
    private readonly db: Documents,
    private readonly maintenant: () => number = () => Date.now(),
  ) {}

  /** Never fails: a position that could not be written is logged, and the next one is the next try. */
  async publish(rideIds: readonly string[], driverId: string, position: PositionPubliee): Promise<void> {
    if (rideIds.length === 0) return;
    const instant = this.maintenant();
    const updatedAt = this.db.timestampFromMillis(instant);
    const expireAt = this.db.timestampFromMillis(instant + PolitiqueDuSuivi.DUREE_DE_VIE_MS);
    const { heading, speed, accuracy } = position;
    const champs: DocumentData = {
      driverId,
      location: { lat: position.coordinates.latitude, lng: position.coordinates.longitude },
      // A field left out keeps the value written before: the merge must not erase a known heading.
      ...(connu(heading) ? { heading } : {}),
      ...(connu(speed) ? { speed } : {}),
      ...(connu(accuracy) ? { accuracy } : {}),
      updatedAt,
      expireAt,
    };
    const issues = await Promise.allSettled(
      rideIds.map((rideId) => this.db.set(`${DRIVER_TRACKING}/${rideId}`, { rideId, ...champs }, { merge: true })),
    );
    issues.forEach((issue, index) => {
      if (issue.status === 'rejected') {
        console.error(
          `[CRITICAL_DRIVER_TRACKING] Position non publiée pour la course ${rideIds[index]} — le client de cette course ne verra pas son chauffeur avancer.`,
          issue.reason,
        );
      }
    });
  }
}
