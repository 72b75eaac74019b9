import { useState } from 'react';
import type { LecteurDesStatistiques } from '../../sources/portsDuChauffeur';
import { HistoriqueDesRevenusScreen } from './HistoriqueDesRevenusScreen';
import { RevenusDuJourScreen } from './RevenusDuJourScreen';

/** The revenue view: the list of days, or the day chosen in it; the day's back returns to the list. */
export function RevenusDuChauffeur({ surRetour, lecteur }: { readonly surRetour: () => void; readonly lecteur: LecteurDesStatistiques }) {
  const [jour, setJour] = useState<string | null>(null);
  if (jour !== null) return <RevenusDuJourScreen jour={jour} surRetour={() => setJour(null)} lecteur={lecteur} />;
  return <HistoriqueDesRevenusScreen surChoisir={setJour} surRetour={surRetour} lecteur={lecteur} />;
}
