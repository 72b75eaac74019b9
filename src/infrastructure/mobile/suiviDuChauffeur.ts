/*
 * Assembles the driver's position tracker from what the phone offers. The server calls, the
 * messaging library and the app handle are passed as functions and used only when the tracker
 * asks, while the endpoint address is worked out at once. Taking everything through one parameter
 * lets a caller supply its own backend and plugin.
 */
import type { Endpoints, ServerFunctions } from '../backend/ports';
import { retirerLesAlertesDeDisponibilite, jetonDeNotificationSiPermis } from './alerteDeDisponibilite';
import { retourAuPremierPlanDe, serviceNatifDe } from './adaptateursNatifs';
import type { Messagerie, RetourAuPremierPlanNatif } from './Messagerie';
import type { PositionEnArrierePlanPlugin } from './PositionEnArrierePlan';
import { SuiviNatifDePosition } from './SuiviNatifDePosition';

export const POINT_D_ACCES_DES_POSITIONS = 'recevoirPosition';

/**
 * What the tracker needs from its surroundings; application may answer at once or as a promise.
 */
export interface TelephoneDuChauffeur {
  readonly fonctions: ServerFunctions;
  readonly pointsDAcces: Endpoints;
  readonly plugin: PositionEnArrierePlanPlugin;
  application(): RetourAuPremierPlanNatif | Promise<RetourAuPremierPlanNatif>;
  messagerie(): Promise<Messagerie>;
}

/** The driver's background tracker: its own server functions and endpoint, the push token and the availability alerts. */
export function creerLeSuiviDuChauffeur(telephone: TelephoneDuChauffeur, attendre?: (ms: number) => Promise<void>): SuiviNatifDePosition {
  const { fonctions, pointsDAcces, plugin } = telephone;
  return new SuiviNatifDePosition(
    {
      // Without a token the tracking still opens, with an empty payload rather than an undefined
      // field.
      ouvrir: (jeton) => fonctions.call('ouvrirLeSuivi', jeton ? { jetonDeNotification: jeton } : {}),
      // The messaging library is asked for at each use, so building the tracker does not load it.
      jetonDeNotification: async () => jetonDeNotificationSiPermis(await telephone.messagerie()),
      retirerLesAlertes: async () => retirerLesAlertesDeDisponibilite(await telephone.messagerie()),
      fermer: () => fonctions.call('fermerLeSuivi', {}),
      module: async () => serviceNatifDe(plugin),
      url: pointsDAcces.address(POINT_D_ACCES_DES_POSITIONS),
      surRetourAuPremierPlan: retourAuPremierPlanDe(() => telephone.application()),
    },
    attendre,
  );
}
