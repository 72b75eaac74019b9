/*
 * Loads a profile when the account or reader changes, or when `refetch` raises a counter that the
 * effect depends on. Each run takes a number, and an answer is kept only if that number is still
 * the newest.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { MonProfil } from '../../domain/account/MonProfil';
import { useTexte } from '../../texts/useTexte';

export interface EtatDuProfil {
  readonly profil: MonProfil | null;
  readonly isLoading: boolean;
  readonly error: string | null;
  readonly refetch: () => void;
}

/** The account's profile; only the answer of the newest load counts. */
export function useMonProfil(uid: string | null | undefined, lecteur: { execute(uid: string): Promise<MonProfil> }): EtatDuProfil {
  const { t } = useTexte('common');
  const [etat, setEtat] = useState<{ profil: MonProfil | null; isLoading: boolean; error: boolean }>({
    profil: null,
    isLoading: !!uid,
    error: false,
  });
  const [demande, setDemande] = useState(0);
  const numero = useRef(0);

  useEffect(() => {
    // Taken before the `uid` check, so signing out also outdates a load still under way.
    const mien = ++numero.current;
    if (!uid) {
      setEtat({ profil: null, isLoading: false, error: false });
      return;
    }
    // The former profile is kept during a reload, and after a failed one.
    setEtat((avant) => ({ ...avant, isLoading: true, error: false }));
    lecteur.execute(uid).then(
      (profil) => {
        if (mien === numero.current) setEtat({ profil, isLoading: false, error: false });
      },
      () => {
        if (mien === numero.current) setEtat((avant) => ({ ...avant, isLoading: false, error: true }));
      },
    );
  }, [uid, lecteur, demande]);

  useEffect(
    () => () => {
      // Outdates a pending load at unmount, so its late answer sets no state.
      numero.current += 1;
    },
    [],
  );

  const refetch = useCallback(() => setDemande((n) => n + 1), []);
  return { profil: etat.profil, isLoading: etat.isLoading, error: etat.error ? t('profil.illisible') : null, refetch };
}
