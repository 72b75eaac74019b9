import type { LangueAffichee, LangueMemorisee } from './LangueDeLApplication';
import { appliquerLaLangue, languesDuTelephone, lireLaLangueMemorisee, memoriserLaLangue } from './MemoireDeLangue';

/** What the language runtime needs of the account, the device and the translation runtime. */
export interface AccesALaLangueDuCompte {
  /** The account's preference value (`fr`, `en`, or the "never set" value). */
  lireLeCompte(uid: string): Promise<unknown>;
  ecrireSurLeCompte(uid: string, langue: LangueAffichee): Promise<void>;
  memoire(): LangueMemorisee | null;
  memoriser(memorisee: LangueMemorisee): void;
  telephone(): readonly string[];
  /** Displays the language when it is open, French otherwise; completes once the texts show. */
  afficher(langue: LangueAffichee): Promise<void>;
}

// Reached on first use: the sign-in sync and the chooser are the only callers, and tests give their own access.
const conteneur = () => import('../../application/serviceContainer').then((module) => module.serviceContainer);

/** The account's preferences, the device memory and the translation runtime of this page. */
export const accesALaLangueDuCompte: AccesALaLangueDuCompte = Object.freeze({
  async lireLeCompte(uid: string): Promise<unknown> {
    const { getPreferencesUseCase } = await conteneur();
    return (await getPreferencesUseCase.execute(uid)).ui.language;
  },
  async ecrireSurLeCompte(uid: string, langue: LangueAffichee): Promise<void> {
    const { updatePreferencesUseCase } = await conteneur();
    await updatePreferencesUseCase.execute(uid, { ui: { language: langue } });
  },
  memoire: lireLaLangueMemorisee,
  memoriser: memoriserLaLangue,
  telephone: languesDuTelephone,
  async afficher(langue: LangueAffichee): Promise<void> {
    const effective = appliquerLaLangue(langue);
    const { changerLaLangueAffichee } = await import('../../texts/miseEnPlaceDeLaTraduction');
    await changerLaLangueAffichee(effective);
  },
});
