/*
 * Checks which name a start point gets and when it carries the landmark flag. Most cases pair a
 * list of curated places with a stub geocoder whose answer is fixed per case, so the result
 * depends on the distance and on the strings passed in. The nested block at the end replaces the
 * stub with the real GoogleGeocodingGateway over the local maps platform, and the hand-made list
 * with the embedded catalogue.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Location } from '../../domain/location/Location';
import { catalogueEmbarque } from '../../domain/places/catalogueEmbarque';
import type { LieuLocalisable } from '../../domain/places/LieuCure';
import { unLieu } from '../../test/builders/unLieu';
import { auNordDe, unLieuLocalisable } from '../../test/builders/unLieuLocalisable';
import * as plateformeLocale from '../maps/local/bibliothequeLocale';
import { creerMapsLoader } from '../maps/MapsLoader';
import { GoogleGeocodingGateway, type PositionGeocodee } from './GoogleGeocodingGateway';
import { NommeurDeDepart } from './NommeurDeDepart';

/**
 * Reference point of the distance cases: test points are placed a given number of metres north of
 * it, so distance is the one thing that varies.
 */
const MOKOLO = { latitude: 3.874419, longitude: 11.499833 };
const marcheMokolo = unLieuLocalisable({ id: 'marche-mokolo', nom: 'Marché Mokolo', quartier: 'Mokolo', point: MOKOLO });

/**
 * An Error in place of the list makes the reader of known places reject, as a failed load would.
 * The geocoder stub is returned too, so that a case can assert that it was not called.
 */
function nommeur(lieux: readonly LieuLocalisable[] | Error, geocode: PositionGeocodee) {
  const geocodage = { reverseGeocodeDetaille: vi.fn(async () => geocode) };
  const lieuxConnus = async () => {
    if (lieux instanceof Error) throw lieux;
    return lieux;
  };
  return { nommeur: new NommeurDeDepart(lieuxConnus, geocodage), geocodage };
}

const rueEssos = unLieu({ id: 'essos-rue', nom: "Rue d'Essos, Yaoundé, Cameroun" });

