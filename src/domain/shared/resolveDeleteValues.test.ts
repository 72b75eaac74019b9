/*
 * Checks that the delete marker is swapped for the writer's sentinel at any depth of plain records
 * and lists, and as a bare value. Anything that is not a plain record or list must come back as
 * the same reference, and the input must keep its marker.
 */
import { describe, expect, it } from 'vitest';
import { DELETE_VALUE, resolveDeleteValues } from './resolveDeleteValues';

const SUPPRIMER = { __sentinel: 'deleteField' } as const;

/**
 * Instances have their own prototype, not Object.prototype, so the resolver returns them whole
 * instead of copying their fields into a plain record.
 */
class Horodatage {
  constructor(readonly seconds: number) {}
}

describe('resolveDeleteValues', () => {
  it('is registered process-wide under its key', () => {
    expect(DELETE_VALUE).toBe(Symbol.for('DELETE_VALUE'));
  });

  it('replaces the marker deeply in records and arrays', () => {
    const resolu = resolveDeleteValues(
      { a: DELETE_VALUE, b: { c: DELETE_VALUE, d: 1 }, e: [DELETE_VALUE, { f: DELETE_VALUE }] },
      SUPPRIMER,
    );
    expect(resolu).toEqual({ a: SUPPRIMER, b: { c: SUPPRIMER, d: 1 }, e: [SUPPRIMER, { f: SUPPRIMER }] });
  });

  it('passes dates and instances of other kinds through untouched', () => {
    const date = new Date(0);
    const horodatage = new Horodatage(3);
    const resolu = resolveDeleteValues({ date, horodatage }, SUPPRIMER) as Record<string, unknown>;
    expect(resolu.date).toBe(date);
    expect(resolu.horodatage).toBe(horodatage);
  });

  it('leaves the input unchanged', () => {
    const entree = { a: DELETE_VALUE };
    resolveDeleteValues(entree, SUPPRIMER);
    expect(entree.a).toBe(DELETE_VALUE);
  });

  it('turns a bare marker into the sentinel', () => {
    expect(resolveDeleteValues(DELETE_VALUE, SUPPRIMER)).toBe(SUPPRIMER);
  });
});
