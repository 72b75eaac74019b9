/** The six translation namespaces; `common` is the one a lookup without a namespace reads. */
export const ESPACES_DE_NOMS = Object.freeze(['auth', 'client', 'common', 'driver', 'help', 'services'] as const);

export type EspaceDeNoms = (typeof ESPACES_DE_NOMS)[number];

export const ESPACE_PAR_DEFAUT: EspaceDeNoms = 'common';

/** One namespace in one language: groups down to texts; the only lists are the help guides' steps. */
export interface ArbreDeTextes {
  readonly [nom: string]: string | readonly string[] | ArbreDeTextes;
}

/** Values for the double-brace placeholders, already formatted; `count` also picks the plural form. */
export interface ValeursDeTexte {
  readonly [nom: string]: unknown;
  readonly count?: number;
}

/** A key of one namespace and its values give the text in the displayed language. */
export type FonctionDeTexte = (cle: string, valeurs?: ValeursDeTexte) => string;
