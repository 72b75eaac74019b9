/*
 * Runs the reserve over the local maps library with a loader that can be told to fail, and follows
 * the map element through the real document. The first test takes it from creation to parking,
 * loan, return and removal; the second covers a failed load and the retry. The parking element
 * hangs from the shared document body, so each test ends with `oublier`.
 */
import { describe, expect, it, vi } from 'vitest';
import { creerLaBibliothequeLocale } from '../../../../local/maps';
import { reserveDeCarte, type ChargeurDeLaReserve } from './reserveDeCarte';

/**
 * `echecs` is the number of first loads that reject: with 1, the first call sees 1 > 0 and throws,
 * the second sees 0 and resolves.
 */
function unChargeur(echecs = 0): ChargeurDeLaReserve & { load: ReturnType<typeof vi.fn> } {
  const bibliotheque = creerLaBibliothequeLocale({ langue: 'fr' });
  let restants = echecs;
  return {
    load: vi.fn(async () => {
      if (restants-- > 0) throw new Error('Google Maps library failed to load');
    }),
    getGoogleMaps: () => bibliotheque,
  };
}

describe('reserveDeCarte', () => {
  it('creates one map for the run, parked out of sight, and lends its element back and forth', async () => {
    const chargeur = unChargeur();
    const reserve = reserveDeCarte('essai', () => ({ zoom: 16 }), chargeur);
    // The second call comes while the first load is still pending, so it must receive the same
    // promise rather than start another map.
    const [a, b] = await Promise.all([reserve.preparer(), reserve.preparer()]);
    expect(b).toBe(a);
    expect(chargeur.load).toHaveBeenCalledTimes(1);
    const parking = document.querySelector<HTMLElement>('[data-testid="essai-en-attente"]')!;
    expect(parking.getAttribute('aria-hidden')).toBe('true');
    expect(parking.contains(a.element)).toBe(true);
    expect(a.carte.getZoom()).toBe(16);

    const conteneur = document.createElement('div');
    conteneur.appendChild(a.element);
    // This container does not hold the element, so nothing moves: a screen handing back late
    // cannot pull the map out of the one now showing it.
    reserve.rendre(a.element, document.createElement('div'));
    expect(conteneur.contains(a.element)).toBe(true);
    // The parking element left the page: it is made again when needed.
    parking.remove();
    reserve.rendre(a.element, conteneur);
    expect(document.querySelector('[data-testid="essai-en-attente"]')?.contains(a.element)).toBe(true);

    reserve.oublier();
    expect(document.querySelector('[data-testid="essai-en-attente"]')).toBeNull();
  });

  it('forgets a failed attempt so the next one tries again', async () => {
    const chargeur = unChargeur(1);
    const reserve = reserveDeCarte('essai', () => ({}), chargeur);
    await expect(reserve.preparer()).rejects.toThrow('Google Maps library failed to load');
    await expect(reserve.preparer()).resolves.toMatchObject({ element: expect.any(HTMLElement) });
    expect(chargeur.load).toHaveBeenCalledTimes(2);
    reserve.oublier();
  });
});
