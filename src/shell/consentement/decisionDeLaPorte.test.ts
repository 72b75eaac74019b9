/*
 * Follows facts through the two steps that decide what the gate shows: `postureDeConsentement`
 * reduces them to the last fact of each document, and `decisionDeLaPorte` picks a screen from that
 * posture. The first suite goes through both steps and checks the screen and motive; the second
 * looks at the reduction alone, where order and ties matter.
 */
import { describe, expect, it } from 'vitest';
import { unFaitDeConsentement as fait } from '../../test/builders/unFaitDeConsentement';
import type { ConsentFact } from './ConsentFact';
import { decisionDeLaPorte } from './decisionDeLaPorte';
import { postureDeConsentement } from './postureDeConsentement';

/**
 * Must equal the date the builder gives by default: the facts below set none, yet the postures
 * expected carry this one.
 */
const LE = new Date('2026-11-12T09:30:00.000Z');
/**
 * Sets neither document nor gesture, so it relies on the builder's defaults being an acceptance of
 * the terms.
 */
const conditions = (version: string, sequence: number) => fait({ factId: `c${sequence}`, version, sequence });
const politique = (version: string, sequence: number) =>
  fait({ factId: `p${sequence}`, document: 'PRIVACY_POLICY', geste: 'ACKNOWLEDGED', version, sequence });
/**
 * Communications facts have no text behind them, so the text fields the builder may fill are
 * cleared. The id can be given apart from the sequence for the tie test.
 */
const communications = (geste: string, sequence: number, factId = `m${sequence}`) =>
  fait({ factId, document: 'COMMUNICATIONS', geste, version: undefined, empreinte: undefined, langue: undefined, sequence });

describe('decisionDeLaPorte', () => {
  // Versions do not close the gate: 1.0 and 1.1 open it as well as 1.2 and 1.5. The motive is
  // `changement` as soon as one text stands, and communications alone leave it at `debut`. In the
  // last case the fact at sequence 3 replaces the terms at sequence 1 but has no version, so the
  // terms no longer stand and only the policy remains.
  it.each<[string, ConsentFact[], string, string?]>([
    ['no facts at all', [], 'accepter', 'debut'],
    ['only the terms, at any version', [conditions('0.9', 1)], 'accepter', 'changement'],
    ['only the privacy policy', [politique('1.5', 1)], 'accepter', 'changement'],
    ['only communications', [communications('ACCEPTED', 1)], 'accepter', 'debut'],
    ['both texts at the current versions', [conditions('1.2', 1), politique('1.5', 2)], 'ouverte'],
    ['both texts at older versions', [conditions('1.0', 1), politique('1.1', 2)], 'ouverte'],
    [
      'a last terms fact with no version',
      [conditions('1.2', 1), politique('1.5', 2), fait({ factId: 'c3', sequence: 3, version: undefined })],
      'accepter',
      'changement',
    ],
  ])('%s', (_cas, faits, ecran, motif) => {
    const decision = decisionDeLaPorte({ etat: 'lue', faits });
    expect(decision.ecran).toBe(ecran);
    // Cases that open the gate name no motive, as that decision has none.
    if (motif) expect(decision).toMatchObject({ motif });
  });

  it.each(['chargement', 'erreur'] as const)('follows a reading that is %s', (etat) => {
    // Strict on the whole object: without facts there is no posture to pass along.
    expect(decisionDeLaPorte({ etat })).toEqual({ ecran: etat });
  });
});

describe('postureDeConsentement', () => {
  // The terms at sequence 5 come before those at 1 in the list, so keeping the last one read would
  // give 1.1 instead of 1.2. For the policy 6 beats 2, and the withdrawal at 7 beats the
  // acceptance at 3.
  it('keeps the last fact of each document, by sequence whatever the order read', () => {
    const posture = postureDeConsentement([
      conditions('1.2', 5),
      politique('1.4', 2),
      conditions('1.1', 1),
      communications('ACCEPTED', 3),
      politique('1.5', 6),
      communications('WITHDRAWN', 7),
    ]);

    expect(posture).toEqual({
      conditions: { version: '1.2', le: LE },
      politique: { version: '1.5', le: LE },
      communications: { accepte: false, sequence: 7, le: LE },
    });
  });

  // The withdrawal comes first in both lists and only the ids are swapped. The outcome changes
  // with them, so it is the id that decides and not the position.
  it('takes the greater fact id as the last of equal sequences', () => {
    expect(postureDeConsentement([communications('WITHDRAWN', 4, 'b'), communications('ACCEPTED', 4, 'a')]).communications).toMatchObject({
      accepte: false,
    });
    expect(postureDeConsentement([communications('WITHDRAWN', 4, 'a'), communications('ACCEPTED', 4, 'b')]).communications).toMatchObject({
      accepte: true,
      sequence: 4,
    });
  });

  it('has communications not accepted at sequence 0 when there is no such fact', () => {
    // `politique` is left out of the expected posture; its absence is what the gate tests to ask
    // for consent.
    expect(postureDeConsentement([conditions('1.2', 1)])).toEqual({
      conditions: { version: '1.2', le: LE },
      communications: { accepte: false, sequence: 0 },
    });
  });
});
