import type { ArbreDeTextes } from './espacesDeNoms';

// The texts hold `_one` and `_other` only; a language's rule may also name `two`, `few` or `many`
// (French names `many` for exact millions). Each of those reads the `_other` text, so that a count
// of 1,000,000 never shows a raw key, whatever the runtime's own fallback. `_zero` is left alone:
// the runtime reads it for a count of 0 in every language, and French says "0 … disponible".
const AUTRES_CATEGORIES = ['two', 'few', 'many'] as const;

/** A copy of the tree where every `_other` text also stands for the other plural categories. */
export function completerLesPluriels(arbre: ArbreDeTextes): ArbreDeTextes {
  const copie: Record<string, unknown> = {};
  for (const [cle, valeur] of Object.entries(arbre)) {
    copie[cle] =
      valeur !== null && typeof valeur === 'object' && !Array.isArray(valeur) ? completerLesPluriels(valeur as ArbreDeTextes) : valeur;
  }
  for (const [cle, valeur] of Object.entries(arbre)) {
    if (!cle.endsWith('_other') || typeof valeur !== 'string') continue;
    const racine = cle.slice(0, -'_other'.length);
    for (const categorie of AUTRES_CATEGORIES) {
      const voisine = `${racine}_${categorie}`;
      if (!Object.hasOwn(copie, voisine)) copie[voisine] = valeur;
    }
  }
  return copie as ArbreDeTextes;
}
