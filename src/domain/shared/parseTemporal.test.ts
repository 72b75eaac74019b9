/*
 * Feeds one instant to the date reader in each stored form and expects the same millisecond back.
 * The other cases fix the order in which forms are tried and the two kinds of failure: an
 * unreadable text gives an invalid date, while a missing or unknown value throws.
 */
import { describe, expect, it } from 'vitest';
import { parseOptionalTemporal, parseTemporal } from './parseTemporal';

/**
 * The 589 milliseconds show whether the fraction survives: 1773480413 × 1000 + 589000000 / 1000000
 * = 1773480413589.
 */
const instant = new Date('2026-03-14T09:26:53.589Z');

/** Shaped like the database's time stamp, without importing it. */
const horodatage = (date: Date) => ({
  seconds: Math.floor(date.getTime() / 1000),
  nanoseconds: (date.getTime() % 1000) * 1_000_000,
  toDate: () => new Date(date.getTime()),
  toMillis: () => date.getTime(),
});

describe('parseTemporal', () => {
  it('returns a date unchanged', () => {
    expect(parseTemporal(instant)).toBe(instant);
  });

  it.each([
    ['a database time stamp', horodatage(instant)],
    ['an ISO text', '2026-03-14T09:26:53.589Z'],
    ['epoch milliseconds', instant.getTime()],
    ['serialised server seconds', { _seconds: 1773480413, _nanoseconds: 589_000_000 }],
    ['plain seconds and nanoseconds', { seconds: 1773480413, nanoseconds: 589_000_000 }],
  ])('reads %s', (_label, value) => {
    expect(parseTemporal(value).getTime()).toBe(instant.getTime());
  });

  // If the seconds fields were read first, the zeros would give the start of 1970 instead of the
  // expected instant.
  it('prefers toDate over the seconds fields of a time stamp', () => {
    const trompeur = { ...horodatage(instant), seconds: 0, nanoseconds: 0 };
    expect(parseTemporal(trompeur).getTime()).toBe(instant.getTime());
  });

  it('gives an invalid date, not an error, for an unreadable text', () => {
    expect(Number.isNaN(parseTemporal('pas une date').getTime())).toBe(true);
  });

  it.each([[undefined], [null]])('refuses %s', (value) => {
    expect(() => parseTemporal(value)).toThrow('parseTemporal: value is undefined or null');
  });

  // Both number fields of a pair are needed: seconds alone, or seconds given as text, falls
  // through to the final throw. A list is not taken as a record and ends there too.
  it.each([
    [true, 'true'],
    [{ seconds: 12 }, '{"seconds":12}'],
    [{ _seconds: '12', _nanoseconds: 0 }, '{"_seconds":"12","_nanoseconds":0}'],
    [[1, 2], '[1,2]'],
  ])('refuses %j with the value in JSON', (value, json) => {
    expect(() => parseTemporal(value)).toThrow(`parseTemporal: unsupported temporal type ${json}`);
  });
});

describe('parseOptionalTemporal', () => {
  it.each([[undefined], [null]])('gives nothing for %s', (value) => {
    expect(parseOptionalTemporal(value)).toBeUndefined();
  });

  it('parses anything else', () => {
    expect(parseOptionalTemporal(horodatage(instant))?.getTime()).toBe(instant.getTime());
    expect(() => parseOptionalTemporal(false)).toThrow('unsupported temporal type false');
  });
});
