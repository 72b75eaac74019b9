/*
 * Checks that the local backend belongs to the page and not to the module: it outlives a second
 * evaluation, while a simulated reload builds another one that finds the signed-in user again in
 * localStorage. The tests import the wiring dynamically, so each import follows the current module
 * registry. After each test the page's state goes first, then localStorage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { COMPTES_DE_DEMO } from '../../../../local/world/accounts';

/**
 * `Symbol.for` looks in the global registry, so these are the very keys the wiring uses. The texts
 * must stay identical to its own, or a new page would still hold the old backend and panel mark.
 */
const CLES_DE_LA_PAGE = [Symbol.for('zindaro-local:backend'), Symbol.for('zindaro-local:panneau')];

/** As a reload would: a new page with the same localStorage. */
function nouvellePage(): void {
  for (const cle of CLES_DE_LA_PAGE) Reflect.deleteProperty(globalThis, cle);
  document.body.replaceChildren();
  delete window.__zindaroLocal;
  vi.resetModules();
}

const cablage = () => import('./backendLocal');

afterEach(() => {
  nouvellePage();
  localStorage.clear();
});

describe('local wiring', () => {
  it('builds one backend for the page, even when the module is evaluated again', async () => {
    const premier = (await cablage()).creerLeBackend();
    expect(premier.kind).toBe('local');
    expect((await cablage()).creerLeBackend()).toBe(premier);
    // Only the modules are forgotten here; the entry on `globalThis` stays, and the fresh module's
    // `??=` finds it.
    vi.resetModules();
    expect((await cablage()).creerLeBackend()).toBe(premier);
    // The page's handles stand for that same backend.
    const { backend } = await import('../handles');
    // Written through the wiring and read through the handles: the value comes back only if both
    // reach the same documents.
    await (await cablage()).leBackendLocal().documents.set('autorisations/essai', { n: 1 });
    expect((await backend.db.get('autorisations/essai')).data()).toEqual({ n: 1 });
  });

  it('seeds the demo world on first start', async () => {
    const local = (await cablage()).leBackendLocal();
    await local.ready;
    expect(local.accounts.uidForPhone(COMPTES_DE_DEMO.chauffeur.telephone)).toBe(COMPTES_DE_DEMO.chauffeur.uid);
  });

  // The documents are kept in IndexedDB, which only the browser tests have (e2e/stockageLocal.e2e.ts).
  it('keeps the signed-in user across a reload', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const avant = (await cablage()).leBackendLocal();
    await avant.ready;
    const confirmation = await avant.auth.signInWithPhoneNumber(COMPTES_DE_DEMO.chauffeur.telephone, 'captcha');
    await confirmation.confirm(avant.auth.lastCode() as string);

    nouvellePage();
    const apres = (await cablage()).leBackendLocal();
    // A different object shows that the user below was restored from storage, not merely still in
    // memory.
    expect(apres).not.toBe(avant);
    expect(apres.auth.currentUser()?.uid).toBe(COMPTES_DE_DEMO.chauffeur.uid);
  });

  it('mounts the panel and installs the scenario handle once', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const { demarrerLesOutilsLocaux, leBackendLocal } = await cablage();
    demarrerLesOutilsLocaux();
    // The second call returns early on the panel's mark, so one panel is mounted.
    demarrerLesOutilsLocaux();
    expect(document.querySelectorAll('[data-testid="panneau-local"]')).toHaveLength(1);

    const outils = window.__zindaroLocal;
    if (!outils) throw new Error('poignée absente');
    const local = leBackendLocal();
    expect(outils.scenarios()).toEqual(local.scenarios.list());

    outils.clock.set(Date.parse('2024-06-01T08:00:00Z'));
    // 08:00:00 plus 60,000 ms gives 08:01:00, and the backend reads the same because the handle
    // delegates to its clock.
    outils.clock.advance(60_000);
    expect(outils.clock.now()).toBe(Date.parse('2024-06-01T08:01:00Z'));
    expect(local.clock.now()).toBe(outils.clock.now());
    outils.clock.release();

    local.auth.startPhoneVerification('+237690000003');
    expect(outils.lastCode('+237690000003')).toBe(local.auth.lastCode());
    expect(outils.log.at(-1)).toContain(outils.lastCode() as string);

    await local.auth.signInWithCustomToken(local.accounts.createCustomToken('u1'));
    // The reset signs the user out, yet the demo accounts must be there afterwards.
    await outils.reset();
    expect(local.auth.currentUser()).toBeNull();
    expect(local.accounts.uidForPhone(COMPTES_DE_DEMO.administrateur.telephone)).toBe(COMPTES_DE_DEMO.administrateur.uid);
    await expect(outils.run('absent', {})).rejects.toThrow(/absent/);
  });
});
