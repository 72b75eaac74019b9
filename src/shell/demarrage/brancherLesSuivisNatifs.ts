import { Capacitor } from '@capacitor/core';

export interface SuivisNatifs {
  estNatif: () => boolean;
  chargerLeSuiviDuChauffeur: () => Promise<{ brancherLePilotageDuSuiviNatif: () => void }>;
  chargerLeSuiviDuPrestataire: () => Promise<{ brancherLeSuiviDuPrestataire: () => void }>;
}

interface ServicesDesSuivis {
  brancherLePilotageDuSuiviNatif: () => void;
  chargerLEspacePrestataire: () => Promise<{ brancherLeSuiviDuPrestataire: () => void }>;
}

/** The page's followers: the container's pilot (over its own presence reader) and the provider's, each loaded on demand. */
export function suivisDeLaPage(chargerLesServices: () => Promise<ServicesDesSuivis>): SuivisNatifs {
  return {
    estNatif: () => Capacitor.isNativePlatform(),
    chargerLeSuiviDuChauffeur: chargerLesServices,
    chargerLeSuiviDuPrestataire: () => chargerLesServices().then((services) => services.chargerLEspacePrestataire()),
  };
}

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
export async function brancherLesSuivisNatifs(suivis: SuivisNatifs): Promise<void> {
  if (!suivis.estNatif()) return;
  await Promise.all([
    demarrerLeSuivi('du chauffeur', suivis.chargerLeSuiviDuChauffeur, (m) => m.brancherLePilotageDuSuiviNatif()),
    demarrerLeSuivi('du prestataire', suivis.chargerLeSuiviDuPrestataire, (m) => m.brancherLeSuiviDuPrestataire()),
  ]);
}
