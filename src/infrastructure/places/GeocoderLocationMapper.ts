import type { Location } from '../../domain/location/Location';
import type { PointGeographique } from '../../domain/places/distanceHaversine';
import type { ResultatDeGeocodage } from '../maps/BibliothequeDeCartes';
import { placeDescriber } from './PlaceDescriber';

/** The point of a geocoder result, or null when it carries none worth using. */
export function pointDuResultat(resultat: ResultatDeGeocodage): PointGeographique | null {
  const location: unknown = resultat.geometry?.location;
  if (typeof location !== 'object' || location === null) return null;
  const { lat, lng } = location as { lat?: unknown; lng?: unknown };
  const latitude = typeof lat === 'function' ? (lat as () => unknown).call(location) : lat;
  const longitude = typeof lng === 'function' ? (lng as () => unknown).call(location) : lng;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return { latitude, longitude };
}

export class GeocoderLocationMapper {
  /**
   * The result as a place. A result without a point is no place: null, rather than a place
   * at 0,0 in the ocean.
   */
  static toLocation(resultat: ResultatDeGeocodage): Location | null {
    const point = pointDuResultat(resultat);
    if (!point) return null;
    const placeId = resultat.place_id?.trim() ? resultat.place_id : undefined;
    return {
      id: placeId ?? crypto.randomUUID(),
      displayName: placeDescriber.canonicalName({
        formattedAddress: resultat.formatted_address,
        addressComponents: resultat.address_components,
      }),
      coordinates: point,
      confidence: 0.9,
      quality: 'EXACT',
      source: 'EXTERNAL_API',
      resolutionMethod: 'GOOGLE_PLACES',
      resolutionState: 'RESOLVED',
      ...(placeId ? { placeId } : {}),
    };
  }
}
