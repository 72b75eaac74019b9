import { Capacitor } from '@capacitor/core';

export interface SuivisNatifs {
  estNatif: () => boolean;
  chargerLeSuiviDuChauffeur: () => Promise<{ brancherLePilotageDuSuiviNatif: () => void }>;
  chargerLeSuiviDuPrestataire: () => Promise<{ brancherLeSuiviDuPrestataire: () => void }>;
}

const SUIVIS_PAR_DEFAUT: SuivisNatifs = {
  estNatif: () => Capacitor.isNativePlatform(),
  // The container starts the pilot over its own presence reader.
  chargerLeSuiviDuChauffeur: () => import('../../application/serviceContainer').then((module) => module.serviceContainer),
  chargerLeSuiviDuPrestataire: () => import('../../provider/brancherLeSuiviDuPrestataire'),
};

async function demarrerLeSuivi<M>(quel: string, charger: () => Promise<M>, demarrer: (module: M) => void): Promise<void> {
  try {
    demarrer(await charger());
  } catch (erreur) {
    console.error(`[SUIVI] suivi ${quel} non démarré :`, erreur);
  }
}

/**
 * Installed app only: loads the driver's and the provider's background-tracking followers and
 * starts each one as soon as its module is there, in whichever order they arrive.
 */
export async function brancherLesSuivisNatifs(suivis: SuivisNatifs = SUIVIS_PAR_DEFAUT): Promise<void> {
  if (!suivis.estNatif()) return;
  await Promise.all([
    demarrerLeSuivi('du chauffeur', suivis.chargerLeSuiviDuChauffeur, (m) => m.brancherLePilotageDuSuiviNatif()),
    demarrerLeSuivi('du prestataire', suivis.chargerLeSuiviDuPrestataire, (m) => m.brancherLeSuiviDuPrestataire()),
  ]);
}
