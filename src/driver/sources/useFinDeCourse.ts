/*
 * Watches the id of the active ride and, when a ride leaves, reads it once more to learn its final
 * state and whether the passenger cancelled it. The change is detected during render and recorded
 * as a numbered request, which an effect then carries out. The read is in progress as long as the
 * last answer's number differs from the request's. The cancellation notice lives apart from the
 * answer, with its own timer, so that it can outlast the arrival of a new ride.
 */
import { useEffect, useRef, useState } from 'react';
import type { Ride } from '../../domain/ride/Ride';
import { DUREE_ANNULATION_PASSAGER_MS } from '../vues/vueDuChauffeur';
import type { LecteurDeCourses } from './useCourseActiveDuChauffeur';

export interface FinDeCourse {
  readonly enLecture: boolean;
  readonly etat: string | null;
  readonly annuleeParLePassager: boolean;
}

/** What became of the ride that has just left the driver, read once. */
export function useFinDeCourse(activeRide: Ride | null, lecteur: Pick<LecteurDeCourses, 'getRide'>): FinDeCourse {
  const id = activeRide?.id ?? null;
  // Starts equal to the current id, so mounting with a ride already active makes no request.
  const [souvenu, setSouvenu] = useState<string | null>(id);
  // Each change of the ride makes a new request; an answer to an older one is dropped.
  const [demande, setDemande] = useState<{ numero: number; rideId: string | null }>({ numero: 0, rideId: null });
  const [lecture, setLecture] = useState<{ numero: number; etat: string | null }>({ numero: 0, etat: null });
  const [annulee, setAnnulee] = useState(false);
  // Kept in a ref because the timer must survive the effect's cleanup when the next ride arrives.
  const minuterie = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const lecteurRef = useRef(lecteur);
  // Reading through a ref keeps the reader out of the effect's dependencies: a new reader object
  // does not start a second read.
  lecteurRef.current = lecteur;

  // The render in which the ride changes already reports the read.
  if (id !== souvenu) {
    // From no ride to "a", request 1 has no ride to read and is marked answered at once; from "a"
    // to none, request 2 reads "a" while the answer is still number 1, so enLecture is true.
    const numero = demande.numero + 1;
    setSouvenu(id);
    setDemande({ numero, rideId: souvenu });
    // A ride that leaves clears the notice of the one before; a ride that arrives after none
    // leaves it running.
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
          // Without this, the timer of an earlier cancellation could remove the new notice too
          // soon.
          clearTimeout(minuterie.current);
          minuterie.current = setTimeout(() => setAnnulee(false), DUREE_ANNULATION_PASSAGER_MS);
        }
      },
      (echec: unknown) => {
        if (!vivant) return;
        console.error('[DRIVER_APP] Fin de course illisible.', echec);
        setLecture({ numero, etat: null });
      },
    );
    return () => {
      vivant = false;
    };
  }, [demande]);

  useEffect(() => () => clearTimeout(minuterie.current), []);

  const enLecture = demande.rideId !== null && lecture.numero !== demande.numero;
  return { enLecture, etat: enLecture || lecture.numero !== demande.numero ? null : lecture.etat, annuleeParLePassager: annulee };
}
