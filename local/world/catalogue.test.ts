/*
 * Seeds the catalogue part alone and reads it back through the application's own reader and join,
 * so a place that cannot be paired with its location would be missed here.
 */
import { describe, expect, it } from 'vitest';
import { lieuxDuCatalogue } from '../../src/domain/places/joindreLeCatalogue';
import { lireLeCatalogueVivant } from '../../src/infrastructure/catalogue/LectureDuCatalogueVivant';
import catalogueDuFichier from '../../public/catalogue-embarque.json';
import { createLocalBackend } from '../backend';
import { catalogue } from './catalogue';

describe('demo world catalogue', () => {
  it('holds every shipped place and one the file does not know, all valid and paired', async () => {
    const backend = createLocalBackend({ seed: true, world: [catalogue] });
    await backend.ready;
    const lieux = lieuxDuCatalogue(await lireLeCatalogueVivant(backend.documents));
    expect(lieux.map((l) => l.lieu.id)).toEqual(expect.arrayContaining([...catalogueDuFichier.lieux.map((l) => l.id), 'carrefour-obili']));
    // `arrayContaining` tolerates extra places; the exact count is what rules out strays and
    // duplicates.
    expect(lieux).toHaveLength(catalogueDuFichier.lieux.length + 1);
  });
});
