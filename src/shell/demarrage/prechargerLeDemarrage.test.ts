/*
 * Checks that the two warm-up loads start independently and that their failures never reach the
 * caller. The loads are passed in as fakes, so neither the real maps library nor the places
 * catalogue is touched.
 */
import { describe, expect, it, vi } from 'vitest';
import { prechargerLeDemarrage } from './prechargerLeDemarrage';

const echec = () => Promise.reject(new Error('Google Maps library failed to load'));
/**
 * Throws during the call itself instead of returning a rejected promise, the case a bare
 * allSettled over direct calls would not catch.
 */
const exception = () => {
  throw new Error('base trop lente');
};

describe('prechargerLeDemarrage', () => {
  it.each([
    { cas: 'both succeed', carte: () => Promise.resolve(), lieux: () => Promise.resolve([]) },
    { cas: 'the maps load fails', carte: echec, lieux: () => Promise.resolve([]) },
    { cas: 'the places read throws at once', carte: () => Promise.resolve(), lieux: exception },
    { cas: 'both fail', carte: echec, lieux: exception },
  ])('starts both loads and settles without a failure when $cas', async ({ carte, lieux }) => {
    const chargerLaCarte = vi.fn(carte);
    const chargerLesLieux = vi.fn(lieux);

    await expect(prechargerLeDemarrage({ chargerLaCarte, chargerLesLieux })).resolves.toBeUndefined();

    expect(chargerLaCarte).toHaveBeenCalledTimes(1);
    expect(chargerLesLieux).toHaveBeenCalledTimes(1);
  });

  it('starts the places read without waiting for the maps, and settles only once both have', async () => {
    let finirLaCarte = () => {};
    const chargerLesLieux = vi.fn(() => Promise.resolve([]));
    let fini = false;
    const prechargement = prechargerLeDemarrage({
      // The promise executor runs during the call, so the release function is in place before the
      // test needs it.
      chargerLaCarte: () => new Promise<void>((resolve) => (finirLaCarte = resolve)),
      chargerLesLieux,
    }).then(() => (fini = true));

    await Promise.resolve();
    expect(chargerLesLieux).toHaveBeenCalledTimes(1);
    // A full timer turn gives the chain time to finish, so a false flag means it really waits for
    // the maps.
    await new Promise((r) => setTimeout(r, 0));
    expect(fini).toBe(false);

    finirLaCarte();
    await prechargement;
    expect(fini).toBe(true);
  });
});
