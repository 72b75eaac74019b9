import { Capacitor } from '@capacitor/core';
import type { AppPlugin } from '@capacitor/app';

export interface ModulesDesGestes {
  application: { App: AppPlugin };
  boutonRetour: { brancherLeBoutonRetour: (application: AppPlugin, historique: History) => unknown };
  sonAuToucher: { brancherLeSonAuToucher: () => unknown };
}

export interface GestesNatifs {
  estNatif: () => boolean;
  historique: () => History;
  chargerLApplication: () => Promise<ModulesDesGestes['application']>;
  chargerLeBoutonRetour: () => Promise<ModulesDesGestes['boutonRetour']>;
  chargerLeSonAuToucher: () => Promise<ModulesDesGestes['sonAuToucher']>;
}

const GESTES_PAR_DEFAUT: GestesNatifs = {
  estNatif: () => Capacitor.isNativePlatform(),
  historique: () => window.history,
  chargerLApplication: () => import('@capacitor/app'),
  chargerLeBoutonRetour: () => import('../kit/boutonRetour'),
  chargerLeSonAuToucher: () => import('../kit/sonAuToucher'),
};

/**
 * Installed app only: wires the phone's back button to the page's history and turns the tap
 * sound on, once the app plugin and both modules are there. Half a wiring is worse than none, so
 * when one of them cannot be loaded, nothing is wired.
 */
export async function brancherLesGestesNatifs(gestes: GestesNatifs = GESTES_PAR_DEFAUT): Promise<void> {
  if (!gestes.estNatif()) return;
  let modules: [ModulesDesGestes['application'], ModulesDesGestes['boutonRetour'], ModulesDesGestes['sonAuToucher']];
  try {
    modules = await Promise.all([gestes.chargerLApplication(), gestes.chargerLeBoutonRetour(), gestes.chargerLeSonAuToucher()]);
  } catch (erreur) {
    console.warn('[DEMARRAGE] gestes du téléphone non branchés :', erreur);
    return;
  }
  const [{ App }, { brancherLeBoutonRetour }, { brancherLeSonAuToucher }] = modules;
  try {
    brancherLeBoutonRetour(App, gestes.historique());
    brancherLeSonAuToucher();
  } catch (erreur) {
    console.warn('[DEMARRAGE] gestes du téléphone non branchés :', erreur);
  }
}
