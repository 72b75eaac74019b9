import { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { LANGUE_PAR_DEFAUT, lireUneLangue, type LangueAffichee } from './langue/LangueDeLApplication';
import type { EspaceDeNoms, FonctionDeTexte } from './espacesDeNoms';
import { instance } from './instance';

export interface TexteDUnEspace {
  readonly t: FonctionDeTexte;
  /** True once the namespace is loaded in the displayed language. */
  readonly pret: boolean;
  readonly langue: LangueAffichee;
}

const LIAISON = Object.freeze({ i18n: instance.moteur });

/** The screens' text accessor for one namespace; the screen is drawn again on a change of language. */
export function useTexte(espace: EspaceDeNoms): TexteDUnEspace {
  const { t, ready, i18n } = useTranslation(espace, LIAISON);
  const langue = lireUneLangue(i18n.language) ?? LANGUE_PAR_DEFAUT;
  const texte = useCallback<FonctionDeTexte>((cle, valeurs) => String(t(cle, { ...valeurs })), [t]);
  return useMemo(() => ({ t: texte, pret: ready, langue }), [texte, ready, langue]);
}
