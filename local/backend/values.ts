import { BackendError, type FieldSentinel, type Timestamp } from '../../src/infrastructure/backend/ports';
import { estUnRecordSimple } from '../../src/domain/shared/estUnRecord';

/**
 * Values as the local document database keeps them: what the hosted database stores for the
 * types the app writes (null, booleans, numbers, strings, time stamps, arrays and maps).
 * Stored maps are never changed in place: a write builds new maps along the paths it touches,
 * so older versions can be shared by snapshots and handed out as copies.
 */
export type FieldValue = null | boolean | number | string | LocalTimestamp | readonly FieldValue[] | FieldMap;
export interface FieldMap {
  readonly [field: string]: FieldValue;
}

/** A value being written: may still hold the markers resolved at commit. */
export type WriteValue = FieldValue | LocalSentinel | readonly WriteValue[] | WriteMap;
export interface WriteMap {
  readonly [field: string]: WriteValue;
}

const MIN_SECONDS = -62135596800; // 0001-01-01T00:00:00Z
const MAX_SECONDS = 253402300799; // 9999-12-31T23:59:59Z

export class LocalTimestamp implements Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    if (!Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds >= 1e9) {
      throw new BackendError('invalid-argument', `Timestamp nanoseconds out of range: ${nanoseconds}`);
    }
    if (!Number.isInteger(seconds) || seconds < MIN_SECONDS || seconds > MAX_SECONDS) {
      throw new BackendError('invalid-argument', `Timestamp seconds out of range: ${seconds}`);
    }
    Object.freeze(this);
  }

  static fromMillis(millis: number): LocalTimestamp {
    if (!Number.isFinite(millis)) throw new BackendError('invalid-argument', `Invalid time: ${millis}`);
    const seconds = Math.floor(millis / 1000);
    const nanoseconds = Math.min(999_999_999, Math.floor((millis - seconds * 1000) * 1e6));
    return new LocalTimestamp(seconds, nanoseconds);
  }

  static fromDate(date: Date): LocalTimestamp {
    return LocalTimestamp.fromMillis(date.getTime());
  }

  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }
}

export class LocalSentinel implements FieldSentinel {
  constructor(readonly __sentinel: 'deleteField' | 'serverTimestamp') {
    Object.freeze(this);
  }
}

export const DELETE_FIELD = new LocalSentinel('deleteField');
export const SERVER_TIMESTAMP = new LocalSentinel('serverTimestamp');

export function isFieldMap(value: FieldValue | undefined): value is FieldMap {
  return estUnRecordSimple(value);
}

export function hasField(map: FieldMap, field: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, field);
}

/** The value at a path of field names, or undefined when it is absent. */
export function fieldAt(map: FieldMap, segments: readonly string[]): FieldValue | undefined {
  let current: FieldValue = map;
  for (const segment of segments) {
    if (!isFieldMap(current) || !hasField(current, segment)) return undefined;
    current = current[segment];
  }
  return current;
}

/** A new map with the value at the path (intermediate maps made or replaced as needed). */
export function withField(map: FieldMap, segments: readonly string[], value: FieldValue): FieldMap {
  const [head, ...rest] = segments;
  const child = hasField(map, head) ? map[head] : undefined;
  const next = rest.length === 0 ? value : withField(isFieldMap(child) ? child : {}, rest, value);
  return { ...map, [head]: next };
}

/** A new map without the value at the path; the same map when there is nothing to remove. */
export function withoutField(map: FieldMap, segments: readonly string[]): FieldMap {
  const [head, ...rest] = segments;
  if (!hasField(map, head)) return map;
  if (rest.length === 0) {
    const copy = { ...map };
    delete (copy as Record<string, FieldValue>)[head];
    return copy;
  }
  const child = map[head];
  if (!isFieldMap(child)) return map;
  const nextChild = withoutField(child, rest);
  return nextChild === child ? map : { ...map, [head]: nextChild };
}

/** Replaces the server time marker everywhere in a value being written. */
export function resolveServerTime(value: WriteValue, now: LocalTimestamp): FieldValue {
  if (value === SERVER_TIMESTAMP) return now;
  if (value instanceof LocalSentinel) throw new Error(`unexpected ${value.__sentinel} marker`);
  if (Array.isArray(value)) return value.map((item: WriteValue) => resolveServerTime(item, now));
  if (estUnRecordSimple(value)) {
    const out: Record<string, FieldValue> = {};
    for (const key of Object.keys(value)) out[key] = resolveServerTime((value as WriteMap)[key], now);
    return out;
  }
  return value as FieldValue;
}

