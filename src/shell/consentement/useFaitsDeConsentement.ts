import { useCallback, useEffect, useState } from 'react';
import type { AccesAuConsentement } from './RegistreDesFaitsDeConsentement';
import type { LectureDesFaits } from './decisionDeLaPorte';

export interface FaitsDeConsentement {
  readonly lecture: LectureDesFaits;
  /** Reads the facts again, from the loading state. */
  readonly relire: () => void;
}

const EN_CHARGEMENT: LectureDesFaits = Object.freeze({ etat: 'chargement' });

/** The account's consent facts, read at mount and on demand; a late answer of an older read is dropped. */
export function useFaitsDeConsentement(uid: string, acces: AccesAuConsentement): FaitsDeConsentement {
  const [lecture, setLecture] = useState<LectureDesFaits>(EN_CHARGEMENT);
  const [tour, setTour] = useState(0);

  useEffect(() => {
    let actuelle = true;
    setLecture(EN_CHARGEMENT);
    acces.mesFaits(uid).then(
      (faits) => {
        if (actuelle) setLecture({ etat: 'lue', faits });
      },
      (erreur: unknown) => {
        if (!actuelle) return;
        console.error('Les consentements du compte n’ont pas pu être lus', erreur);
        setLecture({ etat: 'erreur' });
      },
    );
    return () => {
      actuelle = false;
    };
  }, [uid, acces, tour]);

  const relire = useCallback(() => setTour((nombre) => nombre + 1), []);
  return { lecture, relire };
}
