import { estUnRecordSimple } from './estUnRecord';

/**
 * Put by a mapper in place of a field that must be removed from the stored document. The
 * domain knows nothing of the database's own delete sentinel, so writers swap it in last.
 */
export const DELETE_VALUE: unique symbol = Symbol.for('DELETE_VALUE');
export type DeleteValue = typeof DELETE_VALUE;

/** Replaces every `DELETE_VALUE` inside plain records and arrays; dates, time stamps and sentinels pass untouched. */
export function resolveDeleteValues<S>(value: unknown, sentinel: S): unknown {
  if (value === DELETE_VALUE) return sentinel;
  if (Array.isArray(value)) return value.map((element) => resolveDeleteValues(element, sentinel));
  if (estUnRecordSimple(value)) {
    const copie: Record<string, unknown> = {};
    for (const [cle, element] of Object.entries(value)) copie[cle] = resolveDeleteValues(element, sentinel);
    return copie;
  }
  return value;
}
