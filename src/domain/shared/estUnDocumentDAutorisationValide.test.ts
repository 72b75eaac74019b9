/*
 * Runs the document check against a table of accepted forms and a table of refused ones. Rows that
 * spread the base document change or add a single key, so a refusal can be put down to that key.
 * Lengths, clock values and calendar days are tested at their limits, such as 200 against 201
 * characters.
 */
import { describe, expect, it } from 'vitest';
import { estUnDocumentDAutorisationValide } from './estUnDocumentDAutorisationValide';

const valide = { ouverte: true, go: 'Ouverture à Yaoundé', depuis: '2026-03-01T08:00:00Z' };

describe('estUnDocumentDAutorisationValide', () => {
  it.each([
    ['the expected form', valide],
    ['milliseconds before the Z', { ...valide, depuis: '2026-03-01T08:00:00.123Z' }],
    ['a go of 200 characters', { ...valide, go: 'a'.repeat(200) }],
    ['the 29th of February of a leap year', { ...valide, depuis: '2028-02-29T23:59:59Z' }],
  ])('accepts %s', (_cas, document) => {
    expect(estUnDocumentDAutorisationValide(document)).toBe(true);
  });

  // Impossible days have the right shape and pass the range checks, so the calendar comparison
  // must catch them: 2026-04-31 becomes 1 May, whose month differs from the one written. Hour 24,
  // minute 60 and second 60 also fit the pattern and are stopped by the range checks.
  it.each([
    ['nothing', undefined],
    ['a list', [valide]],
    ['one key more', { ...valide, note: 'x' }],
    ['one key fewer', { ouverte: true, go: 'x' }],
    ['ouverte false', { ...valide, ouverte: false }],
    ['ouverte as the text "true"', { ...valide, ouverte: 'true' }],
    ['a go of 201 characters', { ...valide, go: 'a'.repeat(201) }],
    ['a go of blanks only', { ...valide, go: '   ' }],
    ['a go that is not a text', { ...valide, go: 1 }],
    ['depuis without the Z', { ...valide, depuis: '2026-03-01T08:00:00' }],
    ['depuis with an offset', { ...valide, depuis: '2026-03-01T08:00:00+01:00' }],
    ['depuis with two digits of milliseconds', { ...valide, depuis: '2026-03-01T08:00:00.12Z' }],
    ['the 29th of February of a non-leap year', { ...valide, depuis: '2026-02-29T08:00:00Z' }],
    ['the 30th of February', { ...valide, depuis: '2028-02-30T08:00:00Z' }],
    ['the 31st of April', { ...valide, depuis: '2026-04-31T08:00:00Z' }],
    ['month 13', { ...valide, depuis: '2026-13-01T08:00:00Z' }],
    ['month 0', { ...valide, depuis: '2026-00-01T08:00:00Z' }],
    ['day 0', { ...valide, depuis: '2026-03-00T08:00:00Z' }],
    ['hour 24', { ...valide, depuis: '2026-03-01T24:00:00Z' }],
    ['minute 60', { ...valide, depuis: '2026-03-01T08:60:00Z' }],
    ['second 60', { ...valide, depuis: '2026-03-01T08:00:60Z' }],
    ['depuis as a time stamp', { ...valide, depuis: { seconds: 1, nanoseconds: 0 } }],
  ])('refuses %s', (_cas, document) => {
    expect(estUnDocumentDAutorisationValide(document)).toBe(false);
  });
});
