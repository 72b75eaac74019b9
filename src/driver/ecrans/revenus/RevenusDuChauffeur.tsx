import { useLayoutEffect, useState } from 'react';
import type { LecteurDesStatistiques } from '../../sources/portsDuChauffeur';
import { HistoriqueDesRevenusScreen } from './HistoriqueDesRevenusScreen';
import { RevenusDuJourScreen } from './RevenusDuJourScreen';

/** The revenue view: the list of days, or the day chosen in it; the day's back returns to the list. */
export function RevenusDuChauffeur({ surRetour, lecteur }: { readonly surRetour: () => void; readonly lecteur: LecteurDesStatistiques }) {
  const [jour, setJour] = useState<string | null>(null);
  // The day is a page of its own, with no address: it opens at its top, not at the list's scroll.
  useLayoutEffect(() => {
    if (jour !== null) window.scrollTo({ top: 0, left: 0, behavior: 'instant' });
  }, [jour]);
  if (jour !== null) return <RevenusDuJourScreen jour={jour} surRetour={() => setJour(null)} lecteur={lecteur} />;
  return <HistoriqueDesRevenusScreen surChoisir={setJour} surRetour={surRetour} lecteur={lecteur} />;
}
