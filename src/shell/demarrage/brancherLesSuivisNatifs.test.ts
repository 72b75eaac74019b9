/*
 * Checks the start of the driver's and the provider's followers: neither is loaded on the web, and
 * in the installed app a failed or hanging load of one does not hold back the other.
 */
import { describe, expect, it, vi } from 'vitest';
import { brancherLesSuivisNatifs, type SuivisNatifs } from './brancherLesSuivisNatifs';

function desSuivis(autres: Partial<SuivisNatifs> = {}) {
  const brancherLePilotageDuSuiviNatif = vi.fn();
  const brancherLeSuiviDuPrestataire = vi.fn();
  const suivis: SuivisNatifs = {
    estNatif: () => true,
    chargerLeSuiviDuChauffeur: vi.fn(() => Promise.resolve({ brancherLePilotageDuSuiviNatif })),
    chargerLeSuiviDuPrestataire: vi.fn(() => Promise.resolve({ brancherLeSuiviDuPrestataire })),
    ...autres,
  };
  return { suivis, brancherLePilotageDuSuiviNatif, brancherLeSuiviDuPrestataire };
}

describe('brancherLesSuivisNatifs', () => {
  it('on the web, loads neither follower', async () => {
    const { suivis } = desSuivis({ estNatif: () => false });

    await brancherLesSuivisNatifs(suivis);

    expect(suivis.chargerLeSuiviDuChauffeur).not.toHaveBeenCalled();
    expect(suivis.chargerLeSuiviDuPrestataire).not.toHaveBeenCalled();
  });

  it('in the installed app, starts each follower whose module is there, even when the other fails', async () => {
    const erreur = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { suivis, brancherLeSuiviDuPrestataire } = desSuivis({
      // Each follower has its own catch, so this rejection ends up in the log instead of rejecting
      // the shared `Promise.all`.
      chargerLeSuiviDuChauffeur: () => Promise.reject(new Error('module introuvable')),
    });

    await brancherLesSuivisNatifs(suivis);

    expect(brancherLeSuiviDuPrestataire).toHaveBeenCalledTimes(1);
    expect(erreur).toHaveBeenCalledWith('[SUIVI] suivi du chauffeur non démarré :', expect.any(Error));
  });

  it('starts the provider follower without waiting for a slow driver follower', async () => {
    const { suivis, brancherLeSuiviDuPrestataire } = desSuivis({ chargerLeSuiviDuChauffeur: () => new Promise(() => {}) });

    // Not awaited: the driver's loader never settles, so neither does this promise, and waiting
    // for it would hang the test.
    void brancherLesSuivisNatifs(suivis);
    // A zero timer fires after the pending microtasks, which is enough for the provider's resolved
    // module to arrive and start.
    await new Promise((r) => setTimeout(r, 0));

    expect(brancherLeSuiviDuPrestataire).toHaveBeenCalledTimes(1);
  });
});
