import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { estUnRecord } from '../../domain/shared/estUnRecord';
import { retenirLeBoutonRetour } from '../kit/boutonRetour';

/** The field of the history state that names the screen's steps open in that entry. */
const CHAMP_DES_ETAPES = 'zindaroEtapes';

function etapesDeLEntree(): readonly string[] {
  const etat: unknown = window.history.state;
  const etapes = estUnRecord(etat) ? etat[CHAMP_DES_ETAPES] : undefined;
  return Array.isArray(etapes) ? etapes.filter((etape): etape is string => typeof etape === 'string') : [];
}

/**
 * A step of a screen that back closes, like a sheet: while it is open it has a history entry
 * of its own (same address) and a place on the phone's back-button stack, so the browser's
 * back, the phone's back and the screen's own arrow all close it and nothing else. Answers the
 * function the screen's arrow calls.
 */
export function useEntreeDeRetour(nom: string, ouverte: boolean, surRetour: () => void): () => void {
  const surRetourActuel = useRef(surRetour);
  useLayoutEffect(() => {
    surRetourActuel.current = surRetour;
  });

  const [revenir] = useState(() => () => {
    // The entry goes, and the pop that follows closes the step.
    if (etapesDeLEntree().includes(nom)) window.history.back();
    else surRetourActuel.current();
  });

  useEffect(() => {
    if (!ouverte) return;
    // After a reload the entry may already be the step's own.
    if (!etapesDeLEntree().includes(nom)) {
      const etat: unknown = window.history.state;
      window.history.pushState({ ...(estUnRecord(etat) ? etat : {}), [CHAMP_DES_ETAPES]: [...etapesDeLEntree(), nom] }, '');
    }
    const surPop = () => {
      if (!etapesDeLEntree().includes(nom)) surRetourActuel.current();
    };
    window.addEventListener('popstate', surPop);
    const retirer = retenirLeBoutonRetour(revenir);
    return () => {
      window.removeEventListener('popstate', surPop);
      retirer();
    };
  }, [ouverte, nom, revenir]);

  return revenir;
}