describe('NommeurDeDepart', () => {
  // The rows sit on both sides of the two limits: 20 m still counts as the spot and 150 m still
  // takes the curated name, while 151 m goes to the geocoder.
  it.each([
    [15, 'Marché Mokolo', false],
    [20, 'Marché Mokolo', false],
    [100, 'Marché Mokolo', true],
    [150, 'Marché Mokolo', true],
    [151, "Rue d'Essos · Nkol-Eton", false],
  ])('names a point %d m from a curated place "%s" (landmark nearby: %s)', async (metres, nom, repere) => {
    const point = auNordDe(MOKOLO, metres);
    const { nommeur: n } = nommeur([marcheMokolo], { lieu: rueEssos, quartier: 'Nkol-Eton' });
    const lieu = await n.reverseGeocode(point.latitude, point.longitude);
    expect(lieu?.displayName).toBe(nom);
    // The flag is left out, not set to false, when the place is the spot itself; comparing with
    // true turns a missing flag into false.
    expect(lieu?.repereProche === true).toBe(repere);
  });

  it('answers the certified location of the curated place, with its neighbourhood when the name lacks it', async () => {
    const central = catalogueEmbarque.find((p) => p.lieu.id === 'marche-central')!;
    const { nommeur: n, geocodage } = nommeur(catalogueEmbarque, { lieu: null, quartier: null });
    const lieu = await n.reverseGeocode(central.location.coordinates.latitude, central.location.coordinates.longitude);
    // The distance is zero, so no landmark flag is expected. The neighbourhood is appended because
    // "Marché Central" does not contain "centre".
    expect(lieu).toEqual({ ...central.location, displayName: 'Marché Central · Centre' });
    expect(geocodage.reverseGeocodeDetaille).not.toHaveBeenCalled();
  });

  it('prefers the nearest curated place, and the earlier one at equal distance', async () => {
    const pres = unLieuLocalisable({ id: 'pres', nom: 'Pharmacie Mokolo', point: auNordDe(MOKOLO, 40) });
    const loin = unLieuLocalisable({ id: 'loin', nom: 'Lycée Mokolo', point: auNordDe(MOKOLO, 90) });
    const jumeau = unLieuLocalisable({ id: 'jumeau', nom: 'Pharmacie jumelle', point: auNordDe(MOKOLO, 40) });
    // The farther place comes first, so taking the first match within range would fail. The twin,
    // also at 40 m, comes last and must not replace the earlier one. "Essos" can only come from
    // the curated place, as the geocoder answers null.
    const { nommeur: n } = nommeur([loin, pres, jumeau], { lieu: null, quartier: null });
    expect((await n.reverseGeocode(MOKOLO.latitude, MOKOLO.longitude))?.displayName).toBe('Pharmacie Mokolo · Essos');
  });

  // Columns: the case, the geocoded place, its neighbourhood, the expected answer. A neighbourhood
  // without a geocoded place gives null, since there is no location to carry the name. "Centre,
  // Yaoundé" has only generic parts, so without a neighbourhood the place comes back unchanged.
  it.each<[string, Location | null, string | null, Location | null]>([
    ['the street, then the neighbourhood', rueEssos, 'Nkol-Eton', { ...rueEssos, displayName: "Rue d'Essos · Nkol-Eton" }],
    ['the street alone when it already names the neighbourhood', rueEssos, 'Essos', { ...rueEssos, displayName: "Rue d'Essos" }],
    [
      'every part of a name with a dash',
      unLieu({ id: 'poste', nom: 'Poste Centrale — Avenue Kennedy, Mfoundi' }),
      null,
      unLieu({ id: 'poste', nom: 'Poste Centrale, Avenue Kennedy' }),
    ],
    [
      'the neighbourhood alone when only generic parts are left',
      unLieu({ id: 'y', nom: 'Yaoundé, Cameroun' }),
      'Essos',
      unLieu({ id: 'y', nom: 'Essos' }),
    ],
    ['nothing without a geocoded place', null, 'Essos', null],
    [
      'the geocoded place as it came when there is no name',
      unLieu({ id: 'y', nom: 'Centre, Yaoundé' }),
      null,
      unLieu({ id: 'y', nom: 'Centre, Yaoundé' }),
    ],
  ])('names a point far from curated places by %s', async (_cas, lieu, quartier, attendu) => {
    const { nommeur: n } = nommeur([marcheMokolo], { lieu, quartier });
    // This point is several kilometres east of the only curated place, far beyond the 150 m
    // radius.
    expect(await n.reverseGeocode(3.8722, 11.5431)).toEqual(attendu);
  });

  it('falls back to the geocoder when the known places cannot be read', async () => {
    // The point is exactly that of a curated place, so a geocoded name shows that the failed read
    // was treated as an empty list.
    const { nommeur: n } = nommeur(new Error('base trop lente'), { lieu: rueEssos, quartier: null });
    expect((await n.reverseGeocode(MOKOLO.latitude, MOKOLO.longitude))?.displayName).toBe("Rue d'Essos");
  });

  describe('over the local maps layer', () => {
    const cartes = creerMapsLoader({ plateforme: plateformeLocale, cle: () => '', langue: () => 'fr' });
    const n = new NommeurDeDepart(async () => catalogueEmbarque, new GoogleGeocodingGateway(cartes));

    // The first point is named from the catalogue; the other two are expected to take their names
    // from the gateway's street and neighbourhood.
    it.each([
      ['a seed place 15 m away', auNordDe(MOKOLO, 15), 'Marché Mokolo', false],
      [
        'the street and its neighbourhood, past the plus code',
        { latitude: 3.8672, longitude: 11.5146 },
        'Avenue Kennedy · Centre commercial',
        false,
      ],
      ['the street alone where the geocoder knows only the district', { latitude: 3.8386, longitude: 11.4751 }, 'Route de Mendong', false],
    ])('names %s', async (_cas, point, nom, repere) => {
      const lieu = await n.reverseGeocode(point.latitude, point.longitude);
      expect(lieu?.displayName).toBe(nom);
      expect(lieu?.repereProche === true).toBe(repere);
    });
  });
});
