/*
 * Turns raw paths and written data into checked structures, throwing a `BackendError` with code
 * `invalid-argument` for anything it does not accept. A write starts from a parsed document path;
 * `prepareSet` or `prepareUpdate` then opens a context with its mode and walks the data
 * recursively, giving a `PreparedWrite`. Query values and stored data take the same walk under
 * their own settings, so one set of type checks serves them all. The context is shared by the
 * whole walk and its `stamps` flag is changed on the way, so it must be read only after parsing
 * ends.
 */
import { estUnRecordSimple } from '../../src/domain/shared/estUnRecord';
import { BackendError, type DocumentData } from '../../src/infrastructure/backend/ports';
import { DELETE_FIELD, LocalSentinel, LocalTimestamp, SERVER_TIMESTAMP, type FieldValue, type WriteMap, type WriteValue } from './values';

/** Checks of paths and written data, refusing what the hosted client refuses, with its code. */

export interface DocumentPath {
  /** Normalised: `collection/id[/sub/id...]`. */
  readonly path: string;
  /**
   * The full path of the parent collection, not just its last name: `a/1/b/2` gives collection
   * `a/1/b` and id `2`.
   */
  readonly collection: string;
  readonly id: string;
}

/**
 * A slash at either end is tolerated, a doubled one is not: `/users/u1/` gives `users` and `u1`,
 * while `users//u1` throws. An empty string gives no segments, which each caller has to refuse.
 */
function segmentsOf(raw: unknown, kind: string, method: string): string[] {
  if (typeof raw !== 'string' || raw.includes('//')) {
    throw new BackendError('invalid-argument', `${method}: invalid ${kind} path ${JSON.stringify(raw)}.`);
  }
  return raw.split('/').filter((segment) => segment.length > 0);
}

export function parseDocumentPath(raw: string, method: string): DocumentPath {
  const segments = segmentsOf(raw, 'document', method);
  // Zero is even, so an empty path needs its own test here.
  if (segments.length === 0 || segments.length % 2 !== 0) {
    throw new BackendError(
      'invalid-argument',
      `${method}: invalid document reference. Document references must have an even number of segments, but ${raw} has ${segments.length}.`,
    );
  }
  return { path: segments.join('/'), collection: segments.slice(0, -1).join('/'), id: segments[segments.length - 1] };
}

export function parseCollectionPath(raw: string, method: string): string {
  const segments = segmentsOf(raw, 'collection', method);
  // This also refuses an empty path, since zero segments leave a remainder of 0.
  if (segments.length % 2 !== 1) {
    throw new BackendError(
      'invalid-argument',
      `${method}: invalid collection reference. Collection references must have an odd number of segments, but ${raw} has ${segments.length}.`,
    );
  }
  return segments.join('/');
}

/** A dotted field path (`address.city`) as its field names. */
export function parseFieldPath(dotted: string, method: string): string[] {
  if (typeof dotted !== 'string' || /[~*/[\]]/.test(dotted)) {
    throw new BackendError(
      'invalid-argument',
      `${method}: invalid field path (${String(dotted)}). Paths must not contain '~', '*', '/', '[', or ']'.`,
    );
  }
  const segments = dotted.split('.');
  // Splitting an empty string gives one empty segment, so an empty path is caught here along with
  // `a..b` and `.a`.
  if (segments.some((segment) => segment.length === 0)) {
    throw new BackendError(
      'invalid-argument',
      `${method}: invalid field path (${dotted}). Paths must not be empty, begin with '.', end with '.', or contain '..'.`,
    );
  }
  return segments;
}

/**
 * Decides which markers pass. A server time is accepted by all but 'query'; a delete met during
 * the walk is accepted only by 'merge'. 'query' also lifts the ban on names such as `__a__`.
 */
type Mode = 'set' | 'merge' | 'update' | 'query';

interface Context {
  readonly method: string;
  readonly mode: Mode;
  readonly documentPath?: string;
  /** Set when a server time marker was met. */
  stamps: boolean;
}

