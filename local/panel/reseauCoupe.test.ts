import { describe, expect, it, vi } from 'vitest';
import { createLocalBackend } from '../backend/index';
import { definirLeScenarioHorsLigne, SCENARIO_HORS_LIGNE } from './reseauCoupe';

describe('the offline scenario', () => {
  it('cuts the network, then brings it back, with the browser events the app listens to', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const backend = createLocalBackend({ persistence: null, latencyMs: 0 });
    definirLeScenarioHorsLigne(backend);
    const evenements: string[] = [];
    const noter = (evenement: Event) => evenements.push(evenement.type);
    window.addEventListener('offline', noter);
    window.addEventListener('online', noter);
    try {
      await backend.scenarios.run(SCENARIO_HORS_LIGNE, {});
      expect(navigator.onLine).toBe(false);
      await backend.scenarios.run(SCENARIO_HORS_LIGNE, {});
      expect(navigator.onLine).toBe(true);
      await backend.scenarios.run(SCENARIO_HORS_LIGNE, { coupe: false });
      expect(evenements).toEqual(['offline', 'online', 'online']);
    } finally {
      window.removeEventListener('offline', noter);
      window.removeEventListener('online', noter);
    }
  });
});
