/*
 * Answers geocoding requests from a fixed table of spots in Yaoundé, with no network call. A
 * request with a location goes to `inverse`, which lists results from the most precise to the
 * broadest: plus code, nearest spot, its neighbourhood, then the city. A request with only text is
 * matched against the names in the table and gives spots alone. The `resultat…` functions turn a
 * spot or a point into the result shape the app's map interface expects, in the chosen language.
 */
import { distanceHaversine } from '../../src/domain/places/distanceHaversine';
import type {
  ComposanteDAdresse,
  DemandeDeGeocodage,
  Geocodeur,
  ResultatDeGeocodage,
} from '../../src/infrastructure/maps/BibliothequeDeCartes';
import { LatLngLocal } from './geometrie';
import {
  CENTRE_DE_YAOUNDE,
  LIEUX_DE_REFERENCE,
  normaliser,
  RAYON_DE_LA_VILLE_METRES,
  RAYON_DU_GEOCODEUR_METRES,
  type LieuDeReference,
} from './lieuxDeReference';
import { plusCodeComplet, plusCodeCourt } from './plusCode';

const composante = (nom: string, ...types: string[]): ComposanteDAdresse => ({ long_name: nom, short_name: nom, types });

/**
 * Ordered from the city up to the country, to be appended after the finer parts. Only the region
 * and country names change with the language; anything but `en` gives French.
 */
function composantesDeLaVille(langue: string): ComposanteDAdresse[] {
  return [
    composante('Yaoundé', 'locality', 'political'),
    composante('Mfoundi', 'administrative_area_level_2', 'political'),
    composante(langue === 'en' ? 'Centre Region' : 'Région du Centre', 'administrative_area_level_1', 'political'),
    composante(langue === 'en' ? 'Cameroon' : 'Cameroun', 'country', 'political'),
  ];
}

const pays = (langue: string): string => (langue === 'en' ? 'Cameroon' : 'Cameroun');

/**
 * The neighbourhood is optional: without one, its component is left out and `filter(Boolean)`
 * drops it from the address, so no double comma appears. With one, the address reads `Avenue
 * Kennedy, Centre commercial, Yaoundé, Cameroun`.
 */
function resultatDuLieu(lieu: LieuDeReference, langue: string): ResultatDeGeocodage {
  const quartier = lieu.quartier ? [composante(lieu.quartier, 'neighborhood', 'political')] : [];
  return {
    address_components: [
      composante(lieu.nom, lieu.genre, ...(lieu.genre === 'premise' ? ['point_of_interest', 'establishment'] : [])),
      ...quartier,
      composante(lieu.arrondissement, 'sublocality_level_1', 'sublocality', 'political'),
      ...composantesDeLaVille(langue),
    ],
    formatted_address: [lieu.nom, lieu.quartier, 'Yaoundé', pays(langue)].filter(Boolean).join(', '),
    geometry: { location: new LatLngLocal(lieu.latitude, lieu.longitude) },
    place_id: lieu.placeId,
    types: lieu.genre === 'premise' ? ['premise', 'point_of_interest', 'establishment'] : ['route'],
  };
}

/**
 * Has no position of its own for the neighbourhood, so it reuses the spot's. The `-quartier`
 * suffix keeps its `place_id` apart from the spot's; two spots of one neighbourhood still give
 * different ids.
 */
function resultatDuQuartier(lieu: LieuDeReference, langue: string): ResultatDeGeocodage | null {
  if (!lieu.quartier) return null;
  return {
    address_components: [
      composante(lieu.quartier, 'neighborhood', 'political'),
      composante(lieu.arrondissement, 'sublocality_level_1', 'sublocality', 'political'),
      ...composantesDeLaVille(langue),
    ],
    formatted_address: `${lieu.quartier}, Yaoundé, ${pays(langue)}`,
    geometry: { location: new LatLngLocal(lieu.latitude, lieu.longitude) },
    place_id: `${lieu.placeId}-quartier`,
    types: ['neighborhood', 'political'],
  };
}

