/*
 * Holds one account's profile as state, refreshed by an effect that runs when the account, the
 * reader or the read counter changes. Each new run disables the previous one, so a slow earlier
 * answer cannot overwrite a later one.
 */
import { useCallback, useEffect, useState } from 'react';
import type { MonProfil } from '../../domain/account/MonProfil';

export interface EtatDuProfilDuCompte {
  readonly profil: MonProfil | null;
  readonly isLoading: boolean;
  readonly error: boolean;
  /** Reads the profile again, e.g. after a save. */
  readonly relire: () => void;
}

/** The signed-in account's shared profile, read once per account; only the newest read counts. */
export function useProfilDuCompte(uid: string | null | undefined, lecteur: { execute(uid: string): Promise<MonProfil> }): EtatDuProfilDuCompte {
  // Starts as loading when an account is known, so the first render does not pass for an empty
  // profile.
  const [etat, setEtat] = useState<Omit<EtatDuProfilDuCompte, 'relire'>>({ profil: null, isLoading: !!uid, error: false });
  const [lectures, setLectures] = useState(0);
  useEffect(() => {
    if (!uid) {
      setEtat({ profil: null, isLoading: false, error: false });
      return;
    }
    let actif = true;
    // Keeps the previous profile visible during the read; a failure keeps it too and sets error.
    setEtat((avant) => ({ ...avant, isLoading: true, error: false }));
    lecteur.execute(uid).then(
      (profil) => actif && setEtat({ profil, isLoading: false, error: false }),
      () => actif && setEtat((avant) => ({ ...avant, isLoading: false, error: true })),
    );
    return () => {
      actif = false;
    };
  }, [uid, lecteur, lectures]);
  // Changing the counter is what makes the effect run again.
  const relire = useCallback(() => setLectures((n) => n + 1), []);
  return { ...etat, relire };
}
