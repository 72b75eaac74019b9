import { useSyncExternalStore } from 'react';
import type { LangueAffichee } from './LangueDeLApplication';
import { ecouterLesLanguesOuvertes, languesOuvertes } from './MemoireDeLangue';

/** The open languages, following every change the gate watch makes. */
export function useLanguesOuvertes(): readonly LangueAffichee[] {
  return useSyncExternalStore(ecouterLesLanguesOuvertes, languesOuvertes, languesOuvertes);
}
