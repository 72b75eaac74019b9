import type { LocalBackendHandle } from '../backend/index';

export const SCENARIO_HORS_LIGNE = 'hors-ligne';
export const SCENARIO_REPONSES_PERDUES = 'reponses-perdues';

/**
 * Two scenarios of a bad network, each undone by its next run. The cut network: the browser's
 * online flag and its event, which is all the app's connection watch listens to first, and the
 * server's functions out of reach. The lost answers: the server does what it is asked, and what
 * it answers never arrives.
 */
export function definirLeScenarioHorsLigne(backend: LocalBackendHandle, fenetre: Window = window): void {
  let coupe = false;
  let perdues = false;
  const appliquer = () => backend.functionRegistry.setNetworkFault(coupe ? 'requests' : perdues ? 'answers' : 'none');
  Object.defineProperty(fenetre.navigator, 'onLine', { configurable: true, get: () => !coupe });
  backend.server.defineScenario({ name: SCENARIO_HORS_LIGNE, label: 'Couper ou rétablir le réseau' }, (args) => {
    coupe = typeof args.coupe === 'boolean' ? args.coupe : !coupe;
    appliquer();
    backend.server.log(coupe ? 'réseau coupé' : 'réseau rétabli');
    fenetre.dispatchEvent(new Event(coupe ? 'offline' : 'online'));
    return { coupe };
  });
  backend.server.defineScenario({ name: SCENARIO_REPONSES_PERDUES, label: 'Perdre les réponses du serveur, ou les rendre' }, (args) => {
    perdues = typeof args.perdues === 'boolean' ? args.perdues : !perdues;
    appliquer();
    backend.server.log(perdues ? 'les réponses du serveur se perdent' : 'les réponses du serveur arrivent');
    return { perdues };
  });
}
