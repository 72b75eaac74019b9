/*
 * Exercises the geocoding gateway on the local maps library with its geocoder replaced by one that
 * answers whatever a test supplies. The helper also records the requests, the loads and the
 * geocoders created. The cases cover the choice of result, the neighbourhood search, results
 * without a point and the failures that must end as null instead of reaching the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { creerLaBibliothequeLocale } from '../../../local/maps';
import { composante, unResultatDeGeocodage } from '../../test/builders/unResultatDeGeocodage';
import type { DemandeDeGeocodage, ResultatDeGeocodage } from '../maps/BibliothequeDeCartes';
import { GoogleGeocodingGateway } from './GoogleGeocodingGateway';

/**
 * The answer is a function returning a promise, so a test can also simulate a geocoder that
 * throws.
 */
function passerelleQuiRepond(reponse: (demande: DemandeDeGeocodage) => Promise<ResultatDeGeocodage[]>) {
  const demandes: DemandeDeGeocodage[] = [];
  const creations = vi.fn();
  // Only the Geocoder class is replaced; the rest stays that of the local library.
  const bibliotheque = {
    ...creerLaBibliothequeLocale({ langue: 'fr' }),
    Geocoder: class {
      constructor() {
        creations();
      }
      async geocode(demande: DemandeDeGeocodage) {
        // Recorded before the answer is awaited, so a request that fails is noted too.
        demandes.push(demande);
        return { results: await reponse(demande) };
      }
    },
  };
  const cartes = { load: vi.fn(async () => {}), getGoogleMaps: () => bibliotheque };
  return { passerelle: new GoogleGeocodingGateway(cartes), demandes, creations, cartes };
}

/**
 * A result holding only a plus code and a city: it has a point but names no spot, so it is chosen
 * only as a fallback.
 */
const resultatDuPlusCode = unResultatDeGeocodage({
  address_components: [composante('V8CC+XX', 'plus_code'), composante('Yaoundé', 'locality')],
  formatted_address: 'V8CC+XX Yaoundé, Cameroun',
  place_id: 'plus',
  types: ['plus_code'],
});

describe('GoogleGeocodingGateway', () => {
  // The plus code comes first but is passed over for the street. The neighbourhood is searched
  // across the whole list, so it may come from a result other than the chosen place.
  it('names the first result that names a spot, and finds the neighbourhood past a district name', async () => {
    const { passerelle, demandes } = passerelleQuiRepond(async () => [
      resultatDuPlusCode,
      unResultatDeGeocodage({
        address_components: [
          composante("Rue d'Essos", 'route'),
          composante('Yaoundé V', 'neighborhood'),
          composante('Yaoundé', 'locality'),
        ],
      }),
      unResultatDeGeocodage({ address_components: [composante('Essos', 'sublocality_level_1')], place_id: 'quartier' }),
    ]);
    const { lieu, quartier } = await passerelle.reverseGeocodeDetaille(3.8722, 11.5431);
    // A reverse request carries the position alone, without the region that address searches send.
    expect(demandes).toEqual([{ location: { lat: 3.8722, lng: 11.5431 } }]);
    expect(lieu).toMatchObject({
      id: 'essos-rue',
      placeId: 'essos-rue',
      displayName: "Rue d'Essos, Yaoundé",
      coordinates: { latitude: 3.8722, longitude: 11.5431 },
      confidence: 0.9,
      quality: 'EXACT',
      source: 'EXTERNAL_API',
      resolutionMethod: 'GOOGLE_PLACES',
      resolutionState: 'RESOLVED',
    });
    // "Yaoundé V" is tagged as a neighbourhood but is a district name, so "Essos" from the third
    // result is answered.
    expect(quartier).toBe('Essos');
  });

  it('takes the first result when none names a spot, with a generated id when it has none', async () => {
    // Without a place_id the mapper generates a UUID, hence the 36 characters expected below, and
    // leaves placeId out altogether.
    const { passerelle } = passerelleQuiRepond(async () => [{ ...resultatDuPlusCode, place_id: undefined }]);
    const lieu = await passerelle.reverseGeocode(3.8722, 11.5431);
    expect(lieu?.displayName).toBe('Yaoundé');
    expect(lieu?.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(lieu).not.toHaveProperty('placeId');
  });

  // The pointless result comes first on purpose: were it kept, geocode would find no point in it
  // and answer null.
  it('drops results without a point instead of placing them at 0,0', async () => {
    const { passerelle } = passerelleQuiRepond(async () => [
      unResultatDeGeocodage({ geometry: undefined, place_id: 'sans-point' }),
      resultatDuPlusCode,
    ]);
    // The city and the plus code do not count as a neighbourhood, so quartier is null although a
    // place was found.
    expect(await passerelle.reverseGeocodeDetaille(3.87, 11.54)).toMatchObject({ lieu: { id: 'plus' }, quartier: null });
    expect(await passerelle.geocode("Rue d'Essos")).toEqual({ lat: 3.8722, lng: 11.5431, formattedAddress: 'V8CC+XX Yaoundé, Cameroun' });
  });

  it('answers nothing when there is no result', async () => {
    const { passerelle } = passerelleQuiRepond(async () => []);
    // The detailed answer is an object with two nulls, never null itself, so callers can
    // destructure it.
    expect(await passerelle.reverseGeocodeDetaille(3.87, 11.54)).toEqual({ lieu: null, quartier: null });
    expect(await passerelle.geocode('Nulle part')).toBeNull();
  });

  it('loads the library before each call and creates one geocoder', async () => {
    const { passerelle, creations, cartes, demandes } = passerelleQuiRepond(async () => [unResultatDeGeocodage()]);
    await passerelle.geocode('Essos');
    await passerelle.reverseGeocode(3.87, 11.54);
    // Two calls, two loads, but the geocoder of the first call serves the second.
    expect(cartes.load).toHaveBeenCalledTimes(2);
    expect(creations).toHaveBeenCalledTimes(1);
    // The region is the default, as the call gave only the address.
    expect(demandes[0]).toEqual({ address: 'Essos', region: 'CM' });
  });

  it('logs a failure and answers nothing, for either direction', async () => {
    // Silences the console and captures the calls for the check below.
    const erreur = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { passerelle } = passerelleQuiRepond(async () => {
      throw new Error('ZERO_RESULTS');
    });
    expect(await passerelle.reverseGeocodeDetaille(3.87, 11.54)).toEqual({ lieu: null, quartier: null });
    expect(await passerelle.geocode('Essos')).toBeNull();
    // Only the first argument is compared: each direction logs its own message, followed by the
    // error.
    expect(erreur.mock.calls.map((appel) => appel[0])).toEqual([
      '[CRITICAL_CLIENT_REVERSE_GEOCODE] Nommage de la position impossible.',
      'GoogleGeocodingGateway error:',
    ]);
  });

  it('answers nothing when the maps library cannot load', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The load rejects before getGoogleMaps is reached, and that rejection too must end as null.
    const passerelle = new GoogleGeocodingGateway({
      load: () => Promise.reject(new Error('Google Maps API key missing')),
      getGoogleMaps: () => {
        throw new Error('not loaded');
      },
    });
    expect(await passerelle.reverseGeocode(3.87, 11.54)).toBeNull();
  });
});
