/*
 * Exercises the path from raw documents to joined places: single readers, validerLeCatalogue over
 * whole lists, and lieuxDuCatalogue for validation plus join. Entries come from the
 * uneEntreeDuCatalogue builder, which takes an id and overrides per document. Each rejection case
 * alters one document of an otherwise valid entry, so that one rule at a time is under test.
 */
import { describe, expect, it } from 'vitest';
import { uneEntreeDuCatalogue } from '../../test/builders/unLieuLocalisable';
import type { CatalogueBrut } from './LieuCure';
import { lieuxDuCatalogue } from './joindreLeCatalogue';
import { catalogueUtilisable, lireLieuCure, lireLocationCertifiee, validerLeCatalogue } from './validerLeCatalogue';

/**
 * Splits the entries into the three lists of a raw catalogue; the join matches them by id, not by
 * position.
 */
function catalogueDe(...entrees: ReturnType<typeof uneEntreeDuCatalogue>[]): CatalogueBrut {
  return {
    lieux: entrees.map((e) => e.lieu),
    liaisons: entrees.map((e) => e.liaison),
    locations: entrees.map((e) => e.location),
  };
}

describe('curated places catalogue', () => {
  it('pairs every valid place with its certified location, in the order of the places', () => {
    // The ids run against the alphabet, so a join that sorted by id would fail here.
    const joints = lieuxDuCatalogue(
      catalogueDe(uneEntreeDuCatalogue('b', { lieu: { ordreEditorial: 1 } }), uneEntreeDuCatalogue('a', { lieu: { ordreEditorial: 2 } })),
    );
    expect(joints.map((j) => [j.lieu.id, j.location.id])).toEqual([
      ['b', 'zp-b'],
      ['a', 'zp-a'],
    ]);
  });

  // The retired place passes validation and is dropped by the join on its status. In the link and
  // location cases the place itself stays valid, but the join finds no partner for it.
  it.each([
    ['a retired place, even with a valid link and location', { lieu: { statut: 'RETIRE' } }],
    ['a place with a blank name', { lieu: { canonicalName: '   ' } }],
    ['a place without a neighbourhood', { lieu: { quartier: undefined } }],
    ['a place whose aliases are not a list', { lieu: { aliases: 'Essos' } }],
    ['a place with an unknown status', { lieu: { statut: 'ACTIVE' } }],
    ['a link resolved otherwise than on site', { liaison: { resolutionMethod: 'GOOGLE_PLACES' } }],
    ['a link not verified by an administrator', { liaison: { knowledgeOrigin: 'IMPORT' } }],
    ['a link without a place id', { liaison: { placeId: '' } }],
    ['a location not surveyed on site', { location: { releve: { origine: 'IMPORT' } } }],
    ['a location without a survey', { location: { releve: undefined } }],
    ['a location that is not exact', { location: { quality: 'HIGH' } }],
    ['a location with a text latitude', { location: { coordinates: { latitude: '3.87', longitude: 11.54 } } }],
    ['a location with an infinite longitude', { location: { coordinates: { latitude: 3.87, longitude: Infinity } } }],
  ])('leaves out %s and keeps the others', (_cas, modifications) => {
    const joints = lieuxDuCatalogue(catalogueDe(uneEntreeDuCatalogue('bon'), uneEntreeDuCatalogue('mauvais', modifications)));
    expect(joints.map((j) => j.lieu.id)).toEqual(['bon']);
  });

  it('fills the defaults of a place and keeps only non-blank aliases', () => {
    // The blank alias trims to nothing and 4 is not a string, so both go while the others keep
    // their order.
    const lieu = lireLieuCure(uneEntreeDuCatalogue('essos', { lieu: { aliases: ['Essos', ' ', 4, 'Carrefour'] } }).lieu);
    expect(lieu).toMatchObject({
      description: 'Essos, Yaoundé',
      ordreEditorial: 1000,
      aliases: ['Essos', 'Carrefour'],
      certifiePar: '',
      certifieLe: '',
      historique: [],
    });
    // Needs its own assertion because toMatchObject ignores extra keys.
    expect(lieu).not.toHaveProperty('retirePar');
  });

  it('reads a certified location as a place named by its id when it has no display name', () => {
    const location = lireLocationCertifiee(
      uneEntreeDuCatalogue('essos', { location: { coordinates: { latitude: 3.87, longitude: 11.54, accuracy: 4 }, source: 'MOBILE_GPS' } })
        .location,
    );
    expect(location).toMatchObject({
      id: 'zp-essos',
      placeId: 'zp-essos',
      displayName: 'zp-essos',
      coordinates: { latitude: 3.87, longitude: 11.54, accuracy: 4 },
      confidence: 0.9,
      quality: 'EXACT',
      source: 'MOBILE_GPS',
      resolutionMethod: 'ADMIN_GPS',
      resolutionState: 'RESOLVED',
    });
  });

  it('skips documents that are not records or have no id', () => {
    // The cast lets in values the type forbids; they must yield nothing rather than throw, or one
    // bad document would cost the whole list.
    const brut = { lieux: [null, 'x', { canonicalName: 'Sans id' }], liaisons: [], locations: [] } as unknown as CatalogueBrut;
    expect(validerLeCatalogue(brut).lieux).toEqual([]);
  });

  // An empty list of places is refused even with all three lists there, while empty links and
  // locations are accepted, because only lieux has its length checked.
  it.each([
    [{ lieux: [{ id: 'a' }], liaisons: [], locations: [] }, true],
    [{ lieux: [], liaisons: [], locations: [] }, false],
    [{ lieux: [{ id: 'a' }], liaisons: [] }, false],
    [{ lieux: {}, liaisons: [], locations: [] }, false],
    [null, false],
    ['{}', false],
  ])('tells whether %j is a usable raw catalogue', (valeur, utilisable) => {
    expect(catalogueUtilisable(valeur)).toBe(utilisable);
  });
});
