/*
 * Walks two text trees side by side and gathers every mismatch as a French message, without
 * stopping at the first. One array of faults is created per call and handed down the recursion,
 * along with the dotted path of the current group. Each group is checked for its keys, their order
 * and its plural forms before the values under the shared keys are compared.
 */
import type { ArbreDeTextes } from './espacesDeNoms';

type Feuille = string | readonly string[] | ArbreDeTextes;

/**
 * Captures the name alone, up to a space, comma or closing brace: `{{ nom }}` gives `nom` and
 * `{{prix, number}}` gives `prix`. `matchAll` throws without the `g` flag.
 */
const PLACEHOLDER = /\{\{\s*([^},\s]+)[^}]*\}\}/g;
const SUFFIXES_DE_PLURIEL = ['_one', '_other'] as const;

function nature(feuille: Feuille): 'texte' | 'liste' | 'groupe' {
  if (typeof feuille === 'string') return 'texte';
  return Array.isArray(feuille) ? 'liste' : 'groupe';
}

/**
 * Names are made unique and sorted, so a translation may repeat or reorder them: `{{b}} {{a}}
 * {{b}}` gives `a, b`.
 */
function placeholders(texte: string): string {
  return [...new Set([...texte.matchAll(PLACEHOLDER)].map((m) => m[1]))].sort().join(', ');
}

function texteVide(texte: string): boolean {
  return texte.trim() === '';
}

/**
 * The faults that keep two trees of one namespace from matching: keys missing or out of order,
 * a text where the other holds a group, different placeholder names, a plural base without both
 * forms, lists of different lengths, empty texts. No fault: an empty answer.
 */
export function verifierLaParite(francais: ArbreDeTextes, anglais: ArbreDeTextes): string[] {
  const fautes: string[] = [];
  comparer(francais, anglais, '', fautes);
  return fautes;
}

/**
 * `prefixe` is empty at the root and otherwise ends with a dot, so that a key can be appended to
 * it directly.
 */
function comparer(fr: ArbreDeTextes, en: ArbreDeTextes, prefixe: string, fautes: string[]): void {
  const clesFr = Object.keys(fr);
  const clesEn = Object.keys(en);
  for (const cle of clesFr) if (!Object.hasOwn(en, cle)) fautes.push(`${prefixe}${cle} : absente en anglais`);
  for (const cle of clesEn) if (!Object.hasOwn(fr, cle)) fautes.push(`${prefixe}${cle} : absente en français`);
  // Order is judged on the shared keys only; a missing key is thus reported once and not as a
  // change of order too.
  const communesFr = clesFr.filter((cle) => Object.hasOwn(en, cle));
  const communesEn = clesEn.filter((cle) => Object.hasOwn(fr, cle));
  if (communesFr.join('\n') !== communesEn.join('\n')) {
    fautes.push(`${prefixe || '(racine)'} : clés dans un autre ordre (${communesFr.join(', ')} / ${communesEn.join(', ')})`);
  }
  // Each language is checked by itself, which catches a form that both lack.
  verifierLesPluriels(fr, prefixe, 'français', fautes);
  verifierLesPluriels(en, prefixe, 'anglais', fautes);

  for (const cle of communesFr) {
    const chemin = `${prefixe}${cle}`;
    const a = fr[cle];
    const b = en[cle];
    // Values of different kinds are reported and not entered, since they have nothing comparable
    // inside.
    if (nature(a) !== nature(b)) {
      fautes.push(`${chemin} : ${nature(a)} en français, ${nature(b)} en anglais`);
    } else if (typeof a === 'string' && typeof b === 'string') {
      comparerDeuxTextes(a, b, chemin, fautes);
    } else if (Array.isArray(a) && Array.isArray(b)) {
      if (a.length !== b.length) fautes.push(`${chemin} : ${a.length} éléments en français, ${b.length} en anglais`);
      a.forEach((texte: string, i: number) => {
        // With lists of 3 and 2, the length fault is reported and entries 0 and 1 are still
        // compared.
        if (i < b.length) comparerDeuxTextes(texte, b[i], `${chemin}.${i}`, fautes);
      });
    } else {
      comparer(a as ArbreDeTextes, b as ArbreDeTextes, `${chemin}.`, fautes);
    }
  }
}

function comparerDeuxTextes(fr: string, en: string, chemin: string, fautes: string[]): void {
  if (texteVide(fr)) fautes.push(`${chemin} : texte vide en français`);
  if (texteVide(en)) fautes.push(`${chemin} : texte vide en anglais`);
  const enFr = placeholders(fr);
  const enEn = placeholders(en);
  if (enFr !== enEn) fautes.push(`${chemin} : placeholders {${enFr}} en français, {${enEn}} en anglais`);
}

function verifierLesPluriels(arbre: ArbreDeTextes, prefixe: string, langue: string, fautes: string[]): void {
  const cles = Object.keys(arbre);
  // Strips the ending to find the base: `passagers_one` and `passagers_other` both give
  // `passagers`, kept once by the set. Any key with such an ending counts as a plural form,
  // whatever its value, so an ordinary key must not end that way.
  const bases = new Set(cles.flatMap((cle) => SUFFIXES_DE_PLURIEL.filter((s) => cle.endsWith(s)).map((s) => cle.slice(0, -s.length))));
  for (const base of bases) {
    for (const suffixe of SUFFIXES_DE_PLURIEL) {
      // A base comes from a form that exists, so at most one of the two can be missing.
      if (!cles.includes(base + suffixe)) fautes.push(`${prefixe}${base} : forme ${suffixe} absente en ${langue}`);
    }
  }
}
