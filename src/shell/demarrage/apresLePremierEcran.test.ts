/*
 * Checks that the wait ends with the first screen, or earlier when an account is announced. The
 * account state is driven by hand, so each test decides which of the two happens.
 */
import { describe, expect, it, vi } from 'vitest';
import { lePremierEcranOuUnCompte } from './apresLePremierEcran';
import { attendreQue } from '../../test/attendre';

/** An account state that answers as the test says, counting who still listens. */
function unEtatDuCompte() {
  const suivants = new Set<(compte: unknown) => void>();
  return {
    auth: {
      onAuthStateChanged(suivre: (compte: unknown) => void) {
        suivants.add(suivre);
        return () => suivants.delete(suivre);
      },
    },
    // Iterates over a copy, so a listener may unsubscribe while being told.
    annoncer: (compte: unknown) => [...suivants].forEach((suivre) => suivre(compte)),
    ecoutes: () => suivants.size,
  };
}

/**
 * A settled promise needs one microtask to reach its `then`, the other branch two before it
 * resolves, so `reglee` wins whenever it can.
 */
const etatDe = (promesse: Promise<void>) =>
  Promise.race([
    promesse.then(() => 'reglee'),
    new Promise((resolve) => queueMicrotask(() => queueMicrotask(() => resolve('en attente')))),
  ]);

describe('lePremierEcranOuUnCompte', () => {
  it('waits for the first screen while nobody is signed in, then settles with it', async () => {
    let montrer = (): void => {};
    const { auth, annoncer } = unEtatDuCompte();
    const attente = lePremierEcranOuUnCompte(auth, (faire) => (montrer = faire));
    annoncer(null);
    expect(await etatDe(attente)).toBe('en attente');
    montrer();
    expect(await etatDe(attente)).toBe('reglee');
  });

  it('settles at once for a signed-in account, and stops listening', async () => {
    const { auth, annoncer, ecoutes } = unEtatDuCompte();
    const attente = lePremierEcranOuUnCompte(auth, vi.fn());
    annoncer({ uid: 'u1' });
    await attente;
    // The unsubscription runs in a microtask of its own, so it is polled for.
    await attendreQue(() => expect(ecoutes()).toBe(0));
  });
});
