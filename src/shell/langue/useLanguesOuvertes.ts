import { useSyncExternalStore } from 'react';
import type { LangueAffichee } from '../../texts/langue/LangueDeLApplication';
import { ecouterLesLanguesOuvertes, languesOuvertes } from '../../texts/langue/MemoireDeLangue';

/** The open languages, following every change the gate watch makes. */
export function useLanguesOuvertes(): readonly LangueAffichee[] {
  return useSyncExternalStore(ecouterLesLanguesOuvertes, languesOuvertes, languesOuvertes);
}
