/*
 * Builds a resolved `Location` whose id comes from a counter kept for the whole module, so places
 * built one after another get different ids unless the caller gives one.
 */
import type { Location } from '../../domain/location/Location';

let compteur = 0;

/** A resolved place in Yaoundé; name and point can be given. */
export function unLieu(overrides: Partial<Location> & { nom?: string; lat?: number; lng?: number } = {}): Location {
  // `nom`, `lat` and `lng` are shorthands, taken out here so the final spread adds only real
  // `Location` fields.
  const { nom, lat, lng, ...reste } = overrides;
  compteur += 1;
  return {
    id: `lieu-${compteur}`,
    displayName: nom ?? 'Carrefour Obili',
    coordinates: { latitude: lat ?? 3.8604, longitude: lng ?? 11.4989 },
    confidence: 0.9,
    quality: 'EXACT',
    source: 'EXTERNAL_API',
    resolutionMethod: 'GOOGLE_PLACES',
    resolutionState: 'RESOLVED',
    ...reste,
  };
}
