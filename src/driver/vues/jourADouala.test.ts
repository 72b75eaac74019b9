/*
 * Checks the Douala civil day of an instant and the time left before the next one.
 */
import { describe, expect, it } from 'vitest';
import { delaiJusquAuJourSuivant, getDoualaDateString } from './jourADouala';

describe('the day in Douala', () => {
  // Douala is at UTC+1, so 23:00 UTC opens a day with all 86,400,000 ms left.
  it.each([
    ['2026-03-11T22:59:59.999Z', '2026-03-11', 1],
    ['2026-03-11T23:00:00.000Z', '2026-03-12', 86_400_000],
    ['2026-03-12T11:00:00.000Z', '2026-03-12', 12 * 3_600_000],
  ])('%s is %s in Douala, %i ms before its next day', (instant, jour, delai) => {
    expect(getDoualaDateString(new Date(instant))).toBe(jour);
    expect(delaiJusquAuJourSuivant(new Date(instant))).toBe(delai);
  });
});
