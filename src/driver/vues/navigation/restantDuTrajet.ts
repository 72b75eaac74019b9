import type { PointGeographique } from '../../../domain/places/distanceHaversine';
import { longueurDuTrace } from './geometrieDuTrace';
import type { ItineraireCalcule } from './ItineraireCalcule';

export type LangueDesTextes = 'fr' | 'en';

const LOCALES: Readonly<Record<LangueDesTextes, string>> = Object.freeze({ fr: 'fr-FR', en: 'en-CM' });

function uneDecimale(valeur: number, langue: LangueDesTextes): string {
  return new Intl.NumberFormat(LOCALES[langue], { minimumFractionDigits: 1, maximumFractionDigits: 1 }).format(valeur);
}

/** "990 m", "1,2 km" (one decimal below 10 km, in the language's format), "12 km". */
export function formaterDistanceRestante(metres: number, langue: LangueDesTextes = 'fr'): string {
  if (metres < 1000) return `${Math.max(0, Math.round(metres / 10) * 10)} m`;
  const km = metres / 1000;
  if (km < 10) return `${uneDecimale(km, langue)} km`;
  return `${Math.round(km)} km`;
}

/** "1 min" at least, "59 min", "1 h", "1 h 1 min". */
export function formaterDureeRestante(secondes: number): string {
  const minutes = Math.max(1, Math.ceil(secondes / 60));
  if (minutes < 60) return `${minutes} min`;
  const heures = Math.floor(minutes / 60);
  const reste = minutes % 60;
  return reste === 0 ? `${heures} h` : `${heures} h ${reste} min`;
}

export interface RestantDuTrajet {
  readonly distance: string;
  readonly duree: string;
}

/** The share of the route still ahead, by length along the trace; none without a usable measure. */
export function proportionRestante(route: ItineraireCalcule, traceRestant: readonly PointGeographique[]): number | null {
  if (!(route.distanceMetres > 0) || !(route.dureeSecondes > 0) || traceRestant.length === 0) return null;
  const total = longueurDuTrace(route.geometrie);
  if (!(total > 0)) return null;
  return Math.min(1, Math.max(0, longueurDuTrace(traceRestant) / total));
}

/** What the tiles show: the remaining distance and time, or none before the first route. */
export function restantDuTrajet(
  route: ItineraireCalcule | null | undefined,
  traceRestant: readonly PointGeographique[],
  langue: LangueDesTextes = 'fr',
): RestantDuTrajet | null {
  if (!route) return null;
  const ratio = proportionRestante(route, traceRestant);
  if (ratio === null) return { distance: route.distanceText, duree: route.durationText };
  return {
    distance: formaterDistanceRestante(route.distanceMetres * ratio, langue),
    duree: formaterDureeRestante(route.dureeSecondes * ratio),
  };
}
