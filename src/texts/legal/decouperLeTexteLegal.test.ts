/*
 * Runs the block splitter over a table of small texts, each row giving a case name, the input and
 * the exact blocks expected. Together the rows fix where a block opens, runs on and closes:
 * headings and blank lines close what is pending, and an indented line joins the last item only
 * while a list is open.
 */
import { describe, expect, it } from 'vitest';
import { decouperLeTexteLegal, type BlocDuTexteLegal } from './decouperLeTexteLegal';

const titre = (niveau: 1 | 2 | 3, texte: string): BlocDuTexteLegal => ({ type: 'titre', niveau, texte });
const paragraphe = (texte: string): BlocDuTexteLegal => ({ type: 'paragraphe', texte });
/**
 * Takes all items of one list: `liste('a', 'b')` is a single block with two elements, not two
 * blocks.
 */
const liste = (...elements: string[]): BlocDuTexteLegal => ({ type: 'liste', elements });

describe('decouperLeTexteLegal', () => {
  // Traced example: for '- un long\n  item\n- b' the first line opens a list with 'un long', the
  // indented line is appended after one space to give 'un long item', and '- b' is pushed onto the
  // same list, which is emitted only by the closing call after the loop.
  it.each<[string, string, BlocDuTexteLegal[]]>([
    ['an empty text', '', []],
    ['blank lines only', '\r\n  \r\n\t\r\n', []],
    ['a level-1 heading', '# Titre', [titre(1, 'Titre')]],
    ['levels 2 and 3', '## 1. Partie\n### Sous-partie', [titre(2, '1. Partie'), titre(3, 'Sous-partie')]],
    ['a heading keeps the spaces after its first one', '##   Large', [titre(2, '  Large')]],
    ['four signs are plain text', '#### Trop', [paragraphe('#### Trop')]],
    ['a sign with no space is plain text', '#Collé', [paragraphe('#Collé')]],
    ['a lone sign once trailing space is gone is plain text', '# \t', [paragraphe('#')]],
    ['an indented heading is plain text', '  # Décalé', [paragraphe('# Décalé')]],
    ['an indented heading continues a pending item', '- item\n  # suite', [liste('item # suite')]],
    ['bold is not looked for in headings', '# **Gras**', [titre(1, '**Gras**')]],
    ['two plain lines make one paragraph', 'une ligne\r\net la suite', [paragraphe('une ligne et la suite')]],
    ['a blank line makes two paragraphs', 'un\r\n\r\ndeux', [paragraphe('un'), paragraphe('deux')]],
    ['trailing white space is dropped', 'fin   \t\r\nsuite', [paragraphe('fin suite')]],
    ['consecutive items make one list', '- a\n- b\n- c', [liste('a', 'b', 'c')]],
    ['indented lines continue the last item', '- un long\n  item\n- b', [liste('un long item', 'b')]],
    ['a nested item runs into its parent', '- commission :\n  - dix\n  - vingt', [liste('commission : - dix - vingt')]],
    ['a plain line after items closes the list', '- a\nplus loin', [liste('a'), paragraphe('plus loin')]],
    ['an item after a paragraph starts a list', 'intro\n- a', [paragraphe('intro'), liste('a')]],
    [
      'an indented paragraph after a blank line stands between two lists',
      '- a\n  - sous\n\n  Texte en retrait\n  sur deux lignes.\n\n- b',
      [liste('a - sous'), paragraphe('Texte en retrait sur deux lignes.'), liste('b')],
    ],
    ['a heading closes a pending paragraph', 'texte\n## Titre', [paragraphe('texte'), titre(2, 'Titre')]],
    ['a dash without a space is plain text', '-pas un item', [paragraphe('-pas un item')]],
    ['bold runs across a line end are kept whole', '- un **gras\n  sur deux** lignes', [liste('un **gras sur deux** lignes')]],
    ['a comment across lines yields nothing', '<!--\r\nnotes\r\n-->\r\n\r\n# Titre\r\n', [titre(1, 'Titre')]],
    ['a comment ends at the nearest close', 'a <!-- x --> b <!-- y --> c', [paragraphe('a  b  c')]],
    ['an opening mark with no close stays as text', '<!-- ouvert\ntexte', [paragraphe('<!-- ouvert texte')]],
  ])('%s', (_cas, texte, attendu) => {
    // The whole array is compared, so a stray empty block or a changed order fails a row just as a
    // wrong text does.
    expect(decouperLeTexteLegal(texte)).toEqual(attendu);
  });
});
