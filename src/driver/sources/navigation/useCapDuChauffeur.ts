import { useRef } from 'react';
import type { PointGeographique } from '../../../domain/places/distanceHaversine';
import { capEntre, estUnPoint } from '../../vues/navigation/geometrieDuTrace';

interface EtatDuCap {
  readonly position: PointGeographique | null | undefined;
  readonly depuis: PointGeographique | null;
  readonly cap: number | null;
}

/** The next heading state for a new position: the reference moves only in steps of 20 m or more. */
export function capSuivant(etat: Omit<EtatDuCap, 'position'>, position: PointGeographique | null | undefined) {
  if (!estUnPoint(position)) return etat;
  if (!etat.depuis) return { depuis: position, cap: etat.cap };
  const cap = capEntre(etat.depuis, position);
  return cap === null ? etat : { depuis: position, cap };
}

/** The driver's heading from the positions seen (degrees in [0, 360)), none before a 20 m move. */
export function useCapDuChauffeur(position: PointGeographique | null | undefined): number | null {
  const etat = useRef<EtatDuCap>({ position: undefined, depuis: null, cap: null });
  if (etat.current.position !== position) {
    etat.current = { position, ...capSuivant(etat.current, position) };
  }
  return etat.current.cap;
}
