import type { PointGeographique } from '../../../domain/places/distanceHaversine';
import { distanceHaversine } from '../../../domain/places/distanceHaversine';
import { capDuTrace, estUnPoint } from '../navigation/geometrieDuTrace';

/** Within this of the trace's first point, the route says better where the car points. */
const PRES_DU_DEBUT_DU_TRACE_METRES = 30;

/** The heading the map shows: the route's near its start, else the one the fixes give. */
export function capAffiche(
  positionDuChauffeur: PointGeographique | null | undefined,
  trace: readonly PointGeographique[],
  capDesFixes: number | null,
): number | null {
  const capDeLaRoute = capDuTrace(trace);
  const presDuDebut =
    estUnPoint(positionDuChauffeur) &&
    trace.length > 0 &&
    distanceHaversine(positionDuChauffeur, trace[0]) <= PRES_DU_DEBUT_DU_TRACE_METRES;
  if ((presDuDebut && capDeLaRoute !== null) || capDesFixes === null) return capDeLaRoute ?? capDesFixes;
  return capDesFixes;
}

export const MOUVEMENT_MS = 800;
export const MOUVEMENT_ETIRE_MAX_MS = 5_000;

/** 800 ms, or in stretched mode the time between the last two fixes, kept within 800–5,000 ms. */
export function dureeDuMouvement(etire: boolean, ecartEntreFixes: number | null): number {
  if (!etire || ecartEntreFixes === null) return MOUVEMENT_MS;
  return Math.min(MOUVEMENT_ETIRE_MAX_MS, Math.max(MOUVEMENT_MS, ecartEntreFixes));
}
