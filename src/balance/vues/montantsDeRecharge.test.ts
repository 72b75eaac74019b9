/*
 * Covers the three steps of choosing a top-up amount: the proposals made from a statement, the
 * reading of typed text and the refusal of an amount out of range. The cases sit on both sides of
 * each threshold, so moving a limit by one franc breaks a row.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { unReleveDuSolde } from '../../test/builders/unReleveDuSolde';
import { textesDuChauffeur } from '../../test/soldeDeTest';
import type { FonctionDeTexte } from '../../texts/espacesDeNoms';
import { lireUnMontant, montantsProposes, refusDuMontant } from './montantsDeRecharge';

let t: FonctionDeTexte;
beforeAll(async () => {
  t = await textesDuChauffeur();
});

describe('montantsProposes', () => {
  // Only the first proposal depends on the debt. At 499 it stays the usual amount; from 500 to 50
  // 000 it is the whole debt, marked "Tout régler". At 64 000 it is capped at 50 000 and loses the
  // mark, since that payment would leave 14 000 owing.
  it.each([
    [
      'a driver without debt',
      unReleveDuSolde(),
      [
        [1_000, null],
        [2_000, null],
        [5_000, null],
      ],
    ],
    [
      'a driver owing 499',
      unReleveDuSolde({ dette: 499 }),
      [
        [1_000, null],
        [2_000, null],
        [5_000, null],
      ],
    ],
    [
      'a driver owing 500',
      unReleveDuSolde({ dette: 500 }),
      [
        [500, 'Tout régler'],
        [2_000, null],
        [5_000, null],
      ],
    ],
    [
      'a provider without debt',
      unReleveDuSolde({ typeDeCompte: 'provider' }),
      [
        [3_000, null],
        [5_000, null],
        [10_000, null],
      ],
    ],
    [
      'a provider owing 12 400',
      unReleveDuSolde({ typeDeCompte: 'provider', dette: 12_400 }),
      [
        [12_400, 'Tout régler'],
        [5_000, null],
        [10_000, null],
      ],
    ],
    [
      'a provider owing exactly the top-up maximum',
      unReleveDuSolde({ typeDeCompte: 'provider', dette: 50_000 }),
      [
        [50_000, 'Tout régler'],
        [5_000, null],
        [10_000, null],
      ],
    ],
    [
      'a provider owing more than one top-up can pay',
      unReleveDuSolde({ typeDeCompte: 'provider', dette: 64_000 }),
      [
        [50_000, null],
        [5_000, null],
        [10_000, null],
      ],
    ],
  ] as const)('offers %s the expected amounts', (_cas, releve, attendus) => {
    const proposes = montantsProposes(t, releve);

    expect(proposes.map((propose) => [propose.valeur, propose.precision])).toEqual(attendus);
    // French number formatting may group digits with a narrow no-break space, U+202F, while the
    // label uses plain spaces, hence the replacement before comparing.
    expect(proposes[0].libelle).toBe(`${attendus[0][0].toLocaleString('fr-FR').replace(/\u202F/g, ' ')} FCFA`);
  });
});

describe('lireUnMontant', () => {
  // Plain, narrow no-break and no-break spaces are dropped; a tab, dot or comma makes the text
  // unreadable, so "1.000" is never taken for 1 or 1 000. "000" has valid digits but is worth 0,
  // so it is null too. Nine digits is the longest accepted.
  it.each([
    ['1 000', 1_000],
    ['  1 000  ', 1_000],
    ['1\u202F000', 1_000],
    ['1\u00A0000', 1_000],
    ['500', 500],
    ['999999999', 999_999_999],
    ['1.000', null],
    ['1,000', null],
    ['0', null],
    ['000', null],
    ['', null],
    ['   ', null],
    ['-500', null],
    ['1000000000', null],
    ['1e3', null],
    ['٥٠٠', null],
    ['1\t000', null],
  ])('reads %j as %s', (texte, montant) => {
    expect(lireUnMontant(texte)).toBe(montant);
  });
});

describe('refusDuMontant', () => {
  // Both limits are themselves payable: 500 and 50 000 give no refusal, one franc beyond either
  // does. Null stands for text that could not be read as an amount.
  it.each([
    [null, 'Indiquez un montant en FCFA.'],
    [499, 'Une recharge est de 500 FCFA au moins.'],
    [500, null],
    [50_000, null],
    [50_001, 'Une recharge est de 50 000 FCFA au plus.'],
  ])('answers %s with %s', (montant, refus) => {
    expect(refusDuMontant(t, montant)).toBe(refus);
  });
});
