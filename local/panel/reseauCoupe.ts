import type { LocalBackendHandle } from '../backend/index';

export const SCENARIO_HORS_LIGNE = 'hors-ligne';

/**
 * A scenario that cuts the page's network and brings it back on the next run: the browser's
 * online flag and its event, which is all the app's connection watch listens to first.
 */
export function definirLeScenarioHorsLigne(backend: LocalBackendHandle, fenetre: Window = window): void {
  let coupe = false;
  Object.defineProperty(fenetre.navigator, 'onLine', { configurable: true, get: () => !coupe });
  backend.server.defineScenario({ name: SCENARIO_HORS_LIGNE, label: 'Couper ou rétablir le réseau' }, (args) => {
    coupe = typeof args.coupe === 'boolean' ? args.coupe : !coupe;
    backend.server.log(coupe ? 'réseau coupé' : 'réseau rétabli');
    fenetre.dispatchEvent(new Event(coupe ? 'offline' : 'online'));
    return { coupe };
  });
}
