/*
 * Covers the consent kept in the browser's storage between the tick on the sign-in screen and the
 * opening of the gate. One test makes the full trip of writing, reading and forgetting; the others
 * place a stored value directly or change the text versions, then look at what the reader makes of
 * it. The time is passed as an argument, so ages are exact to the millisecond without a fake
 * clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { VERSIONS_DES_TEXTES, type CodeDuTexte, type VersionDuTexte } from '../../texts/legal/VERSIONS_DES_TEXTES';
import {
  CLE_DE_L_ACCORD_AVANT_CODE,
  lireLAccordAvantCode,
  noterLAccordAvantCode,
  oublierLAccordAvantCode,
} from './consentementAvantLeCode';

const MAINTENANT = Date.UTC(2026, 5, 1, 12);
const MINUTE = 60_000;

/**
 * Writes past `noterLAccordAvantCode`, so that shapes it would not produce can be stored. JSON
 * drops keys that are undefined, which is how the case without a language really lacks the field.
 */
const stocker = (valeur: unknown) => localStorage.setItem(CLE_DE_L_ACCORD_AVANT_CODE, JSON.stringify(valeur));
/**
 * The stored form of a valid consent, fresh at `MAINTENANT`; each case changes only what it tests.
 * `versions` must match what `texteDesVersions` makes of the current table, otherwise every case
 * would read as null for that reason alone.
 */
const accord = (changements: Record<string, unknown> = {}) => ({
  communications: true,
  versions: '1.2|1.5',
  langue: 'en',
  le: MAINTENANT,
  ...changements,
});

// The key is the same in all tests, so a value left by one would be read by the next.
beforeEach(() => {
  localStorage.clear();
});

describe('the consent kept before the code', () => {
  it('is written with the text versions and read back, then forgotten', () => {
    noterLAccordAvantCode(true, VERSIONS_DES_TEXTES, 'en', MAINTENANT);

    // Pins the stored format itself, since the cases below write that format by hand.
    expect(JSON.parse(localStorage.getItem(CLE_DE_L_ACCORD_AVANT_CODE) ?? '')).toEqual(accord());
    expect(lireLAccordAvantCode(VERSIONS_DES_TEXTES, MAINTENANT + MINUTE)).toEqual({ communications: true, langue: 'en' });

    oublierLAccordAvantCode();
    expect(lireLAccordAvantCode(VERSIONS_DES_TEXTES, MAINTENANT)).toBeNull();
  });

  // The limit is exclusive: 30 minutes are 1,800,000 ms, so an age of 1,799,999 still counts and
  // 1,800,000 does not. A date 1 ms ahead gives an age of -1 and is refused. A missing language
  // falls back to `fr`, whereas one that is present but not supported voids the whole consent.
  it.each([
    {
      cas: 'just under 30 minutes old',
      stocke: accord({ le: MAINTENANT - 30 * MINUTE + 1 }),
      attendu: { communications: true, langue: 'en' },
    },
    { cas: '30 minutes old', stocke: accord({ le: MAINTENANT - 30 * MINUTE }), attendu: null },
    { cas: 'dated in the future', stocke: accord({ le: MAINTENANT + 1 }), attendu: null },
    { cas: 'written for other text versions', stocke: accord({ versions: '1.1|1.5' }), attendu: null },
    { cas: 'without a language', stocke: accord({ langue: undefined }), attendu: { communications: true, langue: 'fr' } },
    {
      cas: 'with a language tag',
      stocke: accord({ langue: 'en-GB', communications: false }),
      attendu: { communications: false, langue: 'en' },
    },
    { cas: 'with another language', stocke: accord({ langue: 'de' }), attendu: null },
    { cas: 'with communications not a boolean', stocke: accord({ communications: 'oui' }), attendu: null },
    { cas: 'with a date that is not a number', stocke: accord({ le: '2026-06-01' }), attendu: null },
    { cas: 'not an object', stocke: ['1.2|1.5'], attendu: null },
  ])('$cas reads as $attendu', ({ stocke, attendu }) => {
    stocker(stocke);
    expect(lireLAccordAvantCode(VERSIONS_DES_TEXTES, MAINTENANT)).toEqual(attendu);
  });

  it('stops counting once a text has a new version', () => {
    noterLAccordAvantCode(false, VERSIONS_DES_TEXTES, 'fr', MAINTENANT);
    // Only the policy moves, from 1.5 to 1.6. The noted versions cover both texts together, so one
    // change is enough to void the consent, even with an age of 0.
    const nouvelles: Readonly<Record<CodeDuTexte, VersionDuTexte>> = {
      ...VERSIONS_DES_TEXTES,
      PRIVACY_POLICY: { ...VERSIONS_DES_TEXTES.PRIVACY_POLICY, version: '1.6' },
    };

    expect(lireLAccordAvantCode(nouvelles, MAINTENANT)).toBeNull();
  });

  it('reads as none from unreadable JSON', () => {
    // `JSON.parse` throws on this text; the reader must turn that into null, because the gate
    // calls it without a catch of its own.
    localStorage.setItem(CLE_DE_L_ACCORD_AVANT_CODE, '{pas du json');
    expect(lireLAccordAvantCode(VERSIONS_DES_TEXTES, MAINTENANT)).toBeNull();
  });
});
