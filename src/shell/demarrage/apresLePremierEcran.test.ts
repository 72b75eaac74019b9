import { afterEach, describe, expect, it, vi } from 'vitest';
import { lePremierEcranOuUnCompte } from './apresLePremierEcran';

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
    annoncer: (compte: unknown) => [...suivants].forEach((suivre) => suivre(compte)),
    ecoutes: () => suivants.size,
  };
}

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
    await vi.waitFor(() => expect(ecoutes()).toBe(0));
  });
});

describe('apresLePremierEcran and desLePremierEcran', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs requests at the first screen’s mount and the rest after its paint, or both at the deadline', async () => {
    vi.useFakeTimers();
    const images: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (rappel: FrameRequestCallback) => images.push(rappel));
    vi.resetModules();
    const module = await import('./apresLePremierEcran');
    const ordre: string[] = [];
    module.apresLePremierEcran(() => ordre.push('apres'));
    module.desLePremierEcran(() => ordre.push('des'));

    module.signalerLePremierEcran();
    expect(ordre).toEqual(['des']);
    images.shift()?.(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(ordre).toEqual(['des', 'apres']);

    vi.resetModules();
    const sansEcran = await import('./apresLePremierEcran');
    const tard: string[] = [];
    sansEcran.desLePremierEcran(() => tard.push('des'));
    sansEcran.apresLePremierEcran(() => tard.push('apres'));
    await vi.advanceTimersByTimeAsync(sansEcran.DELAI_MAX_DU_PREMIER_ECRAN_MS);
    expect(tard).toEqual(['des', 'apres']);
  });
});
