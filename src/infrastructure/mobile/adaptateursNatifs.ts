import type { PluginListenerHandle } from '@capacitor/core';
import type { RetourAuPremierPlanNatif } from './Messagerie';
import type { PositionEnArrierePlanPlugin } from './PositionEnArrierePlan';
import type { ServiceNatifDePosition } from './SuiviNatifDePosition';

function retirerSansEchec(poignee: PluginListenerHandle | null | undefined): void {
  if (!poignee) return;
  void Promise.resolve()
    .then(() => poignee.remove())
    .catch(() => {});
}

/** The background position plugin as the tracker drives it; its fault events go to the start's callback. */
export function serviceNatifDe(plugin: PositionEnArrierePlanPlugin): ServiceNatifDePosition {
  let ecoute: Promise<PluginListenerHandle> | null = null;
  const cesserDEcouter = () => {
    const enCours = ecoute;
    ecoute = null;
    enCours?.then(retirerSansEchec, () => {});
  };
  return {
    async demarrer(options, surErreur) {
      cesserDEcouter();
      ecoute = plugin.addListener('error', (erreur) => surErreur(erreur));
      try {
        await ecoute;
        await plugin.start(options);
      } catch (erreur) {
        cesserDEcouter();
        throw erreur;
      }
    },
    async arreter() {
      await plugin.stop();
      cesserDEcouter();
    },
    mettreAJourLesEntetes: (entetes) => plugin.updateHeaders({ headers: { ...entetes } }),
  };
}

/**
 * Subscribes to the return to the foreground, answering the unsubscribe at once even though the
 * bridge hands its listener over later.
 */
export function retourAuPremierPlanDe(
  application: () => RetourAuPremierPlanNatif | Promise<RetourAuPremierPlanNatif>,
): (rappel: () => void) => () => void {
  return (rappel) => {
    let actif = true;
    const poignee = Promise.resolve()
      .then(application)
      .then((app) =>
        app.addListener('resume', () => {
          if (actif) rappel();
        }),
      );
    poignee.catch((erreur: unknown) => console.warn('[SUIVI] retour au premier plan non suivi', erreur));
    return () => {
      actif = false;
      poignee.then(retirerSansEchec, () => {});
    };
  };
}
