/*
 * Adapts a driver's ride history to what the statistics count. One read of the history gives the
 * rides, and each is reduced to a status, a creation time and, where there is one, a completion
 * time.
 */
import type { CourseFinie, HistoriqueDesCoursesFinies } from '../../application/ride/GetDriverStatisticsUseCase';
import type { Ride } from '../../domain/ride/Ride';
import { RideState } from '../../domain/ride/RideState';

interface LecteurDHistorique {
  getDriverRideHistory(driverId: string, limit?: number): Promise<Ride[]>;
}

const statutDe = (state: string): CourseFinie['status'] => {
  if (state === RideState.COMPLETED) return 'completed';
  if (state === RideState.CANCELLED) return 'cancelled';
  // The history is relied on to hold finished rides: a state other than completed or cancelled
  // reads as expired.
  return 'expired';
};

/** Every finished ride of the driver, as the statistics count them. */
export class RideHistoryStatisticsAdapter implements HistoriqueDesCoursesFinies {
  constructor(private readonly rides: LecteurDHistorique) {}

  async lireLesCoursesFinies(driverId: string): Promise<CourseFinie[]> {
    const rides = await this.rides.getDriverRideHistory(driverId);
    return rides.map((ride) => {
      const { createdAt, completedAt } = ride.timestamps;
      // Without a completion time the key is left out rather than set to undefined.
      return { status: statutDe(ride.state), createdAt, ...(completedAt ? { completedAt } : {}) };
    });
  }
}
