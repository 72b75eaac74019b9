/*
 * Compares the command lists drawn from a posture with lists written out in full, under fixed keys
 * so that each key can be followed to its command. Text versions are literals here while digests
 * come from the same table the code is given, so a new version of a text means changing the
 * literals too. The first suite covers what the gate sends for both texts and the news; the second
 * covers a single change of the communications consent.
 */
import { describe, expect, it } from 'vitest';
import { VERSIONS_DES_TEXTES } from '../../texts/legal/VERSIONS_DES_TEXTES';
import { commandeDeCommunications, commandesDeConsentement } from './commandesDeConsentement';
import type { PostureDeConsentement } from './postureDeConsentement';

const LE = new Date('2026-11-12T09:30:00.000Z');
const CLES = { conditions: 'k-c', politique: 'k-p', communications: 'k-m' };
/**
 * No text fact at all, and communications at sequence 0, the value a command carries when no
 * earlier fact is known.
 */
const AUCUNE: PostureDeConsentement = { communications: { accepte: false, sequence: 0 } };
/**
 * Both versions must equal those in the table, or the cases named as current would also expect
 * text commands. Sequence 4 is not 0, so a command showing 4 must have taken it from the posture.
 */
const A_JOUR: PostureDeConsentement = {
  conditions: { version: '1.2', le: LE },
  politique: { version: '1.5', le: LE },
  communications: { accepte: false, sequence: 4, le: LE },
};

const conditionsEn = (langue: 'fr' | 'en') => ({
  cleDeCommande: 'k-c',
  document: 'TERMS_OF_SERVICE',
  geste: 'ACCEPTED',
  version: '1.2',
  empreinte: VERSIONS_DES_TEXTES.TERMS_OF_SERVICE.empreintes[langue],
  langue,
});
const politiqueEn = (langue: 'fr' | 'en') => ({
  cleDeCommande: 'k-p',
  document: 'PRIVACY_POLICY',
  geste: 'ACKNOWLEDGED',
  version: '1.5',
  empreinte: VERSIONS_DES_TEXTES.PRIVACY_POLICY.empreintes[langue],
  langue,
});
const accepterApres = (apresSequence: number) => ({ cleDeCommande: 'k-m', document: 'COMMUNICATIONS', geste: 'ACCEPTED', apresSequence });

describe('commandesDeConsentement', () => {
  // A text is sent when its version differs from the table's: terms at 1.1 against 1.2 are sent
  // again, terms at 1.2 are not. The wish for news adds a command only while communications are
  // not accepted.
  it.each<[string, PostureDeConsentement, boolean, 'fr' | 'en', unknown[]]>([
    ['a new account, without news', AUCUNE, false, 'fr', [conditionsEn('fr'), politiqueEn('fr')]],
    ['a new account wanting news, in English', AUCUNE, true, 'en', [conditionsEn('en'), politiqueEn('en'), accepterApres(0)]],
    ['the current terms only', { ...AUCUNE, conditions: { version: '1.2', le: LE } }, false, 'fr', [politiqueEn('fr')]],
    ['older terms only', { ...AUCUNE, conditions: { version: '1.1', le: LE } }, false, 'fr', [conditionsEn('fr'), politiqueEn('fr')]],
    ['both texts current, news wanted', A_JOUR, true, 'fr', [accepterApres(4)]],
    ['both texts current, news already accepted', { ...A_JOUR, communications: { accepte: true, sequence: 4, le: LE } }, true, 'fr', []],
  ])('%s', (_cas, posture, communications, langue, attendu) => {
    // Array equality also fixes the order: terms, then privacy policy, then communications.
    expect(commandesDeConsentement(posture, VERSIONS_DES_TEXTES, communications, CLES, langue)).toEqual(attendu);
  });
});

describe('commandeDeCommunications', () => {
  // A command exists only when the wish differs from the posture, so accepting twice or
  // withdrawing what was never given yields null. Otherwise it carries the posture's sequence, 4
  // or 6 here.
  it.each<[string, PostureDeConsentement, boolean, unknown]>([
    ['accepting when not accepted', A_JOUR, true, { cleDeCommande: 'k', document: 'COMMUNICATIONS', geste: 'ACCEPTED', apresSequence: 4 }],
    [
      'withdrawing when accepted',
      { ...A_JOUR, communications: { accepte: true, sequence: 6, le: LE } },
      false,
      { cleDeCommande: 'k', document: 'COMMUNICATIONS', geste: 'WITHDRAWN', apresSequence: 6 },
    ],
    ['accepting when already accepted', { ...A_JOUR, communications: { accepte: true, sequence: 6, le: LE } }, true, null],
    ['withdrawing what was never given', AUCUNE, false, null],
  ])('%s', (_cas, posture, accepter, attendu) => {
    expect(commandeDeCommunications(posture, accepter, 'k')).toEqual(attendu);
  });
});
