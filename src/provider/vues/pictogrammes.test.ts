/*
 * Checks that a text splits into its leading pictogram and the rest: a variation selector is
 * dropped, a joined sequence stays whole, and a text without a pictogram comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { pictogrammeDuTexte, texteSansPictogramme } from './pictogrammes';

describe('a leading pictogram', () => {
  it.each<[string, string | undefined, string]>([
    ['🏠 Déménagement · Maison', '🏠', 'Déménagement · Maison'],
    ['🗓️ Prévu samedi', '🗓', 'Prévu samedi'],
    ['🧑‍🔧 Artisan', '🧑‍🔧', 'Artisan'],
    ['Déménagement', undefined, 'Déménagement'],
    ['', undefined, ''],
  ])('%j splits into %j and %j', (texte, pictogramme, reste) => {
    expect(pictogrammeDuTexte(texte)).toBe(pictogramme);
    expect(texteSansPictogramme(texte)).toBe(reste);
  });
});
