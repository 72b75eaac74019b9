import { distanceHaversine, RAYON_TERRESTRE_METRES, type PointGeographique } from '../../../domain/places/distanceHaversine';

export const METRES_PAR_DEGRE = 111_320;
/** A heading is only taken between points at least this far apart. */
export const BASE_DU_CAP_METRES = 20;

const enRadians = (degres: number): number => (degres * Math.PI) / 180;
const enDegres = (radians: number): number => (radians * 180) / Math.PI;

export const estUnPoint = (point: Partial<PointGeographique> | null | undefined): point is PointGeographique =>
  !!point && Number.isFinite(point.latitude) && Number.isFinite(point.longitude);

/** Any angle in degrees brought into [0, 360). */
export function angleNormalise(degres: number): number {
  const reste = degres % 360;
  return reste < 0 ? reste + 360 : reste + 0;
}

export interface PointLePlusProche {
  /** The first point of the nearest segment. */
  readonly rang: number;
  readonly distanceAuTraceMetres: number;
}

function distanceAuSegment(point: PointGeographique, a: PointGeographique, b: PointGeographique): number {
  // Flat projection around the point: good to a few centimetres over a town's segments.
  const echelleLng = METRES_PAR_DEGRE * Math.cos(enRadians(point.latitude));
  const ax = (a.longitude - point.longitude) * echelleLng;
  const ay = (a.latitude - point.latitude) * METRES_PAR_DEGRE;
  const bx = (b.longitude - point.longitude) * echelleLng;
  const by = (b.latitude - point.latitude) * METRES_PAR_DEGRE;
  const dx = bx - ax;
  const dy = by - ay;
  const longueur2 = dx * dx + dy * dy;
  const t = longueur2 === 0 ? 0 : Math.min(1, Math.max(0, -(ax * dx + ay * dy) / longueur2));
  return Math.hypot(ax + t * dx, ay + t * dy);
}

/** The segment of the trace nearest the point, searched from `depuis` to the end. */
export function pointLePlusProcheDuTrace(
  trace: readonly PointGeographique[],
  point: PointGeographique | null | undefined,
  depuis = 0,
): PointLePlusProche | null {
  if (!point || trace.length < 2) return null;
  const debut = Math.min(Math.max(0, Math.floor(depuis)), trace.length - 2);
  let meilleur: PointLePlusProche | null = null;
  for (let rang = debut; rang < trace.length - 1; rang++) {
    const distanceAuTraceMetres = distanceAuSegment(point, trace[rang], trace[rang + 1]);
    if (!meilleur || distanceAuTraceMetres < meilleur.distanceAuTraceMetres) meilleur = { rang, distanceAuTraceMetres };
  }
  return meilleur;
}

/** The position, then the points of the trace after the first point of the nearest segment. */
export function traceRestantDepuis(trace: readonly PointGeographique[], position: PointGeographique, rang: number): PointGeographique[] {
  return [position, ...trace.slice(rang + 1)];
}

export function longueurDuTrace(trace: readonly PointGeographique[]): number {
  let total = 0;
  for (let i = 1; i < trace.length; i++) total += distanceHaversine(trace[i - 1], trace[i]);
  return total;
}

function distanceEquirectangulaire(a: PointGeographique, b: PointGeographique): number {
  const x = enRadians(b.longitude - a.longitude) * Math.cos(enRadians((a.latitude + b.latitude) / 2));
  const y = enRadians(b.latitude - a.latitude);
  return Math.hypot(x, y) * RAYON_TERRESTRE_METRES;
}

/** The initial bearing from one point to the other; none under 20 m apart. */
export function capEntre(depuis: PointGeographique | null | undefined, vers: PointGeographique | null | undefined): number | null {
  if (!estUnPoint(depuis) || !estUnPoint(vers)) return null;
  if (distanceEquirectangulaire(depuis, vers) < BASE_DU_CAP_METRES) return null;
  const phi1 = enRadians(depuis.latitude);
  const phi2 = enRadians(vers.latitude);
  const dLambda = enRadians(vers.longitude - depuis.longitude);
  const y = Math.sin(dLambda) * Math.cos(phi2);
  const x = Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLambda);
  return angleNormalise(enDegres(Math.atan2(y, x)));
}

/** The heading of a trace: from its first point to the first one at least 20 m away. */
export function capDuTrace(trace: readonly PointGeographique[]): number | null {
  if (trace.length < 2) return null;
  for (let i = 1; i < trace.length; i++) {
    const cap = capEntre(trace[0], trace[i]);
    if (cap !== null) return cap;
  }
  return null;
}

/** The point some metres ahead along a heading (flat step); the point itself without heading. */
export function pointDeVisee(point: PointGeographique, cap: number | null | undefined, metres = 100): PointGeographique {
  if (typeof cap !== 'number' || !Number.isFinite(cap)) return point;
  const angle = enRadians(cap);
  return {
    latitude: point.latitude + (metres * Math.cos(angle)) / METRES_PAR_DEGRE,
    longitude: point.longitude + (metres * Math.sin(angle)) / (METRES_PAR_DEGRE * Math.cos(enRadians(point.latitude))),
  };
}
