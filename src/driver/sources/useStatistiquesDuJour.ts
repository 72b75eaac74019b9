import { useEffect, useState } from 'react';
import type { DailyDriverStatistics } from '../../infrastructure/stats/DailyDriverStatistics';
import { delaiJusquAuJourSuivant, getDoualaDateString } from '../../domain/shared/dateADouala';
import type { LecteurDesStatistiques } from './portsDuChauffeur';

export interface StatistiquesDuJour {
  readonly statistics: DailyDriverStatistics | null;
  readonly isLoading: boolean;
  readonly error: unknown;
}

/** Today in Douala, moving to the next day at midnight in Douala. */
function useAujourdhuiADouala(actif: boolean): string {
  const [jour, setJour] = useState(() => getDoualaDateString());
  // Each tick reads the day again and waits for the next midnight; a timer that fires a little
  // early only waits again.
  const [tick, setTick] = useState(0);
  useEffect(() => {
    if (!actif) return undefined;
    const maintenant = new Date();
    setJour(getDoualaDateString(maintenant));
    const minuterie = setTimeout(() => setTick((n) => n + 1), delaiJusquAuJourSuivant(maintenant));
    return () => clearTimeout(minuterie);
  }, [actif, tick]);
  return jour;
}

/**
 * The driver's figures of one day, live; without a day, today's in Douala. A home left open
 * across midnight follows the new day instead of showing yesterday's figures until a reload.
 */
export function useStatistiquesDuJour(
  uid: string | null | undefined,
  jourVoulu: string | null | undefined,
  lecteur: Pick<LecteurDesStatistiques, 'observeDailyStatistics'>,
): StatistiquesDuJour {
  const aujourdhui = useAujourdhuiADouala(!!uid && !jourVoulu);
  const jour = jourVoulu || aujourdhui;
  const [lu, setLu] = useState<{ cle: string; statistics: DailyDriverStatistics | null; error: unknown } | null>(null);
  const cle = `${uid ?? ''}|${jour}`;

  useEffect(() => {
    if (!uid) return undefined;
    return lecteur.observeDailyStatistics(
      uid,
      jour,
      (statistics) => setLu({ cle, statistics, error: null }),
      (error) => setLu((avant) => ({ cle, statistics: avant?.cle === cle ? avant.statistics : null, error })),
    );
  }, [uid, jour, cle, lecteur]);

  if (!uid) return { statistics: null, isLoading: false, error: null };
  if (lu?.cle !== cle) return { statistics: null, isLoading: true, error: null };
  return { statistics: lu.statistics, isLoading: lu.statistics === null && !lu.error, error: lu.error };
}
