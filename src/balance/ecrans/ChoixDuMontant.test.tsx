/*
 * Drives the amount choice through its visible surface: radios, the free field, the pay button and
 * the error line. Each test renders through one helper, which supplies a statement, a payment
 * callback and the promise the gate answers with. Because that answer is asynchronous even when
 * open, the tests that pay first wait for the button to become enabled.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { unRefusDuServeur } from '../../test/builders/unRefusDuServeur';
import type { SourcesDuSolde } from '../sources/sourcesDuSolde';
import { unReleveDuSolde } from '../../test/builders/unReleveDuSolde';
import { desServicesDeTest } from '../../test/desServicesDeTest';
import { renderAvecTextes } from '../../test/renderAvecTextes';
import { ChoixDuMontant } from './ChoixDuMontant';
import { RechargeRefuseeError } from '../vues/RechargeRefuseeError';
import type { ReleveDuSolde } from '../vues/ReleveDuSolde';
import { texteEntier } from '../../test/texteEntier';

/**
 * Defaults describe the plain case: a standard statement, a payment that succeeds at once and an
 * open gate. A test overrides just the part it is about, and gets back the callback to inspect and
 * the button to press.
 */
async function afficher({
  releve = unReleveDuSolde(),
  surPayer = vi.fn(async () => {}),
  porte = Promise.resolve(true),
}: { releve?: ReleveDuSolde; surPayer?: (montant: number) => Promise<void>; porte?: Promise<boolean> } = {}) {
  const autorisations: SourcesDuSolde['autorisations'] = { estOuverte: () => porte };
  await renderAvecTextes(<ChoixDuMontant releve={releve} surPayer={surPayer} variante="chauffeur" />, {
    espaces: ['driver'],
    services: desServicesDeTest({ balance: { serviceDesAutorisations: autorisations } }),
  });
  return { surPayer, bouton: screen.getByTestId('payer') as HTMLButtonElement };
}

describe('ChoixDuMontant', () => {
  it('pays the first proposal by default, and a typed amount once the field is used', async () => {
    const utilisateur = userEvent.setup();
    const { surPayer, bouton } = await afficher();
    await waitFor(() => expect(bouton.disabled).toBe(false));
    expect(bouton.textContent).toBe('Payer 1 000 FCFA');

    // Typing clicks the field first, and that focus is enough to unselect the three radios. The
    // space in '2 500' is accepted as a thousands separator, so 2500 is paid.
    await utilisateur.type(screen.getByTestId('autre-montant'), '2 500');
    expect(screen.getAllByRole('radio').map((radio) => radio.getAttribute('aria-checked'))).toEqual(['false', 'false', 'false']);
    await utilisateur.click(bouton);

    expect(surPayer).toHaveBeenCalledWith(2_500);
  });

  // Each refused text ends with an error and no payment. '1.000' is refused rather than read as 1
  // or 1000, and 50001 is the first whole amount over the maximum.
  it.each([
    ['empty', '', 'Indiquez un montant en FCFA.'],
    ['with a point', '1.000', 'Indiquez un montant en FCFA.'],
    ['above the maximum', '50001', 'Une recharge est de 50 000 FCFA au plus.'],
  ])('refuses a typed amount %s without paying', async (_cas, texte, refus) => {
    const utilisateur = userEvent.setup();
    const { surPayer, bouton } = await afficher();
    await waitFor(() => expect(bouton.disabled).toBe(false));

    // In the empty case this click is the only input: focus alone moves the choice from the first
    // proposal to the field, which then reads as no amount.
    await utilisateur.click(screen.getByTestId('autre-montant'));
    if (texte) await utilisateur.type(screen.getByTestId('autre-montant'), texte);
    await utilisateur.click(bouton);

    expect(screen.getByTestId('erreur-de-recharge').textContent).toBe(refus);
    // A refused amount is not repeated on the button, which falls back to its bare label.
    expect(bouton.textContent).toBe('Payer');
    expect(surPayer).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a refusal code',
      new RechargeRefuseeError('PROVIDER_UNAVAILABLE'),
      'Le service de paiement ne répond pas. Réessayez dans un instant.',
    ],
    [
      'a network failure',
      unRefusDuServeur('unavailable', 'unavailable'),
      "La recharge n'a pas pu être ouverte. Réessayez dans un instant.",
    ],
  ])('words %s and lets the driver pay again', async (_cas, echec, texte) => {
    const utilisateur = userEvent.setup();
    // The first call fails and the second succeeds, so the second tap proves that the failure
    // released the lock.
    const surPayer = vi.fn().mockRejectedValueOnce(echec).mockResolvedValueOnce(undefined);
    const { bouton } = await afficher({ surPayer });
    await waitFor(() => expect(bouton.disabled).toBe(false));

    await utilisateur.click(bouton);

    expect((await screen.findByTestId('erreur-de-recharge')).textContent).toBe(texte);
    // No further wait is needed: the error and the end of the busy state are set together, so they
    // appear in the same render.
    expect([bouton.disabled, bouton.textContent]).toEqual([false, 'Payer 1 000 FCFA']);
    await utilisateur.click(bouton);
    expect(surPayer).toHaveBeenCalledTimes(2);
  });

  it('stays busy while the payment opens, and pays only once', async () => {
    const utilisateur = userEvent.setup();
    // This promise never settles, which holds the component in its busy state for the rest of the
    // test.
    const surPayer = vi.fn(() => new Promise<void>(() => {}));
    const { bouton } = await afficher({ surPayer });
    await waitFor(() => expect(bouton.disabled).toBe(false));

    await utilisateur.click(bouton);
    await utilisateur.click(bouton);

    expect([bouton.disabled, bouton.textContent]).toEqual([true, 'Ouverture du paiement…']);
    expect(surPayer).toHaveBeenCalledTimes(1);
  });

  it('keeps the button off until the top-up gate has answered', async () => {
    // The Promise executor runs at once, so ouvrir is already the real resolver when afficher
    // receives the promise. The test can then check the button before and after the answer.
    let ouvrir: (ouverte: boolean) => void = () => {};
    const { bouton } = await afficher({ porte: new Promise((resolve) => (ouvrir = resolve)) });

    // Before the answer the amount is already on the button, though it cannot be pressed.
    expect([bouton.disabled, bouton.textContent]).toEqual([true, 'Payer 1 000 FCFA']);
    ouvrir(false);

    await screen.findByTestId('recharge-bientot-disponible');
    expect([bouton.disabled, bouton.textContent]).toEqual([true, 'Bientôt disponible']);
  });

  it('shows the balance title in red when suspended, and the settle-everything line', async () => {
    await afficher({ releve: unReleveDuSolde({ dette: 6_000, peutRecevoir: false }) });

    const titre = screen.getByText(texteEntier('6 000 FCFA à régler'));
    expect(titre.classList.contains('zs-montant-du-solde--suspendu')).toBe(true);
    // textContent joins the amount and its note without a space, since they sit in two adjacent
    // spans. The first proposal is the whole debt of 6 000.
    expect(screen.getAllByRole('radio')[0].textContent).toBe('6 000 FCFATout régler');
  });
});
