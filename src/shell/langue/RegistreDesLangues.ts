import type { LangueAffichee } from './LangueDeLApplication';

/** Watches which languages are open and reports each new displayed language; only French for now. */
export function surveillerLOuvertureDesLangues(_surChangement: (langue: LangueAffichee) => void): () => void {
  return () => {};
}
