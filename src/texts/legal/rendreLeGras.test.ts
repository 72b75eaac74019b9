/*
 * Checks how a line is cut into bold and plain runs, with tags kept as ordinary characters.
 */
import { describe, expect, it } from 'vitest';
import { rendreLeGras, type MorceauDeTexte } from './rendreLeGras';

const simple = (texte: string): MorceauDeTexte => ({ texte, gras: false });
const gras = (texte: string): MorceauDeTexte => ({ texte, gras: true });

describe('rendreLeGras', () => {
  // In 'vide ****ici' the split gives 'vide ', '' and 'ici': the empty bold part is dropped and
  // its plain neighbours merge into one run.
  it.each<[string, MorceauDeTexte[]]>([
    ['', []],
    ['sans gras', [simple('sans gras')]],
    ['**tout**', [gras('tout')]],
    ['un **mot** ici', [simple('un '), gras('mot'), simple(' ici')]],
    ['**a** et **b**', [gras('a'), simple(' et '), gras('b')]],
    ['ouvert **sans fin', [simple('ouvert **sans fin')]],
    ['**a** puis **seul', [gras('a'), simple(' puis **seul')]],
    ['vide ****ici', [simple('vide ici')]],
    ['<b>balise</b> **<i>x</i>**', [simple('<b>balise</b> '), gras('<i>x</i>')]],
  ])('%j', (texte, attendu) => {
    expect(rendreLeGras(texte)).toEqual(attendu);
  });
});