/** A copy that shares nothing mutable with the stored value (time stamps are frozen). */
export function copyValue(value: FieldValue): FieldValue {
  if (Array.isArray(value)) return value.map(copyValue);
  if (isFieldMap(value)) return copyMap(value);
  return value;
}

export function copyMap(map: FieldMap): Record<string, FieldValue> {
  const out: Record<string, FieldValue> = {};
  for (const key of Object.keys(map)) out[key] = copyValue(map[key]);
  return out;
}

export function valuesEqual(a: FieldValue, b: FieldValue): boolean {
  if (a === b) return true;
  if (a instanceof LocalTimestamp || b instanceof LocalTimestamp) {
    return a instanceof LocalTimestamp && b instanceof LocalTimestamp && a.seconds === b.seconds && a.nanoseconds === b.nanoseconds;
  }
  if (typeof a === 'number' && typeof b === 'number') return Object.is(a, b);
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item: FieldValue, i: number) => valuesEqual(item, b[i] as FieldValue));
  }
  if (isFieldMap(a) && isFieldMap(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((key) => hasField(b, key) && valuesEqual(a[key], b[key]));
  }
  return false;
}

/** Rank of each type in the database's ordering of mixed values. */
function typeRank(value: FieldValue): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof LocalTimestamp) return 3;
  if (typeof value === 'string') return 5;
  if (Array.isArray(value)) return 9;
  return 10;
}

export function sameTypeRank(a: FieldValue, b: FieldValue): boolean {
  return typeRank(a) === typeRank(b);
}

/** Compares by code point, which is the order of the UTF-8 bytes the database compares. */
export function compareStrings(a: string, b: string): number {
  if (a === b) return 0;
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const x = a.codePointAt(i) as number;
    const y = b.codePointAt(i) as number;
    if (x !== y) return x < y ? -1 : 1;
    if (x > 0xffff) i++;
  }
  return a.length < b.length ? -1 : a.length > b.length ? 1 : 0;
}

function compareNumbers(a: number, b: number): number {
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Total order over stored values: null < booleans < numbers < time stamps < strings < arrays < maps. */
export function compareValues(a: FieldValue, b: FieldValue): number {
  const rankA = typeRank(a);
  const rankB = typeRank(b);
  if (rankA !== rankB) return rankA < rankB ? -1 : 1;
  if (a === null || b === null) return 0;
  if (typeof a === 'boolean') return a === b ? 0 : a ? 1 : -1;
  if (typeof a === 'number') return compareNumbers(a, b as number);
  if (typeof a === 'string') return compareStrings(a, b as string);
  if (a instanceof LocalTimestamp) {
    const other = b as LocalTimestamp;
    return compareNumbers(a.seconds, other.seconds) || compareNumbers(a.nanoseconds, other.nanoseconds);
  }
  if (Array.isArray(a)) {
    const other = b as readonly FieldValue[];
    const length = Math.min(a.length, other.length);
    for (let i = 0; i < length; i++) {
      const order = compareValues(a[i] as FieldValue, other[i]);
      if (order !== 0) return order;
    }
    return compareNumbers(a.length, other.length);
  }
  const mapA = a as FieldMap;
  const mapB = b as FieldMap;
  const keysA = Object.keys(mapA).sort(compareStrings);
  const keysB = Object.keys(mapB).sort(compareStrings);
  const length = Math.min(keysA.length, keysB.length);
  for (let i = 0; i < length; i++) {
    const order = compareStrings(keysA[i], keysB[i]) || compareValues(mapA[keysA[i]], mapB[keysB[i]]);
    if (order !== 0) return order;
  }
  return compareNumbers(keysA.length, keysB.length);
}

/** Equality as the database's `==` sees it: same type and same value. */
export function queryEquals(a: FieldValue, b: FieldValue): boolean {
  return sameTypeRank(a, b) && compareValues(a, b) === 0;
}

const AUTO_ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A fresh 20-character document id, drawn without bias from a secure source. */
export function autoId(): string {
  // 248 is the largest multiple of 62 below 256: bytes above it are redrawn.
  const limit = 248;
  let id = '';
  while (id.length < 20) {
    const bytes = crypto.getRandomValues(new Uint8Array(40));
    for (const byte of bytes) {
      if (byte < limit && id.length < 20) id += AUTO_ID_ALPHABET[byte % 62];
    }
  }
  return id;
}
