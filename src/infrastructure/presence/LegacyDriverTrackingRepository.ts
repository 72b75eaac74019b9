/*
 * Stores a driver's live state under the driver's identifier, then copies the position onto the
 * ride or rides concerned. An identifier starting with 'batch-' stands for several rides, which
 * are looked up by dispatch and updated in one batch.
 */
import type { Documents } from '../backend/ports';
import { query, where } from '../backend/ports';
import { RIDES } from '../ride/FirestoreRideRepository';

export interface LegacyRealTimeState {
  readonly driverId: string;
  readonly rideId?: string;
  readonly location: { readonly lat: number; readonly lng: number };
  readonly [champ: string]: unknown;
}

/** The former writer of per-ride positions; the ride screens now publish through their own store. */
export class LegacyDriverTrackingRepository {
  constructor(private readonly db: Documents) {}

  async updateRealTimeState(state: LegacyRealTimeState): Promise<void> {
    await this.db.set(`driver_tracking/${state.driverId}`, { ...state, updatedAt: new Date() }, { merge: true });
    // Runs after the tracking write, so a failure here leaves the new state already stored.
    if (state.rideId) await this.updateDriverLocation(state.rideId, state.location.lat, state.location.lng);
  }

  async updateDriverLocation(id: string, lat: number, lng: number): Promise<void> {
    if (!id.startsWith('batch-')) {
      await this.db.update(`${RIDES}/${id}`, { driverLat: lat, driverLng: lng });
      return;
    }
    // Here `id` names a dispatch and not a ride document.
    const courses = await this.db.getQuery(query(RIDES, where('assignment.dispatchId', '==', id)));
    const lot = this.db.batch();
    for (const course of courses.docs) lot.update(course.path, { driverLat: lat, driverLng: lng });
    await lot.commit();
  }
}
