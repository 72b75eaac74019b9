import type { Ride } from '../../domain/ride/Ride';
import type { DocumentData, Documents } from '../../infrastructure/backend/ports';
import { FirestoreRideMapper } from '../../infrastructure/ride/FirestoreRideMapper';

/** The ride's document as the server stores it, dates as the database's time stamps. */
export function documentDeCourse(ride: Ride, db: Documents, extra: DocumentData = {}): DocumentData {
  return { ...FirestoreRideMapper.toFirestore(ride, (date) => db.timestampFromDate(date)), ...extra };
}

/** Writes the ride into `rides` as the server would, with any extra stored fields. */
export async function deposerLaCourse(db: Documents, ride: Ride, extra: DocumentData = {}): Promise<void> {
  await db.set(`rides/${ride.id}`, documentDeCourse(ride, db, extra));
}
