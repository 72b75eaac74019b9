/*
 * Checks the sentence shown for each kind of failure when a top-up cannot be opened. The errors
 * are built directly, so no server call is involved, and the expected sentences are the French
 * ones.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ServiceBientotDisponibleError } from '../../domain/shared/ServiceBientotDisponibleError';
import { unRefusDuServeur } from '../../test/builders/unRefusDuServeur';
import { textesDuChauffeur } from '../../test/soldeDeTest';
import type { FonctionDeTexte } from '../../texts/espacesDeNoms';
import { motifDeRefusDeRecharge } from './motifDeRefusDeRecharge';
import { RechargeRefuseeError } from './RechargeRefuseeError';

let t: FonctionDeTexte;
beforeAll(async () => {
  t = await textesDuChauffeur();
});

describe('motifDeRefusDeRecharge', () => {
  // Three groups of cases: a closed service gives the same sentence whether the app or the server
  // reports it; a failure without a known code, even a thrown string, gets the general retry
  // sentence; and each refusal code has its own wording. The 500 and 50 000 in the amount rows
  // come from the limits in montantsDeRecharge, so changing those limits changes these texts.
  it.each([
    ['a closed gate here', new ServiceBientotDisponibleError('recharges'), 'Bientôt disponible : ce service ouvrira prochainement.'],
    [
      'a closed gate on the server',
      unRefusDuServeur('failed-precondition', 'fermé', { raison: 'AUTORISATION_FERMEE' }),
      'Bientôt disponible : ce service ouvrira prochainement.',
    ],
    [
      'a network failure',
      unRefusDuServeur('unavailable', 'unavailable'),
      "La recharge n'a pas pu être ouverte. Réessayez dans un instant.",
    ],
    ['something thrown that is no error', 'panne', "La recharge n'a pas pu être ouverte. Réessayez dans un instant."],
    ['AMOUNT_BELOW_MINIMUM', new RechargeRefuseeError('AMOUNT_BELOW_MINIMUM'), 'Une recharge est de 500 FCFA au moins.'],
    ['AMOUNT_ABOVE_MAXIMUM', new RechargeRefuseeError('AMOUNT_ABOVE_MAXIMUM'), 'Une recharge est de 50 000 FCFA au plus.'],
    ['AMOUNT_INVALID', new RechargeRefuseeError('AMOUNT_INVALID'), 'Ce montant n’est pas valable.'],
    [
      'NO_OPERATIONAL_ROLE',
      new RechargeRefuseeError('NO_OPERATIONAL_ROLE'),
      'Ce compte n’est ni chauffeur ni prestataire : il n’a pas de solde.',
    ],
    [
      'PROVIDER_UNAVAILABLE',
      new RechargeRefuseeError('PROVIDER_UNAVAILABLE'),
      'Le service de paiement ne répond pas. Réessayez dans un instant.',
    ],
    ['TOP_UP_INVALID', new RechargeRefuseeError('TOP_UP_INVALID'), 'Cette recharge est inconnue.'],
  ])('words %s', (_cas, erreur, texte) => {
    expect(motifDeRefusDeRecharge(t, erreur)).toBe(texte);
  });
});
