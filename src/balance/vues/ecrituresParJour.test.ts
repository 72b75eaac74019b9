/*
 * Checks the day grouping and the entry labels against the French texts that textesDuChauffeur
 * loads. The clock is passed in as a fixed instant, so "Aujourd'hui" and "Hier" do not depend on
 * the day the tests run. Expected times are one hour ahead of the UTC instants given, since Douala
 * is at UTC+1.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { uneEcritureDuSolde } from '../../test/builders/unReleveDuSolde';
import { textesDuChauffeur } from '../../test/soldeDeTest';
import type { FonctionDeTexte } from '../../texts/espacesDeNoms';
import { ecrituresParJour, libelleDEcriture } from './ecrituresParJour';
import type { EcritureDuSolde } from './ReleveDuSolde';

/**
 * Filled by beforeAll, which runs after the it.each tables are built: the tables can hold plain
 * data only, and t may be read only inside a test body.
 */
let t: FonctionDeTexte;
beforeAll(async () => {
  t = await textesDuChauffeur();
});

// Noon in Douala on 12 March 2026.
const MAINTENANT = new Date('2026-03-12T11:00:00.000Z');

describe('libelleDEcriture', () => {
  // A reason outside the known ones, here GESTE_COMMERCIAL, must fall back to the same plain label
  // as a reversal with no reason at all.
  it.each<[Partial<EcritureDuSolde>, string]>([
    [{ nature: 'RIDE_COMMISSION' }, 'Commission · course'],
    [{ nature: 'EXCHANGE_COMMISSION' }, 'Commission · prestation'],
    [{ nature: 'SHARED_RIDE_BONUS' }, 'Bonus partage'],
    [{ nature: 'TOP_UP' }, 'Recharge Mobile Money'],
    [{ nature: 'COMMISSION_REVERSAL', raison: 'AGREEMENT_CANCELLED' }, 'Commission rendue · accord annulé'],
    [{ nature: 'COMMISSION_REVERSAL', raison: 'ABSENCE_DECLARED_ON_TIME' }, 'Commission rendue · client absent'],
    [{ nature: 'COMMISSION_REVERSAL', raison: 'RIDE_CANCELLED_ON_BOARD' }, 'Commission rendue · course annulée'],
    [{ nature: 'COMMISSION_REVERSAL', raison: 'GESTE_COMMERCIAL' }, 'Commission rendue'],
    [{ nature: 'COMMISSION_REVERSAL' }, 'Commission rendue'],
    // A reason names a reversal only.
    [{ nature: 'TOP_UP', raison: 'AGREEMENT_CANCELLED' }, 'Recharge Mobile Money'],
  ])('labels %o as %s', (champs, libelle) => {
    expect(libelleDEcriture(t, uneEcritureDuSolde(champs))).toBe(libelle);
  });
});

describe('ecrituresParJour', () => {
  // The two entries are one hour apart but straddle midnight in Douala: 23:30 UTC on 11 March is
  // 00:30 on the 12th, the day of MAINTENANT, while 22:30 UTC is still 23:30 on the 11th.
  it('puts an entry of 23:30 UTC under the next day in Douala', () => {
    const jours = ecrituresParJour(
      t,
      [uneEcritureDuSolde({ le: new Date('2026-03-11T23:30:00.000Z') }), uneEcritureDuSolde({ le: new Date('2026-03-11T22:30:00.000Z') })],
      MAINTENANT,
    );

    expect(jours.map((jour) => [jour.titre, jour.lignes.map((ligne) => ligne.detail)])).toEqual([
      ["Aujourd'hui", ['00:30']],
      ['Hier', ['23:30']],
    ]);
  });

  // The input alternates 12, 5, 12 and 5 March. Each day takes the place of its first entry, and
  // the 09:00 line stays ahead of the 10:00 one because nothing is sorted by time.
  it('keeps the server’s order of days and entries, titling older days by day and month', () => {
    const jours = ecrituresParJour(
      t,
      [
        uneEcritureDuSolde({ montant: -300, le: new Date('2026-03-12T08:00:00.000Z') }),
        uneEcritureDuSolde({ nature: 'TOP_UP', montant: 2_000, le: new Date('2026-03-05T07:05:00.000Z') }),
        uneEcritureDuSolde({ montant: -250, le: new Date('2026-03-12T09:00:00.000Z') }),
        uneEcritureDuSolde({ nature: 'SHARED_RIDE_BONUS', montant: 0, le: new Date('2026-03-05T06:00:00.000Z') }),
      ],
      MAINTENANT,
    );

    // The zero bonus reads "+0 FCFA" yet is not a credit: the sign and the flag follow different
    // rules at 0. Debits carry U+2212, not the keyboard hyphen.
    expect(jours).toEqual([
      {
        titre: "Aujourd'hui",
        lignes: [
          { libelle: 'Commission · course', detail: '09:00', montant: '\u2212300 FCFA', credit: false },
          { libelle: 'Commission · course', detail: '10:00', montant: '\u2212250 FCFA', credit: false },
        ],
      },
      {
        titre: '5 mars',
        lignes: [
          { libelle: 'Recharge Mobile Money', detail: '08:05 · par Fapshi', montant: '+2 000 FCFA', credit: true },
          { libelle: 'Bonus partage', detail: '07:00', montant: '+0 FCFA', credit: false },
        ],
      },
    ]);
  });

  it('answers no day for no entry', () => {
    expect(ecrituresParJour(t, [], MAINTENANT)).toEqual([]);
  });
});
