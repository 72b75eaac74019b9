import { db } from '../backend/handles';
import { FirestoreRideQueryService } from './FirestoreRideQueryService';

/** The driver screens' reader of rides (active ride, end-of-ride read, history). */
export const rideQueryService = new FirestoreRideQueryService(db);
