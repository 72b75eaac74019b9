/*
 * Covers the start screen's removal, the window colour that goes with it, and the two readings
 * made at startup: whether a command opened the app and which app the page is marked as. The
 * timing tests use fake timers and pass their own clock, so each phase can be checked one
 * millisecond before and at its boundary. The failure tests make the clock or the window plugin
 * fail and expect the start screen to go away all the same.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  appliquerLeFondSombre,
  applicationDuDemarrage,
  estOuverteParUneCommande,
  retirerLeDemarrage,
  type FondDeLaFenetrePlugin,
} from './demarrage';

function unEcranDeDemarrage() {
  const ecran = document.createElement('div');
  ecran.id = 'demarrage';
  document.body.append(ecran);
  return ecran;
}

const classes = (ecran: HTMLElement) => [...ecran.classList];

describe('retirerLeDemarrage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('waits until 700 ms after navigation start, sweeps for 450 ms, fades for 200 ms, then removes the start screen', async () => {
    const ecran = unEcranDeDemarrage();
    // With the clock at 300, the first wait is 700 - 300 = 400 ms, so the sweep begins at 400, the
    // fade at 850 and the removal comes at 1050 ms of fake time.
    const fin = retirerLeDemarrage(() => 300);

    await vi.advanceTimersByTimeAsync(399);
    expect(classes(ecran)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(classes(ecran)).toEqual(['balaye']);
    await vi.advanceTimersByTimeAsync(450);
    expect(classes(ecran)).toEqual(['balaye', 'retire']);
    await vi.advanceTimersByTimeAsync(199);
    expect(ecran.isConnected).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await fin;
    expect(ecran.isConnected).toBe(false);
  });

  it('sweeps at once when started after 700 ms', async () => {
    const ecran = unEcranDeDemarrage();
    void retirerLeDemarrage(() => 2_000);

    // 700 - 2000 is negative and is raised to 0, but the wait still goes through a timer, so the
    // fake clock has to be run even for 0 ms.
    await vi.advanceTimersByTimeAsync(0);

    expect(classes(ecran)).toEqual(['balaye']);
  });

  it('still removes the start screen when the clock fails', async () => {
    const ecran = unEcranDeDemarrage();

    // The clock throws before any timer is set, so this can be awaited directly without advancing
    // the fake time.
    await retirerLeDemarrage(() => {
      throw new Error('horloge indisponible');
    });

    expect(ecran.isConnected).toBe(false);
  });

  it('does nothing without a start screen', async () => {
    await expect(retirerLeDemarrage(() => 0)).resolves.toBeUndefined();
  });
});

describe('estOuverteParUneCommande', () => {
  // Only the answer about the command varies between cases; `appliquer` is there to complete the
  // plugin's shape.
  const unPlugin = (ouverteParUneCommande: FondDeLaFenetrePlugin['ouverteParUneCommande']): FondDeLaFenetrePlugin => ({
    ouverteParUneCommande,
    appliquer: () => Promise.resolve(),
  });

  it.each([
    { cas: 'without the window plugin', plugin: null, attendu: false },
    { cas: 'when the plugin says yes', plugin: unPlugin(() => Promise.resolve({ commande: true })), attendu: true },
    { cas: 'when the plugin says no', plugin: unPlugin(() => Promise.resolve({ commande: false })), attendu: false },
    {
      cas: 'when the plugin answers something else',
      plugin: unPlugin(() => Promise.resolve({ commande: 'oui' } as unknown as { commande: boolean })),
      attendu: false,
    },
    { cas: 'when the plugin fails', plugin: unPlugin(() => Promise.reject(new Error('UNIMPLEMENTED'))), attendu: false },
  ])('answers $attendu $cas', async ({ plugin, attendu }) => {
    // Only a real true counts: the text 'oui' is truthy yet must give false, and a rejected call
    // gives false instead of failing the startup.
    await expect(estOuverteParUneCommande(plugin)).resolves.toBe(attendu);
  });
});

describe('applicationDuDemarrage', () => {
  it.each([
    { marque: 'pro', attendu: 'pro' },
    { marque: 'client', attendu: 'client' },
    { marque: null, attendu: null },
    { marque: 'autre', attendu: null },
  ])('reads the mark $marque as $attendu', ({ marque, attendu }) => {
    // A detached element carries the mark, so the test page's own root stays unmarked for the
    // other tests.
    const racine = document.createElement('html');
    if (marque !== null) racine.setAttribute('data-demarrage', marque);

    expect(applicationDuDemarrage(racine)).toBe(attendu);
  });
});

describe('the window colour', () => {
  const uneFenetre = (appliquer: FondDeLaFenetrePlugin['appliquer'] = vi.fn(async () => undefined)): FondDeLaFenetrePlugin => ({
    ouverteParUneCommande: () => Promise.resolve({ commande: false }),
    appliquer,
  });

  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('turns the window white with dark icons once the sweep is done, before the fade', async () => {
    const ecran = unEcranDeDemarrage();
    const fenetre = uneFenetre();
    // At 700 the first wait is 0, which leaves the 450 ms sweep as the only delay before the
    // colour change.
    void retirerLeDemarrage(() => 700, fenetre);
    await vi.advanceTimersByTimeAsync(449);
    expect(fenetre.appliquer).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fenetre.appliquer).toHaveBeenCalledWith({ couleur: '#FFFFFF', iconesSombres: true });
    // The fade class is added only after the colour call has settled, so the window is already
    // white when the start screen begins to fade.
    expect(classes(ecran)).toEqual(['balaye', 'retire']);
  });

  it('still removes the start screen when the window plugin fails', async () => {
    const ecran = unEcranDeDemarrage();
    const fin = retirerLeDemarrage(
      () => 700,
      uneFenetre(() => Promise.reject(new Error('natif'))),
    );
    // 650 ms is the 450 ms sweep plus the 200 ms fade, enough for the whole run even if the failed
    // colour call does not cut it short.
    await vi.advanceTimersByTimeAsync(650);
    await fin;
    expect(ecran.isConnected).toBe(false);
  });

  it('applies the dark preset, and ignores a failing or missing plugin', async () => {
    const fenetre = uneFenetre();
    await appliquerLeFondSombre(fenetre);
    expect(fenetre.appliquer).toHaveBeenCalledWith({ couleur: '#0B1536', iconesSombres: false });
    await expect(appliquerLeFondSombre(uneFenetre(() => Promise.reject(new Error('natif'))))).resolves.toBeUndefined();
    await expect(appliquerLeFondSombre(null)).resolves.toBeUndefined();
  });
});
