import type { LangueAffichee, LangueMemorisee } from './LangueDeLApplication';
import { appliquerLaLangue, langueEffective, languesDuTelephone, lireLaLangueMemorisee, memoriserLaLangue } from './MemoireDeLangue';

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

let casDUtilisation: ReturnType<typeof construireLesCasDUtilisation> | null = null;

// Built on first use: the chooser and the sync load their backend pieces only when an account needs them.
async function construireLesCasDUtilisation() {
  const [{ db }, { PreferencesRepository }, { GetPreferencesUseCase }, { UpdatePreferencesUseCase }] = await Promise.all([
    import('../../infrastructure/backend/handles'),
    import('../../infrastructure/account/PreferencesRepository'),
    import('../../application/account/GetPreferencesUseCase'),
    import('../../application/account/UpdatePreferencesUseCase'),
  ]);
  const preferences = new PreferencesRepository(db);
  return {
    getPreferencesUseCase: new GetPreferencesUseCase(preferences),
    updatePreferencesUseCase: new UpdatePreferencesUseCase(preferences, () => langueEffective() ?? undefined),
  };
}

function lesCasDUtilisation() {
  if (!casDUtilisation) {
    const enCours = construireLesCasDUtilisation();
    casDUtilisation = enCours;
    // A failed load may be tried again on the next call.
    enCours.catch(() => {
      if (casDUtilisation === enCours) casDUtilisation = null;
    });
  }
  return casDUtilisation;
}

/** The account's preferences, the device memory and the translation runtime of this page. */
export const accesALaLangueDuCompte: AccesALaLangueDuCompte = Object.freeze({
  async lireLeCompte(uid: string): Promise<unknown> {
    const { getPreferencesUseCase } = await lesCasDUtilisation();
    return (await getPreferencesUseCase.execute(uid)).ui.language;
  },
  async ecrireSurLeCompte(uid: string, langue: LangueAffichee): Promise<void> {
    const { updatePreferencesUseCase } = await lesCasDUtilisation();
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
