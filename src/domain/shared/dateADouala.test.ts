/*
 * Checks the conversions between instants and Douala days in both directions. The first group goes
 * from an instant to its day and the time left in it, the second from a wall-clock day and time
 * back to an instant. Expected values are written in UTC, so the results do not depend on the
 * machine's own zone.
 */
import { describe, expect, it } from 'vitest';
import { dateADouala, delaiJusquAuJourSuivant, getDoualaDateString, instantADouala } from './dateADouala';

const HEURE = 3_600_000;

describe('the calendar day in Douala', () => {
  // Each row gives an instant, its Douala day and the wait until the next one: 00:30 UTC is 01:30
  // in Douala, which leaves 24 − 1.5 = 22.5 hours.
  it.each([
    // Douala is an hour ahead of UTC: its day starts at 23:00 UTC the evening before.
    ['2026-03-11T22:59:59.999Z', '2026-03-11', 1],
    ['2026-03-11T23:00:00.000Z', '2026-03-12', 24 * HEURE],
    ['2026-03-12T00:30:00.000Z', '2026-03-12', 22.5 * HEURE],
    ['2026-03-12T11:00:00.000Z', '2026-03-12', 12 * HEURE],
    // Month, year and leap-day ends.
    ['2026-04-30T23:00:00.000Z', '2026-05-01', 24 * HEURE],
    ['2026-12-31T22:59:59.000Z', '2026-12-31', 1000],
    ['2026-12-31T23:00:00.000Z', '2027-01-01', 24 * HEURE],
    ['2028-02-28T23:00:00.000Z', '2028-02-29', 24 * HEURE],
    ['2028-02-29T23:30:00.000Z', '2028-03-01', 23.5 * HEURE],
  ])('%s is %s in Douala, %i ms before its next day', (instant, jour, delai) => {
    const moment = new Date(instant);
    expect(dateADouala(moment)).toBe(jour);
    expect(dateADouala(moment.getTime())).toBe(jour);
    expect(getDoualaDateString(moment)).toBe(jour);
    expect(delaiJusquAuJourSuivant(moment)).toBe(delai);
  });

  it('reads today when no moment is given', () => {
    const avant = dateADouala(Date.now());
    // Today is read before and after the call, so the test still holds if midnight in Douala
    // passes in between.
    expect([avant, dateADouala(Date.now())]).toContain(getDoualaDateString());
  });
});

describe('a Douala wall-clock day and time as an instant', () => {
  // An hour is taken off to reach UTC, so 00:30 on the 19th becomes 23:30 on the 18th. A null
  // marks a malformed input, stray spaces included.
  it.each<[string, string, string | null]>([
    ['2026-12-19', '08:30', '2026-12-19T07:30:00.000Z'],
    ['2026-12-19', '00:30', '2026-12-18T23:30:00.000Z'],
    ['2027-01-01', '00:00', '2026-12-31T23:00:00.000Z'],
    ['2026-03-01', '00:15', '2026-02-28T23:15:00.000Z'],
    ['2026-12-19', '8:30', null],
    ['19/12/2026', '08:30', null],
    ['2026-12-19', '08:30 ', null],
    [' 2026-12-19', '08:30', null],
  ])('%s %s is %s', (jour, heure, attendu) => expect(instantADouala(jour, heure)?.toISOString() ?? null).toBe(attendu));

  // The instants fall on whole minutes, because HH:MM cannot carry seconds back.
  it.each(['2026-02-28T23:15:00.000Z', '2026-12-31T22:59:00.000Z', '2026-07-04T12:00:00.000Z'])('comes back to the day of %s', (iso) => {
    const jour = dateADouala(new Date(iso));
    const heure = new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Africa/Douala',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }).format(new Date(iso));
    expect(instantADouala(jour, heure)?.toISOString()).toBe(iso);
  });
});
