/*
 * Checks the local panel through the page's DOM, against a real local backend with no persistence,
 * no latency and a clock the test sets. Each test mounts a panel with monter, finds elements by
 * their data-testid, clicks them, then looks at either the page or the backend. The mounted panel
 * is kept in a shared variable so that it is removed after each test. Work started by a click ends
 * later, so those tests poll with attendreQue.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SettableClock } from '../backend/Clock';
import { createLocalBackend, type LocalBackendOptions } from '../backend/index';
import type { ServerFamily } from '../backend/serverTypes';
import { COMPTES_DE_DEMO } from '../world/accounts';
import { monterLePanneauLocal, type PanneauLocal } from './PanneauLocal';
import { connecterSurLeBackend } from '../../src/test/unBackendDeTest';
import { SCENARIO_DECLARATION_DE_STOCK_EN_PANNE } from '../server/echangeAnnonces';
import { attendreQue } from '../../src/test/attendre';

const OFFRE_DE_GAZ_DE_DEMO = 'lst_5e4d3c2b-1a09-4f8e-8d7c-6b5a49382716';

/**
 * 08:00 UTC, which is 09:00 in Douala, one hour ahead all year.
 */
const T0 = Date.parse('2024-06-01T08:00:00Z');
/**
 * Kept for afterEach: a panel left in the page would be the first match for parId in the next
 * test.
 */
let monte: PanneauLocal | null = null;

/**
 * Mounts the panel at once, without waiting for backend.ready; tests that need the seeded data
 * await it themselves.
 */
function monter(options: LocalBackendOptions = {}) {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  const clock = new SettableClock();
  clock.set(T0);
  // The options come last, so a test can override any of the defaults, as with families or seed.
  const backend = createLocalBackend({ persistence: null, latencyMs: 0, clock, ...options });
  // With 0 no timer redraws the clock, so a changed time on screen comes from a refresh and not
  // from a passing second.
  monte = monterLePanneauLocal(backend, { periodeDeLHorlogeMs: 0 });
  return backend;
}

/**
 * Throws on a missing element, so a wrong id fails with its name rather than with a null access
 * later.
 */
const parId = (id: string): HTMLElement => {
  const element = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  if (!element) throw new Error(`absent : ${id}`);
  return element;
};

afterEach(() => {
  monte?.demonter();
  monte = null;
});

