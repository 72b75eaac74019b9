/*
 * Checks that the back button and the tap sound are wired together or not at all. `desGestes`
 * supplies loaders that succeed, a test overrides the one it is about, and the two returned spies
 * tell what was wired.
 */
import type { AppPlugin } from '@capacitor/app';
import { describe, expect, it, vi } from 'vitest';
import { brancherLesGestesNatifs, type GestesNatifs } from './brancherLesGestesNatifs';

/**
 * The wiring only hands this and the history on to the back-button module, so neither needs its
 * full interface.
 */
const App = { minimizeApp: vi.fn() } as unknown as AppPlugin;
const historique = { back: vi.fn() } as unknown as History;
/**
 * A function rather than a ready promise: one rejected at load time, before anything handles it,
 * would be reported as unhandled.
 */
const introuvable = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

function desGestes(autres: Partial<GestesNatifs> = {}) {
  const brancherLeBoutonRetour = vi.fn();
  const brancherLeSonAuToucher = vi.fn();
  const gestes: GestesNatifs = {
    estNatif: () => true,
    historique: () => historique,
    chargerLApplication: vi.fn(() => Promise.resolve({ App })),
    chargerLeBoutonRetour: vi.fn(() => Promise.resolve({ brancherLeBoutonRetour })),
    chargerLeSonAuToucher: vi.fn(() => Promise.resolve({ brancherLeSonAuToucher })),
    ...autres,
  };
  return { gestes, brancherLeBoutonRetour, brancherLeSonAuToucher };
}

describe('brancherLesGestesNatifs', () => {
  it('in the installed app, wires the back button to the page history and turns the tap sound on', async () => {
    const { gestes, brancherLeBoutonRetour, brancherLeSonAuToucher } = desGestes();

    await brancherLesGestesNatifs(gestes);

    expect(brancherLeBoutonRetour).toHaveBeenCalledWith(App, historique);
    expect(brancherLeSonAuToucher).toHaveBeenCalledTimes(1);
  });

  it('on the web, loads nothing and wires nothing', async () => {
    const { gestes, brancherLeBoutonRetour, brancherLeSonAuToucher } = desGestes({ estNatif: () => false });

    await brancherLesGestesNatifs(gestes);

    // The loaders are checked as well as the wiring, because the platform test has to come before
    // any import for the web to fetch none of these modules.
    expect(gestes.chargerLApplication).not.toHaveBeenCalled();
    expect(gestes.chargerLeBoutonRetour).not.toHaveBeenCalled();
    expect(gestes.chargerLeSonAuToucher).not.toHaveBeenCalled();
    expect(brancherLeBoutonRetour).not.toHaveBeenCalled();
    expect(brancherLeSonAuToucher).not.toHaveBeenCalled();
  });

  it.each([
    { manquant: 'the app plugin', autres: { chargerLApplication: introuvable } },
    { manquant: 'the back-button module', autres: { chargerLeBoutonRetour: introuvable } },
    { manquant: 'the tap-sound module', autres: { chargerLeSonAuToucher: introuvable } },
  ])('wires neither when $manquant cannot be loaded', async ({ autres }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { gestes, brancherLeBoutonRetour, brancherLeSonAuToucher } = desGestes(autres);

    // The load failure is logged as a warning and not passed on, so the caller has nothing to
    // catch. `Promise.all` rejects before either wiring function is reached, which leaves the two
    // modules that did load unused.
    await expect(brancherLesGestesNatifs(gestes)).resolves.toBeUndefined();

    expect(brancherLeBoutonRetour).not.toHaveBeenCalled();
    expect(brancherLeSonAuToucher).not.toHaveBeenCalled();
  });
});
