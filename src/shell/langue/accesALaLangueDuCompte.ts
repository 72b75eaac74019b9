import { useMemo } from 'react';
import type { GetPreferencesUseCase } from '../../application/account/GetPreferencesUseCase';
import type { UpdatePreferencesUseCase } from '../../application/account/UpdatePreferencesUseCase';
import { useChargementDeLaCoquille } from '../services/ContexteDesServices';
import type { LangueAffichee, LangueMemorisee } from '../../texts/langue/LangueDeLApplication';
import { appliquerLaLangue, languesDuTelephone, lireLaLangueMemorisee, memoriserLaLangue } from '../../texts/langue/MemoireDeLangue';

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

/** The account's preferences use cases of the app's services. */
export interface PreferencesDuCompte {
  readonly getPreferencesUseCase: Pick<GetPreferencesUseCase, 'execute'>;
  readonly updatePreferencesUseCase: Pick<UpdatePreferencesUseCase, 'execute'>;
}

/** The account's preferences, the device memory and the translation runtime of this page. */
export const accesALaLangueDuCompte = ({ getPreferencesUseCase, updatePreferencesUseCase }: PreferencesDuCompte): AccesALaLangueDuCompte =>
  Object.freeze({
    async lireLeCompte(uid: string): Promise<unknown> {
      return (await getPreferencesUseCase.execute(uid)).ui.language;
    },
    async ecrireSurLeCompte(uid: string, langue: LangueAffichee): Promise<void> {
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

/** The language access over the app's services around the component; the chooser on the welcome screen does not wait for them. */
export function useAccesALaLangueDuCompte(): AccesALaLangueDuCompte {
  const chargerLesServices = useChargementDeLaCoquille();
  return useMemo(
    () =>
      accesALaLangueDuCompte({
        getPreferencesUseCase: { execute: (uid) => chargerLesServices().then((s) => s.getPreferencesUseCase.execute(uid)) },
        updatePreferencesUseCase: {
          execute: (uid, changement) => chargerLesServices().then((s) => s.updatePreferencesUseCase.execute(uid, changement)),
        },
      }),
    [chargerLesServices],
  );
}
