/*
 * Checks that numbers and dates follow the language applied at the moment of each call, in French
 * and in English, with French as the fallback. The applied language is shared between tests, hence
 * the reset after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appliquerLaLangue } from '../../texts/langue/MemoireDeLangue';
import { formatsLocaux } from './formatsLocaux';

const OUVERTES = ['fr', 'en'] as const;
/**
 * Late evening in UTC is already the next day in Douala, one hour ahead: 23:30 on 5 March reads
 * 00:30 on 6 March, so a dropped time zone would show.
 */
const INSTANT = new Date('2025-03-05T23:30:00Z');
const A_DOUALA = { timeZone: 'Africa/Douala' } as const;

afterEach(() => {
  appliquerLaLangue('fr', OUVERTES);
});

describe('formatsLocaux', () => {
  // Has to stay first: once the reset has run, French is an applied language and no longer the
  // default.
  it('writes French before any language is known', () => {
    expect(formatsLocaux.locale).toBe('fr-FR');
  });

  it.each([
    {
      langue: 'fr',
      locale: 'fr-FR',
      montant: '1\u202f000\u202f000',
      distance: '12,3',
      jour: '6 mars 2025',
      heure: '00:30',
      dateHeure: '06/03/2025 00:30:00',
    },
    {
      langue: 'en',
      locale: 'en-CM',
      montant: '1,000,000',
      distance: '12.3',
      jour: '6 March 2025',
      heure: '00:30',
      dateHeure: '06/03/2025, 00:30:00',
    },
  ] as const)('writes amounts, distances and Douala dates in $locale', ({ langue, locale, montant, distance, jour, heure, dateHeure }) => {
    appliquerLaLangue(langue, OUVERTES);

    expect(formatsLocaux.locale).toBe(locale);
    expect(formatsLocaux.texte(1_000_000)).toBe(montant);
    expect(formatsLocaux.formateurDeNombre({ maximumFractionDigits: 1 }).format(12.34)).toBe(distance);
    expect(formatsLocaux.date(INSTANT, { ...A_DOUALA, day: 'numeric', month: 'long', year: 'numeric' })).toBe(jour);
    expect(formatsLocaux.formateurDeDate({ ...A_DOUALA, hour: '2-digit', minute: '2-digit' }).format(INSTANT)).toBe(heure);
    expect(formatsLocaux.texte(INSTANT, A_DOUALA)).toBe(dateHeure);
  });

  it('follows a switch of language at the next value, and falls back to French for a closed one', () => {
    appliquerLaLangue('fr', OUVERTES);
    expect(formatsLocaux.date(INSTANT, { ...A_DOUALA, month: 'long' })).toBe('mars');

    appliquerLaLangue('en', OUVERTES);
    expect(formatsLocaux.date(INSTANT, { ...A_DOUALA, month: 'long' })).toBe('March');

    // English is asked for but missing from the open languages, so the locale is French again.
    appliquerLaLangue('en', ['fr']);
    expect(formatsLocaux.locale).toBe('fr-FR');
  });
});
