/** How many samples in a row were far from the route, and whether the driver has left it. */
export interface SortieDItineraire {
  readonly consecutifs: number;
  readonly horsItineraire: boolean;
}

export const DISTANCE_HORS_ITINERAIRE_METRES = 30;
export const ECHANTILLONS_HORS_ITINERAIRE = 2;
/** Between two off-route recomputations of the same step. */
export const ECART_ENTRE_RECALCULS_MS = 8_000;

export const SORTIE_NULLE: SortieDItineraire = Object.freeze({ consecutifs: 0, horsItineraire: false });

/** One sample's distance to the route (none when there is no route to measure against). */
export function suiviDeSortieDItineraire(etat: SortieDItineraire, distanceAuTrace: number | null): SortieDItineraire {
  if (distanceAuTrace === null) return etat;
  if (distanceAuTrace <= DISTANCE_HORS_ITINERAIRE_METRES) return SORTIE_NULLE;
  const consecutifs = etat.consecutifs + 1;
  return { consecutifs, horsItineraire: consecutifs >= ECHANTILLONS_HORS_ITINERAIRE };
}

/** Off the route, and no reroute yet on this step or the last one far enough back. */
export function doitRecalculer(etat: SortieDItineraire, dernierRecalcul: number | null, maintenant: number): boolean {
  return etat.horsItineraire && (dernierRecalcul === null || maintenant - dernierRecalcul >= ECART_ENTRE_RECALCULS_MS);
}
