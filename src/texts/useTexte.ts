import { useEffect, useMemo, useSyncExternalStore } from 'react';
import type { LangueAffichee } from './langue/LangueDeLApplication';
import type { EspaceDeNoms, FonctionDeTexte } from './espacesDeNoms';
import { instance } from './instance';

export interface TexteDUnEspace {
  readonly t: FonctionDeTexte;
  /** True once the namespace is loaded in the displayed language. */
  readonly pret: boolean;
  readonly langue: LangueAffichee;
}

const suivre = (rappel: () => void) => instance.suivre(rappel);
const versionDesTextes = () => instance.version;

/** The screens' text accessor for one namespace; the screen is drawn again on a change of language. */
export function useTexte(espace: EspaceDeNoms): TexteDUnEspace {
  const version = useSyncExternalStore(suivre, versionDesTextes, versionDesTextes);
  const langue = instance.langue;
  const pret = instance.estPret(espace);

  useEffect(() => {
    if (!instance.estPret(espace)) instance.chargerLesEspaces([espace]).catch(() => {});
  }, [espace, langue]);

  // A new function on each change, so that memoised children read the texts again.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the version is what makes it new
  const t = useMemo(() => instance.fixe(espace), [espace, version]);
  return useMemo(() => ({ t, pret, langue }), [t, pret, langue]);
}
