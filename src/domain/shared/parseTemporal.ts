import { estUnRecord } from './estUnRecord';

/**
 * The one reader of stored dates. Documents carry dates as database time stamps, ISO texts,
 * epoch milliseconds or serialised time stamps (`{_seconds, _nanoseconds}` from server JSON);
 * every mapper reads them through here so that they all agree.
 */

type Lisible = Record<string, unknown>;

const aDesSecondes = (value: Lisible, secondes: string, nanos: string): boolean =>
  typeof value[secondes] === 'number' && typeof value[nanos] === 'number';

const enJson = (value: unknown): string => {
  try {
    return String(JSON.stringify(value));
  } catch {
    return String(value);
  }
};

export function parseTemporal(value: unknown): Date {
  if (value === undefined || value === null) {
    throw new Error('parseTemporal: value is undefined or null');
  }
  if (value instanceof Date) return value;
  // Time stamps are duck-typed: the domain never sees the database's own classes.
  if (estUnRecord(value) && typeof value.toDate === 'function') {
    const date: unknown = (value.toDate as () => unknown).call(value);
    if (date instanceof Date) return date;
    throw new Error(`parseTemporal: unsupported temporal type ${enJson(value)}`);
  }
  if (typeof value === 'string' || typeof value === 'number') return new Date(value);
  if (estUnRecord(value)) {
    if (aDesSecondes(value, '_seconds', '_nanoseconds')) {
      return new Date((value._seconds as number) * 1000 + (value._nanoseconds as number) / 1_000_000);
    }
    if (aDesSecondes(value, 'seconds', 'nanoseconds')) {
      return new Date((value.seconds as number) * 1000 + (value.nanoseconds as number) / 1_000_000);
    }
  }
  throw new Error(`parseTemporal: unsupported temporal type ${enJson(value)}`);
}

export function parseOptionalTemporal(value: unknown): Date | undefined {
  return value === undefined || value === null ? undefined : parseTemporal(value);
}

/** What a stored date may look like before it is parsed. */
export type TemporalValue =
  | Date
  | string
  | number
  | { toDate(): Date }
  | { readonly seconds: number; readonly nanoseconds: number }
  | { readonly _seconds: number; readonly _nanoseconds: number };
