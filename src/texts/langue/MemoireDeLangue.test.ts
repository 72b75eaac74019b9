/*
 * Exercises the language state of the page and its two stored records: the remembered language and
 * the last answer of the English gate. The open languages, the language asked for and the one
 * displayed live in module variables, so they outlast a single test, and each test sets what it
 * relies on first. Stored values are seeded straight into localStorage, which works as long as the
 * module's storage accessor answers that same object. The start suites then join everything: gate
 * answer, remembered language and phone go in, and one displayed language comes out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  appliquerLaLangue,
  cacheDesLanguesPerime,
  CLE_DE_LA_LANGUE,
  CLE_DU_CACHE_DES_LANGUES,
  definirLesLanguesOuvertes,
  demarrerLaLangue,
  ecouterLesLanguesOuvertes,
  langueDemandee,
  langueEffective,
  languesOuvertes,
  languesOuvertesSelonLeCache,
  lireLaLangueMemorisee,
  lireLeCacheDesLangues,
  memoriserLaLangue,
  type CacheDesLangues,
} from './MemoireDeLangue';

const MINUTE = 60_000;
const JOUR = 24 * 60 * MINUTE;
/**
 * A fixed instant, so the ages below fall exactly on the limits. Months count from zero in
 * `Date.UTC`, so 5 is June.
 */
const MAINTENANT = Date.UTC(2026, 5, 1, 12);

function telephoneEn(...langues: string[]) {
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(langues);
}