/**
 * Always throws, and its `never` type lets callers carry on with the narrowed value. An empty
 * `field` leaves out the location; otherwise the message ends like `(found in field a.b in
 * document users/u1)`.
 */
function refuse(context: Context, detail: string, field: readonly string[]): never {
  const where =
    field.length > 0 ? ` (found in field ${field.join('.')}${context.documentPath ? ` in document ${context.documentPath}` : ''})` : '';
  throw new BackendError('invalid-argument', `Function ${context.method}() called with invalid data. ${detail}${where}`);
}

function describeValue(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'function') return 'a function';
  if (typeof value === 'object' && value !== null) {
    const name = (value as { constructor?: { name?: string } }).constructor?.name;
    return name ? `a custom ${name} object` : 'an object';
  }
  return `a ${typeof value}`;
}

/**
 * Returns the value in the form to be stored, or throws. Timestamps, dates and markers are
 * recognised before arrays and maps, so they are kept whole instead of being walked field by
 * field.
 */
function parseValue(value: unknown, context: Context, field: string[], inArray: boolean): WriteValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') return value;
  if (value instanceof LocalTimestamp) return value;
  if (value instanceof Date) {
    // An invalid `Date` is still an instance of `Date`, with NaN as its time, so it has to be
    // caught before the conversion.
    if (Number.isNaN(value.getTime())) refuse(context, 'Invalid date.', field);
    return LocalTimestamp.fromDate(value);
  }
  if (value instanceof LocalSentinel) {
    const name = `${value.__sentinel}()`;
    if (context.mode === 'query') refuse(context, `${name} can only be used with update() and set().`, field);
    if (inArray) refuse(context, `${name} is not currently supported inside arrays.`, field);
    if (value === SERVER_TIMESTAMP) {
      // The marker itself stays in the data; the flag tells the holder of the prepared write that
      // one is there without a second walk.
      context.stamps = true;
      return value;
    }
    if (context.mode === 'set') refuse(context, `${name} cannot be used with set() unless you pass {merge:true}.`, field);
    // A delete reaching here inside an update sits in a map value, not at a field of its own.
    if (context.mode === 'update') refuse(context, `${name} can only appear at the top level of your update data.`, field);
    return value;
  }
  if (Array.isArray(value)) {
    if (inArray) refuse(context, 'Nested arrays are not supported.', field);
    const items: WriteValue[] = [];
    // An index loop visits holes, which `map` would skip and leave in the result unchecked.
    for (let i = 0; i < value.length; i++) {
      // Holes read as undefined and are refused with it.
      items.push(parseValue(value[i], context, field, true));
    }
    return items;
  }
  if (estUnRecordSimple(value)) return parseMap(value, context, field, inArray);
  return refuse(context, `Unsupported field value: ${describeValue(value)}.`, field);
}

/**
 * `field` is the path of the parent, so the name is added to it for the second message. The
 * pattern needs two underscores at both ends: `__a__` is refused, `__a` passes.
 */
function checkFieldName(name: string, context: Context, field: readonly string[]): void {
  if (name.length === 0) refuse(context, 'Document fields must not be empty.', field);
  if (context.mode !== 'query' && /^__.*__$/.test(name))
    refuse(context, 'Document fields cannot begin and end with "__".', [...field, name]);
}

/**
 * Builds a new map, so fields the caller later adds to or replaces in its own object do not reach
 * the prepared write.
 */
function parseMap(value: Record<string, unknown>, context: Context, field: string[], inArray: boolean): WriteMap {
  const out: Record<string, WriteValue> = {};
  for (const key of Object.keys(value)) {
    checkFieldName(key, context, field);
    out[key] = parseValue(value[key], context, [...field, key], inArray);
  }
  return out;
}

/** One field written by a merge or an update: its path and its value or marker. */
export interface FieldWrite {
  readonly segments: readonly string[];
  readonly value: WriteValue;
}

