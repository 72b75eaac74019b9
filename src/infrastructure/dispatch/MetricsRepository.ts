/*
 * Counts drivers and rides for an operational snapshot. One reading of the clock fixes both the
 * presence cutoff and the midnight that began the Douala day; seven count queries then run in
 * parallel and their results are combined into one object. The counts are separate queries, so a
 * change landing between two of them can leave the figures slightly out of step.
 */
import type { MetricsRepositoryPort, OperationalMetrics } from '../../domain/dispatch/OperationalMetrics';
import { dateADouala, instantADouala } from '../../domain/shared/dateADouala';
import type { Documents, QueryConstraint } from '../backend/ports';
import { query, where } from '../backend/ports';
import { ACTIVE_DRIVERS, PRESENCE_PERIMEE_MS } from '../presence/ActiveDriverRepository';
import { RIDES } from '../ride/FirestoreRideRepository';

const EN_COURS = ['DRIVER_ASSIGNED', 'DRIVER_ARRIVED', 'IN_PROGRESS'];

export interface MetricsRepositoryOptions {
  readonly maintenant?: () => number;
}

/** Midnight in Douala that began the day of this instant: the system's days are Douala's. */
function debutDuJourADouala(instant: number): Date {
  const minuit = instantADouala(dateADouala(instant), '00:00');
  if (!minuit) throw new Error(`No Douala day for ${instant}`);
  return minuit;
}

/** The operational counts, each counted by the database. */
export class MetricsRepository implements MetricsRepositoryPort {
  private readonly maintenant: () => number;

  constructor(
    private readonly db: Documents,
    options: MetricsRepositoryOptions = {},
  ) {
    this.maintenant = options.maintenant ?? (() => Date.now());
  }

  async getOperationalMetrics(): Promise<OperationalMetrics> {
    const maintenant = this.maintenant();
    // The cutoff is inclusive and applies to available drivers only: occupied ones count however
    // old their presence is.
    const frais = where('lastSeenAt', '>=', this.db.timestampFromMillis(maintenant - PRESENCE_PERIMEE_MS));
    const disponible = where('isAvailable', '==', true);
    const occupe = where('activeRideId', '!=', null);
    const minuit = this.db.timestampFromDate(debutDuJourADouala(maintenant));
    const presences = (...filtres: QueryConstraint[]) => this.db.count(query(ACTIVE_DRIVERS, ...filtres));
    const courses = (...filtres: QueryConstraint[]) => this.db.count(query(RIDES, ...filtres));
    try {
      // The names follow the order of the queries below, so both lists must change together. One
      // failed count rejects the whole call, so partial metrics are not returned.
      const [disponibles, occupes, disponiblesEtOccupes, pendingRides, activeRides, completedToday, cancelledToday] = await Promise.all([
        presences(frais, disponible),
        presences(occupe),
        presences(frais, disponible, occupe),
        courses(where('state', '==', 'CREATED')),
        courses(where('state', 'in', EN_COURS)),
        courses(where('state', '==', 'COMPLETED'), where('timestamps.completedAt', '>=', minuit)),
        courses(where('state', '==', 'CANCELLED'), where('timestamps.cancelledAt', '>=', minuit)),
      ]);
      // With 10 fresh available drivers, 4 occupied and 1 in both groups, 10 + 4 - 1 gives 13
      // online.
      return {
        // A driver still flagged available while on a ride is online once.
        onlineDrivers: disponibles + occupes - disponiblesEtOccupes,
        occupiedDrivers: occupes,
        pendingRides,
        activeRides,
        completedToday,
        cancelledToday,
      };
    } catch (error) {
      console.error('Error fetching operational metrics:', error);
      throw error;
    }
  }
}