beforeEach(() => {
  // Empties the stored records only; the module's open and requested languages keep their values
  // from the previous test.
  localStorage.clear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('MemoireDeLangue', () => {
  it('displays a language only while it is open, and French otherwise, marking the page', () => {
    // Closes English explicitly, since the list is module state that an earlier test may have
    // changed.
    definirLesLanguesOuvertes(['fr']);

    expect(appliquerLaLangue('en')).toBe('fr');
    // The request survives being displayed in French. That is what lets English appear later
    // without anyone asking again.
    expect(langueDemandee()).toBe('en');
    expect(document.documentElement.lang).toBe('fr');

    const abonne = vi.fn();
    const arreter = ecouterLesLanguesOuvertes(abonne);
    // French is missing from this list and is put back in front, giving `['fr', 'en']`. The
    // pending request for `en` is then applied against the new list, so the answer is `en`.
    expect(definirLesLanguesOuvertes(['en'])).toBe('en');
    expect(languesOuvertes()).toEqual(['fr', 'en']);
    expect(langueEffective()).toBe('en');
    expect(document.documentElement.lang).toBe('en');
    expect(abonne).toHaveBeenCalledWith(['fr', 'en']);

    arreter();
    expect(definirLesLanguesOuvertes(['fr'])).toBe('fr');
    expect(langueDemandee()).toBe('en');
    // The second change came after the stop function ran, so the count stays at one.
    expect(abonne).toHaveBeenCalledTimes(1);
  });
});

describe('the remembered language', () => {
  // Stored values are matched strictly, unlike language tags: `EN` is refused rather than
  // lowercased. An unknown or absent origin drops the whole record, and text that is not JSON
  // reads as null instead of throwing.
  it.each([
    ['{"langue":"en","origine":"choisie"}', { langue: 'en', origine: 'choisie' }],
    ['{"langue":"fr","origine":"compte"}', { langue: 'fr', origine: 'compte' }],
    ['{"langue":"EN","origine":"choisie"}', null],
    ['{"langue":"de","origine":"detectee"}', null],
    ['{"langue":"en","origine":"imposee"}', null],
    ['{"langue":"en"}', null],
    ['["en","choisie"]', null],
    ['pas du json', null],
  ])('%s reads as %j', (stocke, attendu) => {
    localStorage.setItem(CLE_DE_LA_LANGUE, stocke);
    expect(lireLaLangueMemorisee()).toEqual(attendu);
  });

  it.each([
    {
      cas: 'refuses every call',
      // Here the storage object is obtained but its methods throw.
      stockage: (): Storage => {
        const refuser = () => {
          throw new Error('refusé');
        };
        return { getItem: refuser, setItem: refuser, removeItem: refuser, clear: refuser, key: refuser, length: 0 };
      },
    },
    {
      cas: 'cannot be reached at all',
      // Here reaching the storage throws before any method is called, so the accessor call itself
      // has to sit inside the `try` of both the read and the write.
      stockage: (): Storage => {
        throw new Error('interdit');
      },
    },
  ])('reads nothing and writes silently when the storage $cas', ({ stockage }) => {
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(stockage);

    expect(() => memoriserLaLangue({ langue: 'en', origine: 'choisie' })).not.toThrow();
    expect(lireLaLangueMemorisee()).toBeNull();
    expect(lireLeCacheDesLangues()).toBeNull();
  });
});

describe('the remembered answer of the English gate', () => {
  // `ilYA` is the age of the answer in milliseconds; a negative age dates it in the future.
  const cache = (ilYA: number, anglaisOuvert = true): CacheDesLangues => ({ anglaisOuvert, luLe: MAINTENANT - ilYA });

  // Two separate limits are checked on their edges. Staleness starts at exactly 15 minutes, while
  // an answer still counts at exactly 7 days, so that row is both open and stale. A future date
  // fails both tests: English stays closed and the gate has to be read again.
  it.each([
    { cas: 'no answer yet', cache: null, ouvertes: ['fr'], perime: true },
    { cas: 'open, read a minute ago', cache: cache(MINUTE), ouvertes: ['fr', 'en'], perime: false },
    { cas: 'closed, read a minute ago', cache: cache(MINUTE, false), ouvertes: ['fr'], perime: false },
    { cas: 'open, read 15 minutes ago', cache: cache(15 * MINUTE), ouvertes: ['fr', 'en'], perime: true },
    { cas: 'open, read just under 15 minutes ago', cache: cache(15 * MINUTE - 1), ouvertes: ['fr', 'en'], perime: false },
    { cas: 'open, read exactly 7 days ago', cache: cache(7 * JOUR), ouvertes: ['fr', 'en'], perime: true },
    { cas: 'open, read 8 days ago', cache: cache(8 * JOUR), ouvertes: ['fr'], perime: true },
    { cas: 'open, dated in the future', cache: cache(-MINUTE), ouvertes: ['fr'], perime: true },
  ])('$cas: open $ouvertes, stale $perime', ({ cache: lu, ouvertes, perime }) => {
    expect(languesOuvertesSelonLeCache(lu, MAINTENANT)).toEqual(ouvertes);
    expect(cacheDesLanguesPerime(lu, MAINTENANT)).toBe(perime);
  });

  // Neither field is converted: `"oui"` is no boolean and `"1000"` no number, so each drops the
  // record.
  it.each([
    ['{"anglaisOuvert":true,"luLe":1000}', { anglaisOuvert: true, luLe: 1000 }],
    ['{"anglaisOuvert":"oui","luLe":1000}', null],
    ['{"anglaisOuvert":true,"luLe":"1000"}', null],
    ['{"anglaisOuvert":true}', null],
    ['null', null],
  ])('%s reads as %j', (stocke, attendu) => {
    localStorage.setItem(CLE_DU_CACHE_DES_LANGUES, stocke);
    expect(lireLeCacheDesLangues()).toEqual(attendu);
  });
});

describe('demarrerLaLangue', () => {
  beforeEach(() => {
    // `demarrerLaLangue` compares the stored date with `Date.now()`, so the clock must stand at
    // `MAINTENANT`. Faking `Date` alone leaves the real timers running.
    vi.useFakeTimers({ now: MAINTENANT, toFake: ['Date'] });
  });

  // The gate decides what is displayed, not what is remembered: with English closed the page shows
  // French, yet `en` stays requested and stored as detected.
  it.each([
    { cas: 'English open and fresh', cacheLu: { anglaisOuvert: true, luLe: MAINTENANT - MINUTE }, affichee: 'en' },
    { cas: 'no gate answer yet', cacheLu: null, affichee: 'fr' },
    { cas: 'English closed', cacheLu: { anglaisOuvert: false, luLe: MAINTENANT - MINUTE }, affichee: 'fr' },
    { cas: 'English open, read 8 days ago', cacheLu: { anglaisOuvert: true, luLe: MAINTENANT - 8 * JOUR }, affichee: 'fr' },
  ])('first start on an English phone, $cas: English remembered as detected, $affichee displayed', ({ cacheLu, affichee }) => {
    telephoneEn('en-GB', 'fr');
    // The cache must be in place before the start, which reads it once to build the open list.
    if (cacheLu) localStorage.setItem(CLE_DU_CACHE_DES_LANGUES, JSON.stringify(cacheLu));

    expect(demarrerLaLangue()).toBe(affichee);
    expect(langueDemandee()).toBe('en');
    expect(document.documentElement.lang).toBe(affichee);
    expect(lireLaLangueMemorisee()).toEqual({ langue: 'en', origine: 'detectee' });
  });

  it.each([
    {
      cas: 'a choice made on this device beats the phone',
      memorisee: { langue: 'fr', origine: 'choisie' },
      telephone: ['en'],
      demandee: 'fr',
    },
    {
      cas: 'a language agreed with the account beats the phone',
      memorisee: { langue: 'en', origine: 'compte' },
      telephone: ['fr-CM'],
      demandee: 'en',
    },
    { cas: 'the phone decides on first start', memorisee: null, telephone: ['EN'], demandee: 'en' },
    { cas: 'a phone in another language gives French', memorisee: null, telephone: ['de-DE', 'en'], demandee: 'fr' },
  ] as const)('$cas', ({ memorisee, telephone, demandee }) => {
    telephoneEn(...telephone);
    if (memorisee) memoriserLaLangue(memorisee);

    // Passing the list skips the gate cache. With both languages open, the displayed language
    // equals the one asked for.
    expect(demarrerLaLangue(['fr', 'en'])).toBe(demandee);
    // An existing record keeps its origin; `detectee` is written only when nothing was remembered.
    expect(lireLaLangueMemorisee()).toEqual(memorisee ?? { langue: demandee, origine: 'detectee' });
  });
});
