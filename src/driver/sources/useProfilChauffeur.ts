/*
 * Loads one driver's file for the current uid and turns the promise into a profile, a loading flag
 * and an error text. The answer is stored together with the uid it was read for, and the loading
 * flag is derived by comparing that uid with the current one.
 */
import { useEffect, useState } from 'react';
import type { DossierDuChauffeur, LecteurDuDossier } from './portsDuChauffeur';
import { messageDErreur } from '../../shell/erreurs/messageDErreur';
import { useTexte } from '../../texts/useTexte';

export interface EtatDuDossier {
  readonly profile: DossierDuChauffeur | null;
  readonly isLoading: boolean;
  readonly error: string | null;
}

/** The driver file, read once per uid. */
export function useProfilChauffeur(uid: string | null | undefined, lecteur: LecteurDuDossier): EtatDuDossier {
  const { t } = useTexte('common');
  const [lu, setLu] = useState<{ uid: string; profile: DossierDuChauffeur | null; echec: unknown } | null>(null);

  useEffect(() => {
    if (!uid) return undefined;
    // Cleared by the cleanup, so an answer to an earlier uid or reader is dropped instead of
    // overwriting the newer one.
    let vivant = true;
    lecteur.getDriverProfile(uid).then(
      (profile) => vivant && setLu({ uid, profile, echec: null }),
      (echec: unknown) => vivant && setLu({ uid, profile: null, echec: echec ?? new Error('dossier illisible') }),
    );
    return () => {
      vivant = false;
    };
  }, [uid, lecteur]);

  if (!uid) return { profile: null, isLoading: false, error: null };
  // An answer held for another uid counts as loading, so the previous driver's file is not shown
  // in the render where the uid changes.
  if (lu?.uid !== uid) return { profile: null, isLoading: true, error: null };
  return { profile: lu.profile, isLoading: false, error: lu.echec ? messageDErreur(t, lu.echec) : null };
}
