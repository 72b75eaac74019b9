/*
 * Pins how raw language values are read, stored and ranked. Tags are first reduced to `fr`, `en`
 * or null; the account and the phone both go through that reading, and the start rule then ranks
 * device, account and phone. The last suite covers the opposite direction, when a choice made on
 * the device has to be written back to the account.
 */
import { describe, expect, it } from 'vitest';
import { langueEnregistrable } from '../../domain/account/Preferences';
import {
  langueARecopierSurLeCompte,
  langueDeDepart,
  langueDuCompte,
  langueDuTelephone,
  lireUneLangue,
  type LangueMemorisee,
} from './LangueDeLApplication';

describe('lireUneLangue', () => {
  // A tag passes as `fr` or `en`, alone or followed by hyphenated subtags. `english` fails because
  // no hyphen follows `en`, and `fr_FR` fails on its underscore.
  it.each([
    ['EN-gb', 'en'],
    ['fr-CM', 'fr'],
    ['  fr  ', 'fr'],
    ['en', 'en'],
    ['fr-x-123-ab', 'fr'],
    ['de', null],
    ['english', null],
    ['', null],
    ['fr_FR', null],
    [undefined, null],
    [42, null],
  ] as const)('%j reads as %j', (valeur, attendu) => {
    expect(lireUneLangue(valeur)).toBe(attendu);
  });
});

describe('langueEnregistrable and langueDuCompte', () => {
  // `fr-FR` marks an account that never set a language, so it reads as null rather than French.
  // `en-GB` is stored as that marker, although reading it directly gives `en`.
  it.each([
    ['fr', 'fr', 'fr'],
    ['en', 'en', 'en'],
    ['EN', 'fr-FR', 'en'],
    ['en-GB', 'fr-FR', 'en'],
    ['fr-FR', 'fr-FR', null],
    [null, 'fr-FR', null],
  ] as const)('%j is stored as %j and read from the account as %j', (valeur, enregistrable, duCompte) => {
    expect(langueEnregistrable(valeur)).toBe(enregistrable);
    expect(langueDuCompte(valeur)).toBe(duCompte);
  });
});

describe('langueDuTelephone', () => {
  it.each([
    [['en-GB', 'fr'], 'en'],
    [['fr-CM', 'en'], 'fr'],
    [['de', 'en'], 'fr'],
    [[], 'fr'],
    [null, 'fr'],
  ] as const)('%j gives %j: only the first language counts', (langues, attendu) => {
    expect(langueDuTelephone(langues)).toBe(attendu);
  });
});

const choisie = (langue: 'fr' | 'en'): LangueMemorisee => ({ langue, origine: 'choisie' });
const detectee = (langue: 'fr' | 'en'): LangueMemorisee => ({ langue, origine: 'detectee' });

describe('langueDeDepart', () => {
  it.each([
    { cas: 'a choice on this device beats the account', memorisee: choisie('en'), compte: 'fr', attendu: 'en' },
    { cas: 'the account beats a detected language', memorisee: detectee('en'), compte: 'fr', attendu: 'fr' },
    { cas: 'an account never set leaves the remembered one', memorisee: detectee('en'), compte: 'fr-FR', attendu: 'en' },
    { cas: 'nothing remembered and no account: the phone', memorisee: null, compte: undefined, attendu: 'en' },
  ])('$cas', ({ memorisee, compte, attendu }) => {
    // The phone is fixed to `en-US`, so the expected `fr` can come from the account alone.
    expect(langueDeDepart(['en-US'], memorisee, compte)).toBe(attendu);
  });
});

describe('langueARecopierSurLeCompte', () => {
  // Against `fr-FR` the account reads as null, which differs from `en`, so the choice is copied. A
  // detected language is not copied even when it differs.
  it.each([
    { memorisee: choisie('en'), compte: 'fr', attendu: 'en' },
    { memorisee: choisie('en'), compte: 'fr-FR', attendu: 'en' },
    { memorisee: choisie('en'), compte: 'en', attendu: null },
    { memorisee: detectee('en'), compte: 'fr', attendu: null },
    { memorisee: null, compte: 'fr', attendu: null },
  ])('$memorisee.langue ($memorisee.origine) over the account $compte gives $attendu', ({ memorisee, compte, attendu }) => {
    expect(langueARecopierSurLeCompte(memorisee, compte)).toBe(attendu);
  });
});
