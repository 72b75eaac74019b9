import type { CodeDuTexte, LangueDesTextes } from './VERSIONS_DES_TEXTES';
import conditionsEnFrancais from './fr/conditions-d-utilisation.md?raw';
import politiqueEnFrancais from './fr/politique-de-confidentialite.md?raw';

/** The file name of each legal document, the same in every language. */
export const FICHIERS_DES_TEXTES: Readonly<Record<CodeDuTexte, string>> = Object.freeze({
  TERMS_OF_SERVICE: 'conditions-d-utilisation',
  PRIVACY_POLICY: 'politique-de-confidentialite',
});

/** Loads one text module; its path is the language as folder and the file name with `.md`. */
export type ChargeurDeTexte = () => Promise<string>;

export interface TextesLegaux {
  /** The text when it is at hand without loading: French always, another language once loaded. */
  texteLegalEnMemoire(texte: CodeDuTexte, langue: string): string | undefined;
  /** Loads the text and keeps it for the rest of the run. */
  chargerLeTexteLegal(texte: CodeDuTexte, langue: string): Promise<string>;
}

/**
 * A registry over the texts held in memory and the modules loaded on demand, keyed by their path
 * (`./en/conditions-d-utilisation.md`).
 */
export function creerLesTextesLegaux(
  enMemoire: Readonly<Record<string, Readonly<Record<CodeDuTexte, string>>>>,
  chargeurs: Readonly<Record<string, ChargeurDeTexte>>,
): TextesLegaux {
  const cache = new Map<string, string>();
  const cleDuCache = (langue: string, texte: CodeDuTexte) => `${langue}/${texte}`;

  function texteLegalEnMemoire(texte: CodeDuTexte, langue: string): string | undefined {
    if (Object.hasOwn(enMemoire, langue)) return enMemoire[langue][texte];
    return cache.get(cleDuCache(langue, texte));
  }

  async function chargerLeTexteLegal(texte: CodeDuTexte, langue: string): Promise<string> {
    const present = texteLegalEnMemoire(texte, langue);
    if (present !== undefined) return present;
    const chemin = `./${langue}/${FICHIERS_DES_TEXTES[texte]}.md`;
    if (!Object.hasOwn(chargeurs, chemin)) throw new Error(`Texte absent : ${langue}/${texte}`);
    const charge = await chargeurs[chemin]();
    cache.set(cleDuCache(langue, texte), charge);
    return charge;
  }

  return Object.freeze({ texteLegalEnMemoire, chargerLeTexteLegal });
}

/** French ships with the app; English is its own chunk, fetched the first time it is read. */
export const TEXTES_LEGAUX: TextesLegaux = creerLesTextesLegaux(
  { fr: Object.freeze({ TERMS_OF_SERVICE: conditionsEnFrancais, PRIVACY_POLICY: politiqueEnFrancais }) },
  import.meta.glob<string>('./en/*.md', { query: '?raw', import: 'default' }),
);

export const texteLegalEnMemoire = (texte: CodeDuTexte, langue: LangueDesTextes | string): string | undefined =>
  TEXTES_LEGAUX.texteLegalEnMemoire(texte, langue);

export const chargerLeTexteLegal = (texte: CodeDuTexte, langue: LangueDesTextes | string): Promise<string> =>
  TEXTES_LEGAUX.chargerLeTexteLegal(texte, langue);
