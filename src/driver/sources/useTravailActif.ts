/*
 * Follows a driver's current work and what became of the ride that just ended. Two hooks subscribe
 * through a reader passed in, hand its unsubscribe function to React as the effect cleanup, and
 * reset or tag their state by uid. The third watches the active ride given to it: when that ride
 * changes, it reads the one that left a single time and reports its final state, plus a temporary
 * notice if the passenger cancelled.
 */
import { useEffect, useRef, useState } from 'react';
import type { DriverItinerary } from '../../domain/itinerary/DriverItinerary';
import type { ItineraryResolution } from '../../domain/itinerary/ItineraryResolution';
import type { Ride } from '../../domain/ride/Ride';
import type { Unsubscribe } from '../../infrastructure/backend/ports';
import { DUREE_ANNULATION_PASSAGER_MS } from '../vues/vueDuChauffeur';

export interface LecteurDItineraire {
  observeDriverActiveItinerary(driverId: string, listener: (resolution: ItineraryResolution, error?: unknown) => void): Unsubscribe;
}

export interface LecteurDeCourses {
  observeDriverActiveRide(driverId: string, listener: (ride: Ride | null, error?: unknown) => void): Unsubscribe;
  getRide(rideId: string): Promise<Ride | null>;
}

/** The driver's itinerary, resolved live; a failure stays known for the life of the screen. */
export function useDriverActiveItinerary(uid: string | null | undefined, lecteur: LecteurDItineraire) {
  // Starts as resolving when a uid is present, so the first render is not mistaken for a driver
  // without an itinerary.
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
    // The itinerary already held stays in place while a new resolution is under way; only a
    // resolved status replaces it.
    setEtat((avant) => ({ ...avant, isResolving: true }));
    return lecteur.observeDriverActiveItinerary(uid, (resolution, echec) => {
      if (echec !== undefined) setError(echec);
      if (resolution.status === 'RESOLVING') setEtat((avant) => ({ ...avant, isResolving: true }));
      else if (resolution.status === 'RESOLVED_NONE') setEtat({ activeItinerary: null, isResolving: false });
      else setEtat({ activeItinerary: resolution.itinerary, isResolving: false });
    });
  }, [uid, lecteur]);
  return { ...etat, error };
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
  // With no driver there is nothing to wait for, so the first snapshot counts as resolved.
  if (!uid) return { activeRide: null, hasResolvedFirstSnapshot: true, error: null };
  if (lu?.uid !== uid) return { activeRide: null, hasResolvedFirstSnapshot: false, error: null };
  return { activeRide: lu.ride, hasResolvedFirstSnapshot: true, error: lu.error };
}

export interface FinDeCourse {
  readonly enLecture: boolean;
  readonly etat: string | null;
  readonly annuleeParLePassager: boolean;
}

/** What became of the ride that has just left the driver, read once. */
export function useFinDeCourse(activeRide: Ride | null, lecteur: Pick<LecteurDeCourses, 'getRide'>): FinDeCourse {
  const id = activeRide?.id ?? null;
  // The ride id seen by the previous render, compared with the current one to detect a change.
  const [souvenu, setSouvenu] = useState<string | null>(id);
  // Each change of the ride makes a new request; an answer to an older one is dropped.
  const [demande, setDemande] = useState<{ numero: number; rideId: string | null }>({ numero: 0, rideId: null });
  const [lecture, setLecture] = useState<{ numero: number; etat: string | null }>({ numero: 0, etat: null });
  const [annulee, setAnnulee] = useState(false);
  const minuterie = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const lecteurRef = useRef(lecteur);
  lecteurRef.current = lecteur;

  // The render in which the ride changes already reports the read.
  if (id !== souvenu) {
    // These setters run during render, so React renders again at once with the new values; the ids
    // then match and the branch is not entered twice. Going from ride r1 to none makes request 1
    // for r1 while the last reading is still numbered 0, which reads as loading.
    const numero = demande.numero + 1;
    setSouvenu(id);
    setDemande({ numero, rideId: souvenu });
    // When a ride arrives after none, there is nothing to read: the reading takes the request's
    // number straight away, and a cancellation notice still showing is left to its timer.
    if (souvenu !== null) setAnnulee(false);
    else setLecture({ numero, etat: null });
  }

  useEffect(() => {
    const { numero, rideId } = demande;
    if (rideId === null) return undefined;
    let vivant = true;
    lecteurRef.current.getRide(rideId).then(
      (ride) => {
        if (!vivant) return;
        const parLePassager = ride?.cancellation?.by === 'CLIENT';
        setLecture({ numero, etat: ride?.state ?? null });
        setAnnulee(parLePassager);
        if (parLePassager) {
          // Stops an earlier countdown, which would otherwise hide this notice too soon.
          clearTimeout(minuterie.current);
          minuterie.current = setTimeout(() => setAnnulee(false), DUREE_ANNULATION_PASSAGER_MS);
        }
      },
      (echec: unknown) => {
        if (!vivant) return;
        console.error('[DRIVER_APP] Fin de course illisible.', echec);
        // A failed read is filed under its request number as well, so the loading state ends, with
        // no known state.
        setLecture({ numero, etat: null });
      },
    );
    return () => {
      vivant = false;
    };
  }, [demande]);

  // Kept apart from the reading effect, whose cleanup runs on each new request and must not stop
  // the notice's countdown.
  useEffect(() => () => clearTimeout(minuterie.current), []);

  const enLecture = demande.rideId !== null && lecture.numero !== demande.numero;
  return { enLecture, etat: enLecture || lecture.numero !== demande.numero ? null : lecture.etat, annuleeParLePassager: annulee };
}
