/** Any object but a list: what a stored document, a payload or one of their maps is read as. */
export const estUnRecord = (valeur: unknown): valeur is Record<string, unknown> =>
  typeof valeur === 'object' && valeur !== null && !Array.isArray(valeur);

/** A record written as a literal (or without prototype): never a date, a time stamp, a sentinel or a list. */
export function estUnRecordSimple(valeur: unknown): valeur is Record<string, unknown> {
  if (typeof valeur !== 'object' || valeur === null) return false;
  const prototype: unknown = Object.getPrototypeOf(valeur);
  return prototype === Object.prototype || prototype === null;
}
