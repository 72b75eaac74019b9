/*
 * Loads a driver's daily figures and exposes them with a loading flag, an error text and a way to
 * read again. The read restarts when the account, the number of days, the reader or the retry
 * counter changes. An answer that comes after such a change or after unmounting is ignored.
 */
import { useCallback, useEffect, useState } from 'react';
import type { DailyDriverStatistics } from '../../infrastructure/stats/DailyDriverStatistics';
import { messageDErreur } from '../../shell/erreurs/messageDErreur';
import { useTexte } from '../../texts/useTexte';

/**
 * The reader is a dependency of the effect, so callers must pass a stable object: one built at
 * each render would start a new read after each answer, without end.
 */
export interface LecteurDesRevenus {
  getHistoricalStatistics(uid: string, count: number): Promise<DailyDriverStatistics[]>;
}

export interface HistoriqueDesRevenus {
  readonly history: readonly DailyDriverStatistics[];
  readonly isLoading: boolean;
  readonly error: string | null;
  readonly relire: () => void;
}

/** The driver's newest days with figures, at most `days` of them, read once (and again on `relire`). */
export function useHistoriqueDesRevenus(uid: string, lecteur: LecteurDesRevenus, days = 30): HistoriqueDesRevenus {
  const { t } = useTexte('common');
  // The failure itself is kept; its text is made at each render, in the language shown then.
  const [etat, setEtat] = useState<{ history: readonly DailyDriverStatistics[]; isLoading: boolean; echec: { erreur: unknown } | null }>({
    history: [],
    isLoading: true,
    echec: null,
  });
  // Its value has no meaning of its own; raising it makes the effect run again with the same
  // arguments.
  const [tour, setTour] = useState(0);

  useEffect(() => {
    if (!uid) {
      // Without an account there is nothing to wait for, so loading ends and no read starts.
      setEtat((avant) => ({ ...avant, isLoading: false }));
      return undefined;
    }
    let monte = true;
    // The days already shown stay in place during a new read, and so does an earlier failure,
    // until the answer replaces both.
    setEtat((avant) => ({ ...avant, isLoading: true }));
    lecteur.getHistoricalStatistics(uid, days).then(
      (history) => {
        if (monte) setEtat({ history, isLoading: false, echec: null });
      },
      (erreur: unknown) => {
        // A failure empties the list, so old figures are not shown beside the error.
        if (monte) setEtat({ history: [], isLoading: false, echec: { erreur } });
      },
    );
    return () => {
      monte = false;
    };
  }, [uid, days, lecteur, tour]);

  const relire = useCallback(() => setTour((n) => n + 1), []);
  return { history: etat.history, isLoading: etat.isLoading, error: etat.echec ? messageDErreur(t, etat.echec.erreur) : null, relire };
}
