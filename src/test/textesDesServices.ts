import { afterEach, beforeAll } from 'vitest';
import { LANGUES_DE_L_APPLICATION, type LangueAffichee } from '../texts/langue/LangueDeLApplication';
import { appliquerLaLangue } from '../texts/langue/MemoireDeLangue';
import type { FonctionDeTexte } from '../texts/espacesDeNoms';
import { instance } from '../texts/instance';
import { changerLaLangueAffichee } from '../texts/miseEnPlaceDeLaTraduction';

async function afficher(langue: LangueAffichee): Promise<void> {
  appliquerLaLangue(langue, LANGUES_DE_L_APPLICATION);
  await changerLaLangueAffichee(langue);
}

/**
 * For the provider's view-model tables: the services texts loaded once for the file, and French
 * back after every case, so a case that switched to English leaves nothing behind.
 */
export function avecLesTextesDesServices(): { enAnglais: () => Promise<void>; t: FonctionDeTexte } {
  beforeAll(async () => {
    await instance.chargerLesEspaces(['services']);
  });
  afterEach(async () => {
    await afficher('fr');
  });
  // The screens' `t` of `services`: it follows the displayed language, as theirs does.
  return { enAnglais: () => afficher('en'), t: instance.fixe('services') };
}
