/*
 * Checks how the code of a server refusal is found in its details: the order of the fields, values
 * that are not text, a caller's own filter, and failures that carry nothing readable.
 */
import { describe, expect, it } from 'vitest';
import { FunctionCallError } from './ports';
import { codeDuRefus } from './codeDuRefus';

const refus = (details: unknown) => new FunctionCallError('functions/failed-precondition', 'refusé', details);
const connu = (code: string): code is 'CONNU' | 'AUTRE' => code === 'CONNU' || code === 'AUTRE';

describe('codeDuRefus', () => {
  it.each([
    ['appCode first', { appCode: 'A', code: 'B', raison: 'C' }, 'A'],
    ['code without appCode', { code: 'B', raison: 'C' }, 'B'],
    ['raison last', { raison: 'C' }, 'C'],
    ['past a field that is not a text', { appCode: 12, code: 'B' }, 'B'],
    ['nothing in empty details', {}, undefined],
    ['nothing without details', undefined, undefined],
  ])('reads %s', (_cas, details, attendu) => {
    expect(codeDuRefus(refus(details))).toBe(attendu);
  });

  it('goes past a text the caller does not take, in the same order', () => {
    // INCONNU is refused by the filter, so the search moves on to the code field; AUTRE is
    // answered before raison is read, though CONNU would be accepted too.
    expect(codeDuRefus(refus({ appCode: 'INCONNU', code: 'AUTRE', raison: 'CONNU' }), connu)).toBe('AUTRE');
    expect(codeDuRefus(refus({ appCode: 'INCONNU' }), connu)).toBeUndefined();
  });

  it.each([null, 'texte', 42, new Error('simple')])('finds nothing in %s', (echec) => {
    expect(codeDuRefus(echec)).toBeUndefined();
  });

  it('never fails on details that cannot be read', () => {
    // The getter throws as soon as the first field is read; the reader must answer undefined, or
    // this second error would replace the refusal being handled.
    const details = Object.defineProperty({}, 'appCode', {
      get: () => {
        throw new Error('piège');
      },
    });
    expect(codeDuRefus(refus(details))).toBeUndefined();
  });
});
