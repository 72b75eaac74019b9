import { useEffect, useState } from 'react';
import type { MonProfil } from '../../domain/account/MonProfil';

export interface EtatDuProfilDuCompte {
  readonly profil: MonProfil | null;
  readonly isLoading: boolean;
  readonly error: boolean;
}

/** The signed-in account's shared profile, read once per account; only the newest read counts. */
export function useProfilDuCompte(uid: string | null | undefined, lecteur: { execute(uid: string): Promise<MonProfil> }): EtatDuProfilDuCompte {
  const [etat, setEtat] = useState<EtatDuProfilDuCompte>({ profil: null, isLoading: !!uid, error: false });
  useEffect(() => {
    if (!uid) {
      setEtat({ profil: null, isLoading: false, error: false });
      return;
    }
    let actif = true;
    setEtat((avant) => ({ ...avant, isLoading: true, error: false }));
    lecteur.execute(uid).then(
      (profil) => actif && setEtat({ profil, isLoading: false, error: false }),
      () => actif && setEtat((avant) => ({ ...avant, isLoading: false, error: true })),
    );
    return () => {
      actif = false;
    };
  }, [uid, lecteur]);
  return etat;
}
