/*
 * Checks the single-place names, the labels that tell identical places apart, and the wording of
 * distances. Each case passes plain objects to the shared placeDescriber, which keeps nothing
 * between calls.
 */
import { describe, expect, it } from 'vitest';
import { composante } from '../../test/builders/unResultatDeGeocodage';
import { placeDescriber, texteDeDistance, type LieuADecrire } from './PlaceDescriber';

describe('PlaceDescriber', () => {
  // The rows follow the order of the sources: display name, then address components, then
  // formatted address, then fallback label. A blank or plus-code text at one stage lets the next
  // one answer.
  it.each<[string, LieuADecrire, string | undefined, string]>([
    ['its display name, trimmed', { displayName: '  Marché Mokolo ', formattedAddress: 'Rue X, Yaoundé' }, undefined, 'Marché Mokolo'],
    [
      'the spot and the town from the components when the display name is a plus code',
      {
        displayName: 'V8CC+XX',
        addressComponents: [composante('V8CC+XX', 'plus_code'), composante('Essos', 'neighborhood'), composante('Yaoundé', 'locality')],
      },
      undefined,
      'Essos, Yaoundé',
    ],
    [
      'a name shared by the spot and the town only once',
      { addressComponents: [composante('Mbalmayo', 'sublocality'), composante('Mbalmayo', 'locality')] },
      undefined,
      'Mbalmayo',
    ],
    [
      'the formatted address without plus codes when no component names a spot or a town',
      { formattedAddress: 'V8CC+XX, Essos , , Cameroun', addressComponents: [composante('Cameroun', 'country')] },
      undefined,
      'Essos, Cameroun',
    ],
    ['the fallback label when nothing names it', { displayName: ' ', formattedAddress: 'V8CC+XX' }, 'Position', 'Position'],
    ['the empty text without a fallback', {}, undefined, ''],
  ])('names a place by %s', (_cas, lieu, repli, attendu) => {
    expect(placeDescriber.canonicalName(lieu, repli)).toBe(attendu);
  });

  // Address parts already in the name are dropped whatever their case, so "Mokolo, MARCHÉ MOKOLO"
  // adds nothing to "Marché Mokolo".
  it.each<[LieuADecrire, string]>([
    [
      { displayName: 'Poste Centrale', formattedAddress: 'Poste Centrale, Avenue Kennedy, Yaoundé' },
      'Poste Centrale — Avenue Kennedy, Yaoundé',
    ],
    [{ displayName: 'Marché Mokolo', formattedAddress: 'Mokolo, MARCHÉ MOKOLO' }, 'Marché Mokolo'],
    [{ displayName: 'V8CC+XX', formattedAddress: 'Avenue Kennedy, Yaoundé' }, 'Avenue Kennedy, Yaoundé'],
    [{}, ''],
  ])('describes %j as %j', (lieu, attendu) => {
    expect(placeDescriber.describe(lieu)).toBe(attendu);
  });

  const stationEssos: LieuADecrire = { displayName: 'Station Total', formattedAddress: 'Essos, Yaoundé' };

  // The third place has a label of its own, so it must come back without any suffix and in its own
  // position.
  it('tells identical places apart by their landmarks when those differ', () => {
    expect(
      placeDescriber.describeAll([
        { ...stationEssos, landmark: 'Face pharmacie' },
        { ...stationEssos, landmark: 'Près du lycée' },
        { displayName: 'Marché Mokolo' },
      ]),
    ).toEqual(['Station Total — Essos, Yaoundé · Face pharmacie', 'Station Total — Essos, Yaoundé · Près du lycée', 'Marché Mokolo']);
  });

  // Both landmarks are "Carrefour", so that discriminator leaves equal labels and the distance is
  // tried. 0.0012° of latitude is about 133 m, written as 150 m; 0.02° is about 2,224 m, written
  // as 2,2 km.
  it('falls back to the distance from the origin when the landmarks do not tell them apart', () => {
    const origine = { latitude: 3.87, longitude: 11.54 };
    expect(
      placeDescriber.describeAll(
        [
          { ...stationEssos, landmark: 'Carrefour', coordinates: { latitude: 3.8712, longitude: 11.54 } },
          { ...stationEssos, landmark: 'Carrefour', coordinates: { latitude: 3.89, longitude: 11.54 } },
        ],
        origine,
      ),
    ).toEqual(['Station Total — Essos, Yaoundé · à 150 m de vous', 'Station Total — Essos, Yaoundé · à 2,2 km de vous']);
  });

  // The two labels differ only in case, so they form one group. There is no landmark and no
  // origin, and the address is already in both labels, so neither gets a suffix.
  it('keeps the labels of a group when no discriminator tells its places apart', () => {
    expect(placeDescriber.describeAll([stationEssos, { ...stationEssos, displayName: 'station total' }])).toEqual([
      'Station Total — Essos, Yaoundé',
      'station total — Essos, Yaoundé',
    ]);
  });

  // Below 1 km the step is 50 m: 374 / 50 = 7.48 rounds to 7, giving 350, and 376 / 50 = 7.52
  // rounds to 8, giving 400. From 1 km on the step is 100 m, and a zero decimal is dropped.
  it.each([
    [10, 'à 50 m de vous'],
    [374, 'à 350 m de vous'],
    [376, 'à 400 m de vous'],
    [1000, 'à 1 km de vous'],
    [1260, 'à 1,3 km de vous'],
    [12_040, 'à 12 km de vous'],
  ])('writes %d m as %j', (metres, attendu) => {
    expect(texteDeDistance(metres)).toBe(attendu);
  });
});
