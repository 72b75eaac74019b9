/*
 * Follows the driver's itinerary and maps each resolution to an itinerary and a resolving flag.
 * The error is held apart from that state, so a later good resolution replaces the itinerary
 * without erasing the error.
 */
import { useEffect, useState } from 'react';
import type { DriverItinerary } from '../../domain/itinerary/DriverItinerary';
import type { ItineraryResolution } from '../../domain/itinerary/ItineraryResolution';
import type { Unsubscribe } from '../../infrastructure/backend/ports';

export interface LecteurDItineraire {
  observeDriverActiveItinerary(driverId: string, listener: (resolution: ItineraryResolution, error?: unknown) => void): Unsubscribe;
}

/** The driver's itinerary, resolved live; a failure stays known for the life of the screen. */
export function useDriverActiveItinerary(uid: string | null | undefined, lecteur: LecteurDItineraire) {
  const [etat, setEtat] = useState<{ activeItinerary: DriverItinerary | null; isResolving: boolean }>({
    activeItinerary: null,
    isResolving: !!uid,
  });
  const [error, setError] = useState<unknown>(null);
  useEffect(() => {
    if (!uid) {
      setEtat({ activeItinerary: null, isResolving: false });
      return undefined;
    }
    // Keeps the last itinerary while resolving, so the screen does not go blank.
    setEtat((avant) => ({ ...avant, isResolving: true }));
    return lecteur.observeDriverActiveItinerary(uid, (resolution, echec) => {
      // Only undefined means no failure; a null error would be stored, but would read as none.
      if (echec !== undefined) setError(echec);
      if (resolution.status === 'RESOLVING') setEtat((avant) => ({ ...avant, isResolving: true }));
      else if (resolution.status === 'RESOLVED_NONE') setEtat({ activeItinerary: null, isResolving: false });
      else setEtat({ activeItinerary: resolution.itinerary, isResolving: false });
    });
  }, [uid, lecteur]);
  return { ...etat, error };
}