describe('panneau local', () => {
  it('says the backend is local and lists the demo accounts with their numbers', () => {
    monter();
    expect(parId('panneau-local-mode').textContent).toBe('Backend local');
    const comptes = parId('panneau-local-comptes').textContent ?? '';
    for (const compte of Object.values(COMPTES_DE_DEMO)) expect(comptes).toContain(compte.telephone);
  });

  it('folds and unfolds its details', () => {
    monter();
    expect(parId('panneau-local-details').hidden).toBe(true);
    parId('panneau-local-bascule').click();
    expect(parId('panneau-local-details').hidden).toBe(false);
    expect(parId('panneau-local-bascule').getAttribute('aria-expanded')).toBe('true');
  });

  it('shows the newest sign-in codes first, one tap away from the folded tab', async () => {
    const backend = monter();
    await backend.auth.signInWithPhoneNumber('+237690000001', 'c');
    const premier = backend.auth.lastCode() as string;
    await backend.auth.signInWithPhoneNumber('+237690000003', 'c');
    const second = backend.auth.lastCode() as string;

    // The list is filled even while folded; only its hidden flag changes with the tap.
    expect(parId('panneau-local-code').hidden).toBe(true);
    parId('panneau-local-bascule').click();
    expect(parId('panneau-local-code').hidden).toBe(false);
    const lignes = [...parId('panneau-local-code').querySelectorAll('li')].map((li) => li.textContent);
    // The second number asked last and must come first.
    expect(lignes).toEqual([`+237690000003 : ${second}`, `+237690000001 : ${premier}`]);
    expect(parId('panneau-local-journal').textContent).toContain(second);
  });

  it('runs a scenario from its button and logs a failure', async () => {
    const ran = vi.fn();
    // A family receives the server and defines its scenarios there; this one gives a scenario that
    // succeeds and one that throws.
    const families: ServerFamily[] = [
      (server) => {
        server.defineScenario({ name: 'offre', label: 'Envoyer une offre' }, ran);
        server.defineScenario({ name: 'casse', label: 'Casser' }, () => {
          throw new Error('rien à faire');
        });
      },
    ];
    const backend = monter({ families });
    // Read right after mounting, with no wait: scenarios from families passed in the options must
    // already be listed at that point.
    const bouton = parId('panneau-local-scenario-offre');
    expect(bouton.textContent).toBe('Envoyer une offre');
    bouton.click();
    parId('panneau-local-scenario-casse').click();
    // The failure passes through a rejected promise before it reaches the log, hence the polling.
    await attendreQue(() => expect(backend.log.lines().join('\n')).toContain('rien à faire'));
    // The panel runs a scenario by name alone; the callback then receives an empty object.
    expect(ran).toHaveBeenCalledWith({});
  });

  it('offers the failing gas stock declaration: after its button, the next declaration fails, and only that one', async () => {
    const backend = monter({ seed: true });
    // The declaration below targets a seeded offer, so the seed must be in place before signing in
    // and calling.
    await backend.ready;
    await connecterSurLeBackend(backend, COMPTES_DE_DEMO.entreprise.uid);
    const bouton = parId(`panneau-local-scenario-${SCENARIO_DECLARATION_DE_STOCK_EN_PANNE}`) as HTMLButtonElement;
    bouton.click();
    // The panel re-enables the clicked button once the run has settled, so this marks the moment
    // the failure is armed.
    await attendreQue(() => expect(bouton.disabled).toBe(false));
    const declarer = () => backend.functions.call('serviceExchangeDeclareGasStock', { listingId: OFFRE_DE_GAZ_DE_DEMO, quantity: 2 });
    // Order matters: the first call uses up the armed failure, and the same call then succeeds
    // with the quantity of 2.
    await expect(declarer()).rejects.toThrow();
    await expect(declarer()).resolves.toEqual({ quantity: 2, outOfStock: false });
  });

  it.each([
    ['panneau-local-avancer-1min', 60_000],
    ['panneau-local-avancer-15min', 15 * 60_000],
    ['panneau-local-avancer-1h', 3_600_000],
  ])('%s moves the clock and shows it in Douala time', (testId, ms) => {
    const backend = monter();
    const avant = parId('panneau-local-horloge').textContent;
    parId(testId).click();
    expect(backend.clock.now()).toBe(T0 + ms);
    // Checked right after the click: the handler advances the clock, then writes a log line, and
    // that line triggers the redraw. For one minute the time goes from 09:00:00 to 09:01:00.
    expect(parId('panneau-local-horloge').textContent).not.toBe(avant);
  });

  it('shows the clock at Douala time', () => {
    monter();
    expect(parId('panneau-local-horloge').textContent).toContain('09:00:00');
  });

  it('"Réinitialiser" resets the backend', async () => {
    const backend = monter();
    await connecterSurLeBackend(backend, 'u1');
    const bouton = parId('panneau-local-reinitialiser');
    expect(bouton.textContent).toBe('Réinitialiser');
    bouton.click();
    // Signing out is the visible effect of the reset, which finishes after the click has returned.
    await attendreQue(() => expect(backend.auth.currentUser()).toBeNull());
  });

  it('leaves nothing behind once unmounted', () => {
    const backend = monter();
    monte?.demonter();
    // Already unmounted here, so afterEach must not do it again.
    monte = null;
    expect(document.querySelector('[data-testid="panneau-local"]')).toBeNull();
    // Writing to the log would call the panel's refresh if it were still subscribed.
    expect(() => backend.server.log('après')).not.toThrow();
  });
});

describe('panneau local et stockage', () => {
  it('says the browser storage is full while it refuses writes, even folded', async () => {
    const backend = monter();
    expect(parId('panneau-local-stockage-plein').hidden).toBe(true);
    // Reports the storage state directly, without filling any storage; the panel follows through
    // its health subscription, and the tab is never unfolded.
    backend.health.report(true);
    expect(parId('panneau-local-stockage-plein').hidden).toBe(false);
    expect(parId('panneau-local-stockage-plein').textContent).toBe('Stockage du navigateur plein : les écritures sont refusées.');
    backend.health.report(false);
    expect(parId('panneau-local-stockage-plein').hidden).toBe(true);
  });
});
