/*
 * Checks the order in which a top-up is opened: window first, server next, then the window is sent
 * to the checked address or closed. A fake window and a fake client record the calls, so each test
 * can look at both sides. The returned `lien` and `ouverte` are separate, since a good address may
 * exist without a window.
 */
import { describe, expect, it, vi } from 'vitest';
import { uneFenetreDeTest } from '../../test/soldeDeTest';
import { ouvrirUneRecharge } from './ouvrirUneRecharge';
import { RechargeRefuseeError } from '../vues/RechargeRefuseeError';
import type { LecteurDuSolde } from './solde';

/** The balance client answering the opening of a top-up with this payment address (or failing). */
function unClient(reponse: string | Error) {
  // An `Error` is thrown only when the top-up is asked for, as a server refusal would be, and not
  // while the client loads.
  const ouvrirRecharge = vi.fn(async () => {
    if (reponse instanceof Error) throw reponse;
    return { topUpId: 'tu_1', lienDePaiement: reponse };
  });
  // The cast hides that this client has a single method; code under test that called another would
  // fail at run time.
  return { ouvrirRecharge, charger: async () => ({ ouvrirRecharge }) as unknown as LecteurDuSolde };
}

describe('ouvrirUneRecharge', () => {
  it('opens the window before asking the server, then sends it to the checked address without a way back', async () => {
    const { fenetre, ouvrir } = uneFenetreDeTest();
    const { ouvrirRecharge, charger } = unClient('https://checkout.fapshi.com/pay/tu_1');

    // Not awaited yet, to see what happens synchronously. Browsers tend to block a window opened
    // after a wait, once the user's click is no longer being handled.
    const enCours = ouvrirUneRecharge(1_000, charger);
    expect(ouvrir).toHaveBeenCalledTimes(1);
    expect(ouvrirRecharge).not.toHaveBeenCalled();

    expect(await enCours).toEqual({ topUpId: 'tu_1', lien: 'https://checkout.fapshi.com/pay/tu_1', ouverte: true });
    expect(ouvrirRecharge).toHaveBeenCalledWith(1_000);
    expect(fenetre.opener).toBeNull();
    expect(fenetre.location.href).toBe('https://checkout.fapshi.com/pay/tu_1');
    expect(fenetre.close).not.toHaveBeenCalled();
  });

  it.each([
    ['not HTTPS', 'http://checkout.fapshi.com/pay'],
    ['on a look-alike host', 'https://checkout.fapshi.com.evil.net/pay'],
  ])('closes the window when the address is %s, and still reports the top-up', async (_cas, adresse) => {
    const { fenetre } = uneFenetreDeTest();

    // The server has already created the top-up, so its id comes back even though the address was
    // refused; the follow-up can still check it.
    expect(await ouvrirUneRecharge(1_000, unClient(adresse).charger)).toEqual({ topUpId: 'tu_1', lien: null, ouverte: false });
    expect(fenetre.close).toHaveBeenCalled();
    // Still the starting blank page: the refused address was not loaded, even briefly.
    expect(fenetre.location.href).toBe('about:blank');
  });

  it('still opens the top-up when a pop-up blocker refused the window', async () => {
    uneFenetreDeTest({ bloquee: true });

    // The address is good but no window shows it: `ouverte` is false while `lien` is kept, so the
    // caller can still offer it as a link.
    expect(await ouvrirUneRecharge(1_000, unClient('https://checkout.fapshi.com/pay').charger)).toEqual({
      topUpId: 'tu_1',
      lien: 'https://checkout.fapshi.com/pay',
      ouverte: false,
    });
  });

  it('closes the window and passes the refusal on', async () => {
    const { fenetre } = uneFenetreDeTest();
    const refus = new RechargeRefuseeError('AMOUNT_BELOW_MINIMUM');

    // The very same error must come out, so the caller can still read its reason; the blank window
    // is closed before the test ends.
    await expect(ouvrirUneRecharge(499, unClient(refus).charger)).rejects.toBe(refus);
    expect(fenetre.close).toHaveBeenCalled();
  });
});
