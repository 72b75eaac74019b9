/*
 * Pins down which results the local geocoder gives and in what order, since callers may read them
 * by position. The expected names, ids and coordinates come from the table of reference spots, so
 * a change there can break these tests.
 */
import { describe, expect, it } from 'vitest';
import { GeocodeurLocal } from './GeocodeurLocal';

const geocodeur = new GeocodeurLocal('fr');

describe('GeocodeurLocal', () => {
  it('answers a plus code first, then the nearest spot with its neighbourhood and district, then the city', async () => {
    const { results } = await geocodeur.geocode({ location: { lat: 3.8673, lng: 11.5147 } });
    expect(results.map((r) => r.types[0])).toEqual(['plus_code', 'route', 'neighborhood', 'locality']);
    expect(results[0].formatted_address).toMatch(/^[23456789CFGHJMPQRVWX]{4}\+[23456789CFGHJMPQRVWX]{2} Yaoundé, Cameroun$/);
    const rue = results[1];
    expect(rue.formatted_address).toBe('Avenue Kennedy, Centre commercial, Yaoundé, Cameroun');
    expect(rue.address_components.map((c) => [c.long_name, c.types[0]])).toEqual([
      ['Avenue Kennedy', 'route'],
      ['Centre commercial', 'neighborhood'],
      ['Yaoundé I', 'sublocality_level_1'],
      ['Yaoundé', 'locality'],
      ['Mfoundi', 'administrative_area_level_2'],
      ['Région du Centre', 'administrative_area_level_1'],
      ['Cameroun', 'country'],
    ]);
    // The location is that of the spot in the table, not the point asked about, 3.8673, 11.5147.
    expect(rue.geometry?.location.toJSON()).toEqual({ lat: 3.8672, lng: 11.5146 });
  });

  // The first point is inside the city radius but beyond the reach of any spot; the second lies
  // some 37 km north of the centre, so even the plus code is withheld.
  it.each([
    ['a point of the city far from every spot', { lat: 3.9, lng: 11.56 }, ['plus_code', 'locality']],
    ['a point outside the city', { lat: 4.2, lng: 11.52 }, []],
  ])('answers only what it knows for %s', async (_cas, location, types) => {
    const { results } = await geocodeur.geocode({ location });
    expect(results.map((r) => r.types[0])).toEqual(types);
  });

  it('answers in English when asked', async () => {
    const { results } = await new GeocodeurLocal('en').geocode({ location: { lat: 3.9, lng: 11.56 } });
    // Index 1 is the city, since the plus code comes first and no spot is near.
    expect(results[1].formatted_address).toBe('Yaoundé, Cameroon');
  });

  it('finds spots by name or neighbourhood, accents aside', async () => {
    const { results } = await geocodeur.geocode({ address: 'palais des congres' });
    expect(results.map((r) => r.place_id)).toEqual(['local-palais-des-congres']);
    expect((await geocodeur.geocode({ address: 'Mvog-Mbi' })).results).toHaveLength(1);
    // Blank text must find nothing, although an empty string is contained in every name.
    expect((await geocodeur.geocode({ address: '  ' })).results).toEqual([]);
  });
});
