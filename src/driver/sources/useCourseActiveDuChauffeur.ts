import { useEffect, useState } from 'react';
import type { Ride } from '../../domain/ride/Ride';
import type { Unsubscribe } from '../../infrastructure/backend/ports';

export interface LecteurDeCourses {
  observeDriverActiveRide(driverId: string, listener: (ride: Ride | null, error?: unknown) => void): Unsubscribe;
  getRide(rideId: string): Promise<Ride | null>;
}

/**
 * The driver's active ride, live. A failed listener is kept as `error` for the screen to show
 * as a band, so that an unreadable ride never takes the whole app down.
 */
export function useCourseActiveDuChauffeur(uid: string | null | undefined, lecteur: LecteurDeCourses) {
  const [lu, setLu] = useState<{ uid: string; ride: Ride | null; error: unknown } | null>(null);
  useEffect(() => {
    if (!uid) return undefined;
    return lecteur.observeDriverActiveRide(uid, (ride, error) => setLu({ uid, ride, error: error ?? null }));
  }, [uid, lecteur]);
  if (!uid) return { activeRide: null, hasResolvedFirstSnapshot: true, error: null };
  if (lu?.uid !== uid) return { activeRide: null, hasResolvedFirstSnapshot: false, error: null };
  return { activeRide: lu.ride, hasResolvedFirstSnapshot: true, error: lu.error };
}
