/*
 * Reads the record of the open tab and keeps the results of the tabs in one object, so that going
 * back to a tab shows its earlier content while it is read again. An effect picks the reader for
 * the tab, then stores either its result or a failure mark for that tab. A counter of reads in
 * progress gives the loading flag. An error is shown only when the tab has a failure mark and no
 * stored result.
 */
import { useCallback, useEffect, useState } from 'react';
import type { DriverStatistics } from '../../application/ride/GetDriverStatisticsUseCase';
import type { StoredDriverStatusHistoryEntry } from '../../domain/driver/Driver';
import type { Ride } from '../../domain/ride/Ride';

export type OngletDeLHistorique = 'rides' | 'admin' | 'stats';

/** What the history reads, one read per tab. */
export interface LecteursDeLHistorique {
  getDriverRideHistory(uid: string, limit?: number): Promise<Ride[]>;
  getDriverStatusHistory(uid: string): Promise<StoredDriverStatusHistoryEntry[]>;
  getDriverStatistics(uid: string): Promise<DriverStatistics | null>;
}

/**
 * Applies to the rides; the other two readers are called without a limit.
 */
export const COURSES_DE_L_HISTORIQUE = 50;

/**
 * A missing key means the tab was not read yet. For the statistics, null is a real answer, which
 * is why the tests below compare with undefined.
 */
interface Resultats {
  readonly rides?: readonly Ride[];
  readonly admin?: readonly StoredDriverStatusHistoryEntry[];
  readonly stats?: DriverStatistics | null;
}

export interface HistoriqueDuChauffeur {
  readonly chargement: boolean;
  readonly courses: readonly Ride[];
  readonly evenements: readonly StoredDriverStatusHistoryEntry[];
  readonly statistiques: DriverStatistics | null;
  /** The tab's read failed and it has nothing read before to show: an error, never an empty record. */
  readonly echec: boolean;
  readonly relire: () => void;
}

/**
 * The tab's record, read on each visit of the tab. A failed read keeps what the tab showed
 * before; on a first visit it says it failed, so that a failure never reads as "no ride".
 */
export function useHistoriqueDuChauffeur(
  uid: string | null,
  onglet: OngletDeLHistorique,
  lecteurs: LecteursDeLHistorique,
): HistoriqueDuChauffeur {
  const [resultats, setResultats] = useState<Resultats>({});
  const [echecs, setEchecs] = useState<ReadonlySet<OngletDeLHistorique>>(new Set());
  const [enCours, setEnCours] = useState(0);
  const [tour, setTour] = useState(0);

  useEffect(() => {
    if (!uid) return undefined;
    let monte = true;
    // Each start adds one and is taken back either when the read ends or when the effect is
    // cleaned up.
    setEnCours((n) => n + 1);
    const lecture: Promise<Resultats> =
      onglet === 'rides'
        ? lecteurs.getDriverRideHistory(uid, COURSES_DE_L_HISTORIQUE).then((rides) => ({ rides }))
        : onglet === 'admin'
          ? lecteurs.getDriverStatusHistory(uid).then((admin) => ({ admin }))
          : lecteurs.getDriverStatistics(uid).then((stats) => ({ stats }));
    lecture
      .then(
        (lu) => {
          if (!monte) return;
          // Only the key of the tab just read is replaced; the other tabs keep theirs.
          setResultats((avant) => ({ ...avant, ...lu }));
          // A success removes the failure mark left by an earlier read of this tab.
          setEchecs((avant) => sans(avant, onglet));
        },
        (erreur: unknown) => {
          console.error("Erreur lors de la récupération de l'historique :", erreur);
          // A copy is needed because React compares the set by reference and would not see a
          // change made in place.
          if (monte) setEchecs((avant) => new Set(avant).add(onglet));
        },
      )
      .finally(() => {
        if (monte) setEnCours((n) => n - 1);
      });
    return () => {
      monte = false;
      // A read left pending goes 1 to 0 here, and its late end is then ignored. A read already
      // finished left 0, and the floor keeps the counter from falling to -1, which would hide the
      // next read.
      setEnCours((n) => Math.max(0, n - 1));
    };
  }, [uid, onglet, lecteurs, tour]);

  const relire = useCallback(() => setTour((n) => n + 1), []);
  // An empty list counts as read: a driver without rides has a result, not a failure.
  const dejaLu =
    onglet === 'rides' ? resultats.rides !== undefined : onglet === 'admin' ? resultats.admin !== undefined : resultats.stats !== undefined;
  return {
    chargement: enCours > 0,
    courses: resultats.rides ?? [],
    evenements: resultats.admin ?? [],
    statistiques: resultats.stats ?? null,
    echec: echecs.has(onglet) && !dejaLu,
    relire,
  };
}

function sans<T>(ensemble: ReadonlySet<T>, valeur: T): ReadonlySet<T> {
  // Returning the same set when nothing is removed leaves that state unchanged for React.
  if (!ensemble.has(valeur)) return ensemble;
  const reste = new Set(ensemble);
  reste.delete(valeur);
  return reste;
}