/**
 * A 'set' carries the whole new content, while 'merge' and 'update' carry separate field writes
 * and leave unlisted fields out. Only 'delete' has no `stamps`, having no data.
 */
export type PreparedWrite =
  | { readonly kind: 'set'; readonly target: DocumentPath; readonly data: WriteMap; readonly stamps: boolean }
  | { readonly kind: 'merge' | 'update'; readonly target: DocumentPath; readonly fields: readonly FieldWrite[]; readonly stamps: boolean }
  | { readonly kind: 'delete'; readonly target: DocumentPath };

function requireObject(data: unknown, context: Context): asserts data is Record<string, unknown> {
  if (!estUnRecordSimple(data)) refuse(context, `Data must be an object, but it was: ${describeValue(data)}.`, []);
}

/** The leaves a merge writes: values, markers and empty maps (which a merge writes as such). */
function mergeLeaves(map: WriteMap, prefix: readonly string[], out: FieldWrite[]): void {
  // With `{a: {b: 1, c: {}}, d: 2}` this writes `a.b` = 1, `a.c` = {} and `d` = 2. An array is one
  // leaf, and an empty map at the very top gives no write at all.
  for (const key of Object.keys(map)) {
    const value = map[key];
    const segments = [...prefix, key];
    if (estUnRecordSimple(value) && Object.keys(value).length > 0) mergeLeaves(value as WriteMap, segments, out);
    else out.push({ segments, value });
  }
}

export function prepareSet(target: DocumentPath, data: DocumentData, merge: boolean, method: string): PreparedWrite {
  const context: Context = { method, mode: merge ? 'merge' : 'set', documentPath: target.path, stamps: false };
  requireObject(data, context);
  // Parsing comes before the split into leaves, so a merge refuses bad values exactly where a
  // plain set would, and `stamps` is final when it is read below.
  const parsed = parseMap(data, context, [], false);
  if (!merge) return { kind: 'set', target, data: parsed, stamps: context.stamps };
  const fields: FieldWrite[] = [];
  mergeLeaves(parsed, [], fields);
  return { kind: 'merge', target, fields, stamps: context.stamps };
}

/**
 * Keys are dotted paths, unlike those of `prepareSet`, where a dot is part of the name. A map
 * given as a value stays one write at its path and is not split into leaves.
 */
export function prepareUpdate(target: DocumentPath, data: DocumentData, method: string): PreparedWrite {
  const context: Context = { method, mode: 'update', documentPath: target.path, stamps: false };
  requireObject(data, context);
  const fields: FieldWrite[] = [];
  for (const key of Object.keys(data)) {
    const segments = parseFieldPath(key, method);
    // Each name is checked with the names before it as its location, so `a.__b__` is reported as
    // field `a.__b__`.
    for (let i = 0; i < segments.length; i++) checkFieldName(segments[i], context, segments.slice(0, i));
    const value = data[key];
    // A delete is allowed as the value of a field path itself, nowhere deeper.
    fields.push({ segments, value: value === DELETE_FIELD ? DELETE_FIELD : parseValue(value, context, segments, false) });
  }
  return { kind: 'update', target, fields, stamps: context.stamps };
}

/** A value used in a query filter. */
export function parseQueryValue(value: unknown, method: string, field: string[]): FieldValue {
  // The cast holds because 'query' mode refuses every marker, leaving only plain values.
  return parseValue(value, { method, mode: 'query', stamps: false }, field, false) as FieldValue;
}

/** Data brought in from outside (stored copy, import): checked as a plain write. */
export function parseStoredData(path: string, data: unknown): WriteMap {
  const context: Context = { method: 'importAll', mode: 'set', documentPath: path, stamps: false };
  requireObject(data, context);
  const parsed = parseMap(data, context, [], false);
  // 'set' mode refuses a delete by itself but accepts a server time, so the flag is what reveals
  // one here.
  if (context.stamps) refuse(context, 'serverTimestamp() cannot be stored as such.', []);
  return parsed;
}
