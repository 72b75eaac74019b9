/*
 * Listens to the tracking document of one ride and hands the listener a position or null. The
 * mapping throws when the coordinates are unusable, and the observer turns that into a log and a
 * null with the error. Optional figures that are not numbers are dropped without losing the
 * position.
 */
import type { DocumentData, Documents, Unsubscribe } from '../backend/ports';
import { DRIVER_TRACKING } from './DriverTrackingPublisher';
import { estUnRecord } from '../../domain/shared/estUnRecord';

/** The driver's latest position on one ride, as the passenger's map reads it. */
export interface SuiviDeCourse {
  readonly rideId: string;
  readonly driverId?: string;
  readonly coordinates: { readonly latitude: number; readonly longitude: number };
  readonly heading?: number;
  readonly speed?: number;
  readonly accuracy?: number;
  /**
   * The publisher's device time, or the time of reading when the stored value is not a timestamp.
   */
  readonly updatedAt: Date;
}

/**
 * A null without error means that no document exists; with an error, the document could not be
 * read or understood.
 */
export type SuiviListener = (suivi: SuiviDeCourse | null, error?: unknown) => void;

const nombre = (valeur: unknown): number | undefined => (typeof valeur === 'number' ? valeur : undefined);

/** Follows `driver_tracking/{rideId}`; no screen of this build reads it. */
export class RideTrackingQueryService {
  constructor(private readonly db: Documents) {}

  observeRideTracking(rideId: string, listener: SuiviListener): Unsubscribe {
    return this.db.listen(
      `${DRIVER_TRACKING}/${rideId}`,
      (snapshot) => {
        if (!snapshot.exists) {
          listener(null);
          return;
        }
        let suivi: SuiviDeCourse;
        // The listener is called after this block, not in it: an exception of its own must not be
        // logged as an unreadable position, nor bring it a second call with null.
        try {
          suivi = this.versModeleDeLecture(rideId, snapshot.data({ serverTimestamps: 'estimate' }) ?? {});
        } catch (error) {
          console.error(
            `[CRITICAL_RIDE_TRACKING] Position illisible pour la course ${rideId} — le document existe mais ne peut pas être interprété.`,
            error,
          );
          listener(null, error);
          return;
        }
        listener(suivi);
      },
      (error) => {
        console.error(
          `[CRITICAL_RIDE_TRACKING] Lecture de la position impossible pour la course ${rideId} — l'absence de chauffeur sur la carte ne signifie pas qu'il n'a pas publié.`,
          error,
        );
        listener(null, error);
      },
    );
  }

  versModeleDeLecture(rideId: string, data: DocumentData): SuiviDeCourse {
    // A location that is absent or not a record becomes empty, and so ends in the coordinates
    // error below.
    const location = estUnRecord(data.location) ? data.location : {};
    const lat = nombre(location.lat);
    const lng = nombre(location.lng);
    // Text is not converted: a `lat` of '3.8' is refused even beside a valid `lng`, since half a
    // position cannot be placed.
    if (lat === undefined || lng === undefined) {
      throw new Error(`Document de tracking sans coordonnées exploitables (course ${rideId})`);
    }
    const heading = nombre(data.heading);
    const speed = nombre(data.speed);
    const accuracy = nombre(data.accuracy);
    // The ride id from the path stands in when the document carries none.
    return {
      rideId: typeof data.rideId === 'string' ? data.rideId : rideId,
      ...(typeof data.driverId === 'string' ? { driverId: data.driverId } : {}),
      coordinates: { latitude: lat, longitude: lng },
      ...(heading === undefined ? {} : { heading }),
      ...(speed === undefined ? {} : { speed }),
      ...(accuracy === undefined ? {} : { accuracy }),
      updatedAt: this.db.isTimestamp(data.updatedAt) ? data.updatedAt.toDate() : new Date(),
    };
  }
}
