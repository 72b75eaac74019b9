/*
 * Runs the two bad network scenarios against a local backend with one function that counts its own
 * calls. The count tells a call lost before the server from one that was served and whose answer
 * was lost. Each scenario is run once to set its fault and again to undo it, since a run without a
 * boolean argument flips the state.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLocalBackend } from '../backend/index';
import { definirLeScenarioHorsLigne, SCENARIO_HORS_LIGNE, SCENARIO_REPONSES_PERDUES } from './reseauCoupe';

/** A backend with the network scenarios and one function that counts the calls it served. */
function unBackend() {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  const backend = createLocalBackend({ persistence: null, latencyMs: 0, families: [] });
  let servis = 0;
  backend.server.registerFunction('compter', () => ({ servis: ++servis }));
  definirLeScenarioHorsLigne(backend);
  // Both outcomes become strings, so a failed call is compared like a served one instead of
  // throwing.
  const appeler = () =>
    backend.functions.call<{ servis: number }>('compter', {}).then(
      (reponse) => `réponse ${reponse.servis}`,
      (echec: unknown) => `échec ${(echec as { code?: string }).code ?? ''}`,
    );
  return { backend, appeler, servis: () => servis };
}

describe('the bad network scenarios', () => {
  it('cuts the network, then brings it back, with the browser events the app listens to', async () => {
    const { backend } = unBackend();
    const evenements: string[] = [];
    const noter = (evenement: Event) => evenements.push(evenement.type);
    window.addEventListener('offline', noter);
    window.addEventListener('online', noter);
    try {
      await backend.scenarios.run(SCENARIO_HORS_LIGNE, {});
      expect(navigator.onLine).toBe(false);
      await backend.scenarios.run(SCENARIO_HORS_LIGNE, {});
      expect(navigator.onLine).toBe(true);
      // An explicit false sets the state instead of flipping it, and the event goes out even when
      // nothing changed: hence the second 'online'.
      await backend.scenarios.run(SCENARIO_HORS_LIGNE, { coupe: false });
      expect(evenements).toEqual(['offline', 'online', 'online']);
    } finally {
      window.removeEventListener('offline', noter);
      window.removeEventListener('online', noter);
    }
  });

  it.each([
    ['a cut network loses the call before the server sees it', SCENARIO_HORS_LIGNE, { coupe: true }, 0],
    ['lost answers let the server serve the call', SCENARIO_REPONSES_PERDUES, { perdues: true }, 1],
  ])('fails the call when %s, and serves it again once undone', async (_cas, scenario, args, servisPendant) => {
    const { backend, appeler, servis } = unBackend();
    await backend.scenarios.run(scenario, args);
    expect(await appeler()).toBe('échec functions/internal');
    expect(servis()).toBe(servisPendant);
    await backend.scenarios.run(scenario, {});
    // The count goes on from what the server saw: 0 calls while cut gives "réponse 1", 1 call with
    // its answer lost gives "réponse 2".
    expect(await appeler()).toBe(`réponse ${servisPendant + 1}`);
  });
});
