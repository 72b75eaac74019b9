/*
 * Builds reverse-geocoder answers without loading the maps library. `composante` makes the address
 * parts and `unPoint` the position, and the result builder joins them into one Essos address that
 * a test can override field by field.
 */
import type { ComposanteDAdresse, ResultatDeGeocodage } from '../../infrastructure/maps/BibliothequeDeCartes';

/**
 * The long and the short name are the same text.
 */
export const composante = (nom: string, ...types: string[]): ComposanteDAdresse => ({ long_name: nom, short_name: nom, types });

/** A point as the maps library gives it back. */
export function unPoint(lat: number, lng: number): google.maps.LatLng {
  // The coordinates are read through functions, as on the library's class. `equals` answers false
  // even for the same point, so it can't be used to compare.
  return {
    lat: () => lat,
    lng: () => lng,
    equals: () => false,
    toJSON: () => ({ lat, lng }),
    toString: () => `(${lat}, ${lng})`,
    toUrlValue: () => `${lat},${lng}`,
  };
}

/** A reverse-geocoder result at Essos; `geometry: undefined` gives one without a point. */
export function unResultatDeGeocodage(modifications: Partial<ResultatDeGeocodage> = {}): ResultatDeGeocodage {
  // The parts go from the street to the country.
  return {
    address_components: [
      composante("Rue d'Essos", 'route'),
      composante('Essos', 'neighborhood', 'political'),
      composante('Yaoundé V', 'sublocality_level_1', 'sublocality', 'political'),
      composante('Yaoundé', 'locality', 'political'),
      composante('Cameroun', 'country', 'political'),
    ],
    formatted_address: "Rue d'Essos, Essos, Yaoundé, Cameroun",
    geometry: { location: unPoint(3.8722, 11.5431) },
    place_id: 'essos-rue',
    types: ['route'],
    ...modifications,
  };
}
