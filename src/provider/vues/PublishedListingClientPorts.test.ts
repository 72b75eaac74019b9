/*
 * Pins down how civil days written as text are checked and shifted: real days come back unchanged,
 * while impossible or badly written ones raise a coded error. The addition cases cross months,
 * years and leap days, where a slip of one day would show.
 */
import { describe, expect, it } from 'vitest';
import { ajouterDesJours, ServiceExchangeInvalidValueError, verifierLeJour } from './PublishedListingClientPorts';

describe('civil days', () => {
  // 2000 is a leap year because it divides by 400, although it also divides by 100.
  it.each(['2000-02-29', '2026-12-31', '9999-12-31'])('accepts the real day %s unchanged', (jour) => {
    expect(verifierLeJour(jour)).toBe(jour);
  });

  it.each<[unknown, string]>([
    ['2026-02-29', "Ce jour n'existe pas : 2026-02-29"],
    ['2026-04-31', "Ce jour n'existe pas : 2026-04-31"],
    ['2026-13-01', "Ce jour n'existe pas : 2026-13-01"],
    ['2026-00-10', "Ce jour n'existe pas : 2026-00-10"],
    ['2026-3-5', 'Jour attendu au format AAAA-MM-JJ : 2026-3-5'],
    ['05/03/2026', 'Jour attendu au format AAAA-MM-JJ : 05/03/2026'],
    [' 2026-03-05', 'Jour attendu au format AAAA-MM-JJ :  2026-03-05'],
    [20260305, 'Jour attendu au format AAAA-MM-JJ : 20260305'],
  ])('refuses %s', (jour, message) => {
    expect(() => verifierLeJour(jour)).toThrow(new ServiceExchangeInvalidValueError(message));
    // The code is checked apart from the message, as callers can rely on it whatever the wording.
    expect(() => verifierLeJour(jour)).toThrow(expect.objectContaining({ code: 'SERVICE_EXCHANGE_INVALID_VALUE' }));
  });

  // A negative count goes back: five days before 5 March 2026 is 28 February, as that month has 28
  // days.
  it.each<[string, number, string]>([
    ['2026-12-30', 3, '2027-01-02'],
    ['2000-02-28', 1, '2000-02-29'],
    ['2026-02-28', 1, '2026-03-01'],
    ['2026-03-05', 0, '2026-03-05'],
    ['2026-03-05', -5, '2026-02-28'],
    ['2026-12-31', 1, '2027-01-01'],
    ['9999-12-31', 1, '10000-01-01'],
  ])('%s plus %i days is %s', (jour, nombre, attendu) => {
    expect(ajouterDesJours(jour, nombre)).toBe(attendu);
  });

  it('tests the count before the day', () => {
    // Both arguments are invalid here, so getting the count's message proves which check runs
    // first.
    expect(() => ajouterDesJours('pas un jour', 1.5)).toThrow('Nombre de jours invalide : 1.5');
    expect(() => ajouterDesJours('2026-02-30', 1)).toThrow("Ce jour n'existe pas : 2026-02-30");
  });
});