// Reverse geocoding answers a plus code first, as the hosted geocoder does for most points.
function resultatDuPlusCode(latitude: number, longitude: number, langue: string): ResultatDeGeocodage {
  // The short code is readable only next to a town name, hence `Yaoundé` after it in the address;
  // the id uses the full code, which stands on its own.
  const court = plusCodeCourt(latitude, longitude);
  return {
    address_components: [composante(court, 'plus_code'), ...composantesDeLaVille(langue)],
    formatted_address: `${court} Yaoundé, ${pays(langue)}`,
    geometry: { location: new LatLngLocal(latitude, longitude) },
    place_id: `plus-${plusCodeComplet(latitude, longitude)}`,
    types: ['plus_code'],
  };
}

function resultatDeLaVille(langue: string): ResultatDeGeocodage {
  return {
    address_components: composantesDeLaVille(langue),
    formatted_address: `Yaoundé, ${pays(langue)}`,
    geometry: { location: new LatLngLocal(CENTRE_DE_YAOUNDE.latitude, CENTRE_DE_YAOUNDE.longitude) },
    place_id: 'local-yaounde',
    types: ['locality', 'political'],
  };
}

/** The spot of the table nearest to the point, within the geocoder's radius. */
export function lieuLePlusProche(latitude: number, longitude: number): LieuDeReference | null {
  let meilleur: LieuDeReference | null = null;
  // Starting from the radius rather than infinity rules out farther spots in the same comparison;
  // if none is close enough the result stays null.
  let meilleureDistance = RAYON_DU_GEOCODEUR_METRES;
  for (const lieu of LIEUX_DE_REFERENCE) {
    const distance = distanceHaversine({ latitude, longitude }, lieu);
    // `<=` accepts a spot lying exactly on the radius, and on equal distances the later one in the
    // table wins.
    if (distance <= meilleureDistance) {
      meilleur = lieu;
      meilleureDistance = distance;
    }
  }
  return meilleur;
}

/** Forward and reverse geocoding over the table of reference spots. */
export class GeocodeurLocal implements Geocodeur {
  constructor(private readonly langue: string) {}

  async geocode(demande: DemandeDeGeocodage): Promise<{ results: ResultatDeGeocodage[] }> {
    // The language of the request wins over the one given at construction.
    const langue = demande.language ?? this.langue;
    // A location takes precedence: any `address` sent with it is ignored.
    if (demande.location) return { results: this.inverse(demande.location.lat, demande.location.lng, langue) };
    const recherche = normaliser(demande.address ?? '');
    // Every string includes the empty one, so without this return a blank search would match the
    // whole table.
    if (recherche === '') return { results: [] };
    // Both sides go through `normaliser`, so `palais des congres` finds the accented name. Joining
    // name and neighbourhood lets one search match either, or run across the two.
    const trouves = LIEUX_DE_REFERENCE.filter((lieu) => normaliser([lieu.nom, lieu.quartier ?? ''].join(' ')).includes(recherche));
    return { results: trouves.map((lieu) => resultatDuLieu(lieu, langue)) };
  }

  private inverse(latitude: number, longitude: number, langue: string): ResultatDeGeocodage[] {
    // Outside the city nothing is returned, not even a plus code, because each result names
    // Yaoundé.
    if (distanceHaversine({ latitude, longitude }, CENTRE_DE_YAOUNDE) > RAYON_DE_LA_VILLE_METRES) return [];
    const resultats = [resultatDuPlusCode(latitude, longitude, langue)];
    const lieu = lieuLePlusProche(latitude, longitude);
    // Far from the spots, both the spot and its neighbourhood are skipped, leaving the plus code
    // and the city.
    if (lieu) {
      resultats.push(resultatDuLieu(lieu, langue));
      const quartier = resultatDuQuartier(lieu, langue);
      if (quartier) resultats.push(quartier);
    }
    resultats.push(resultatDeLaVille(langue));
    return resultats;
  }
}
