import { useRef } from 'react';
import type { PointGeographique } from '../../../domain/places/distanceHaversine';
import { pointLePlusProcheDuTrace, traceRestantDepuis } from '../../vues/navigation/geometrieDuTrace';

/** The one empty trace, so that "no route" keeps the same value from render to render. */
export const AUCUN_POINT: readonly PointGeographique[] = Object.freeze([]);

interface Memoire {
  geometrie: readonly PointGeographique[] | null;
  position: PointGeographique | null | undefined;
  depart: number;
  restant: readonly PointGeographique[];
}

/**
 * The part of the route still ahead: the position, then the route after the nearest segment. The
 * search never goes back along the same route, so a loop in the road does not rewind it.
 */
export function useTraceRestant(
  geometrie: readonly PointGeographique[],
  position: PointGeographique | null | undefined,
): readonly PointGeographique[] {
  const memoire = useRef<Memoire>({ geometrie: null, position: undefined, depart: 0, restant: AUCUN_POINT });
  const m = memoire.current;
  if (m.geometrie !== geometrie || m.position !== position) {
    if (m.geometrie !== geometrie) m.depart = 0;
    m.geometrie = geometrie;
    m.position = position;
    const proche = pointLePlusProcheDuTrace(geometrie, position, m.depart);
    if (proche && position) {
      m.depart = proche.rang;
      m.restant = traceRestantDepuis(geometrie, position, proche.rang);
    } else {
      m.restant = geometrie.length === 0 ? AUCUN_POINT : geometrie;
    }
  }
  return m.restant;
}
