/*
 * Runs one small sample tree through `completerLesPluriels` and checks which plural keys are
 * added, which are left as they were, and that the input is not changed.
 */
import { describe, expect, it } from 'vitest';
import { completerLesPluriels } from './completerLesPluriels';

describe('completerLesPluriels', () => {
  it('lets every other plural category read the `_other` text, at any depth, without touching the source', () => {
    const source = { titre_one: 'un', titre_other: 'plusieurs', groupe: { n_other: 'des', n_many: 'beaucoup' }, liste: ['a'] };
    const complet = completerLesPluriels(source);

    expect(complet).not.toHaveProperty('titre_zero');
    expect(complet).toMatchObject({ titre_two: 'plusieurs', titre_few: 'plusieurs', titre_many: 'plusieurs', titre_one: 'un' });
    // A category the texts give themselves is kept.
    expect(complet.groupe).toMatchObject({ n_many: 'beaucoup', n_few: 'des' });
    // Arrays skip the recursion, which would turn `['a']` into an object with the key `0`.
    expect(complet.liste).toEqual(['a']);
    expect(source).not.toHaveProperty('titre_many');
  });
});
