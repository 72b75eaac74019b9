/*
 * Creates the tracker at import, against the page's backend, or exports null when the background
 * position plugin is absent.
 */
import { backendEndpoints, backendFunctions } from '../backend/handles';
import { chargerLaMessagerieUneFois } from './Messagerie';
import { pluginDePositionEnArrierePlan } from './PositionEnArrierePlan';
import type { SuiviNatifDePosition } from './SuiviNatifDePosition';
import { creerLeSuiviDuChauffeur } from './suiviDuChauffeur';

function creer(): SuiviNatifDePosition | null {
  const plugin = pluginDePositionEnArrierePlan();
  // Stopping here keeps the backend endpoint from being resolved where no tracking can run.
  if (!plugin) return null;
  return creerLeSuiviDuChauffeur({
    fonctions: backendFunctions,
    pointsDAcces: backendEndpoints,
    plugin,
    // The dynamic import delays loading the app module until the tracker first needs the
    // foreground event.
    application: () => import('@capacitor/app').then((m) => m.App),
    messagerie: chargerLaMessagerieUneFois,
  });
}

/** The driver's background tracker; none on the web. */
export const suiviNatifDePosition: SuiviNatifDePosition | null = creer();
