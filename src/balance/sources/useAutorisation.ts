/*
 * Asks the reader whether a capacity is open and turns the answer into a three-state value. The
 * answer is stored with its capacity, so a render can tell whether it still applies.
 */
import { useEffect, useState } from 'react';
import type { LecteurDAutorisations } from '../../infrastructure/gates/ServiceDesAutorisations';

export type EtatDAutorisation = 'chargement' | 'ouverte' | 'fermee';

interface Reponse {
  readonly capacite: string;
  readonly ouverte: boolean;
}

/** The gate of one capacity for a screen; `chargement` until the answer for this very capacity arrives. */
export function useAutorisation(capacite: string | null | undefined, reader: LecteurDAutorisations): EtatDAutorisation {
  const [reponse, setReponse] = useState<Reponse | null>(null);

  useEffect(() => {
    if (!capacite) return;
    // Belongs to this run of the effect alone; the cleanup clears it, so a late answer changes
    // nothing.
    let monte = true;
    setReponse(null);
    reader.estOuverte(capacite).then(
      (ouverte) => {
        if (monte) setReponse({ capacite, ouverte });
      },
      () => {
        // A failed read counts as closed.
        if (monte) setReponse({ capacite, ouverte: false });
      },
    );
    return () => {
      monte = false;
    };
  }, [capacite, reader]);

  if (!capacite) return 'fermee';
  // Covers the render just after a capacity change, before the effect has cleared the old answer.
  if (!reponse || reponse.capacite !== capacite) return 'chargement';
  return reponse.ouverte ? 'ouverte' : 'fermee';
}
