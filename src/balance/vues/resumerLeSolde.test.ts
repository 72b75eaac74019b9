/*
 * Checks the balance summary against the French sentences a user reads, not against translation
 * keys. Each test builds a statement that sets just the fields it cares about, passes it to
 * resumerLeSolde with the loaded driver texts, and compares the state, wording and gauge that come
 * back. The translator is loaded once and shared by the tests, which leave it unchanged.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { unReleveDuSolde } from '../../test/builders/unReleveDuSolde';
import { textesDuChauffeur } from '../../test/soldeDeTest';
import type { FonctionDeTexte } from '../../texts/espacesDeNoms';
import { resumerLeSolde } from './resumerLeSolde';

/**
 * Filled by beforeAll because loading the texts is asynchronous, so it may be read inside a test
 * body but not while the cases are being collected.
 */
let t: FonctionDeTexte;
beforeAll(async () => {
  t = await textesDuChauffeur();
});

describe('resumerLeSolde', () => {
  it('suspends a driver who may not receive orders, with the gauge capped at 100', () => {
    const resume = resumerLeSolde(
      t,
      unReleveDuSolde({ dette: 1_200, limite: 1_000, peutRecevoir: false, resteAvantLimite: 0, procheDeLaLimite: true }),
    );

    // Without the cap the gauge would be 1 200 * 100 / 1 000 = 120. The statement is also near its
    // limit, yet alerte stays null because suspension takes precedence.
    expect(resume).toEqual({
      etat: 'suspendu',
      titre: '1 200 FCFA à régler',
      dette: '1 200 FCFA',
      alerte: null,
      suspension: 'Solde à régulariser : 1 200 FCFA de commissions.',
      suiteDeLaSuspension: 'Rechargez pour recevoir à nouveau des courses.',
      consigne:
        "Limite atteinte : vous ne recevez plus de nouvelles courses jusqu'à la recharge. Une recharge rétablit tout de suite les commandes.",
      jauge: 100,
      limite: 'Limite : 1 000 FCFA',
      resumeDeLaLimite: 'Limite atteinte : 1 000 FCFA',
    });
  });

  it('alerts a provider near the limit, the instruction being the alert itself', () => {
    const resume = resumerLeSolde(
      t,
      unReleveDuSolde({ typeDeCompte: 'provider', dette: 800, limite: 1_000, resteAvantLimite: 200, procheDeLaLimite: true }),
    );

    expect(resume).toMatchObject({
      etat: 'alerte',
      alerte: 'Encore 200 FCFA avant la suspension des nouvelles demandes.',
      consigne: 'Encore 200 FCFA avant la suspension des nouvelles demandes.',
      suspension: null,
      suiteDeLaSuspension: null,
      jauge: 80,
      resumeDeLaLimite: 'Limite : 1 000 FCFA · Recharger',
    });
  });

  // The last column is the rounded percentage: 29 * 100 / 200 = 14.5 gives 15, and 1 249 * 100 / 5
  // 000 = 24.98 gives 25. Balances of 1 and 2 pin the singular and plural wording.
  it.each([
    ['a balance of 1', { solde: 1, limite: 0 }, '1 FCFA disponible', 0],
    ['a balance of 2', { solde: 2, limite: 1_000 }, '2 FCFA disponibles', 0],
    ['nothing at all', { limite: 5_000 }, '0 FCFA · rien à régler', 0],
    ['a debt that rounds half up', { dette: 29, limite: 200 }, '29 FCFA à régler', 15],
    ['a debt just under the half', { dette: 1_249, limite: 5_000 }, '1 249 FCFA à régler', 25],
  ])('keeps a driver with %s normal', (_cas, champs, titre, jauge) => {
    const resume = resumerLeSolde(t, unReleveDuSolde(champs));

    expect(resume).toMatchObject({ etat: 'normal', titre, jauge, alerte: null });
    // The amount is cut back out of the limit text, so both sentences must quote the same
    // formatted limit.
    expect(resume.consigne).toBe(
      `Au-delà de ${resume.limite.replace('Limite : ', '')} de dette, plus de nouvelles courses jusqu'à la recharge.`,
    );
  });

  it('says a suspended provider’s requests in progress go on', () => {
    const resume = resumerLeSolde(t, unReleveDuSolde({ typeDeCompte: 'provider', dette: 12_400, limite: 10_000, peutRecevoir: false }));

    expect(resume.suiteDeLaSuspension).toBe('Vos prestations en cours continuent.');
    expect(resume.consigne).toContain('nouvelles demandes');
  });
});
