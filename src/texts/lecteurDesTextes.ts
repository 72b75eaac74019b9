import type { LangueAffichee } from './langue/LangueDeLApplication';
import type { ArbreDeTextes, ValeursDeTexte } from './espacesDeNoms';

/** The trees one lookup reads, in order: the displayed language's, then the fallback's. */
export type SuiteDArbres = readonly (readonly [LangueAffichee, ArbreDeTextes | undefined])[];

const reglesDuPluriel = new Map<LangueAffichee, Intl.PluralRules>();

function categorieDuPluriel(langue: LangueAffichee, nombre: number): Intl.LDMLPluralRule {
  let regles = reglesDuPluriel.get(langue);
  if (!regles) {
    regles = new Intl.PluralRules(langue);
    reglesDuPluriel.set(langue, regles);
  }
  return regles.select(nombre);
}

/** What a dotted key holds in a tree; own entries only, so `toString` or `__proto__` find nothing. */
function valeurA(arbre: ArbreDeTextes | undefined, cle: string): unknown {
  let ici: unknown = arbre;
  for (const nom of cle.split('.')) {
    if (ici === null || typeof ici !== 'object' || !Object.hasOwn(ici, nom)) return undefined;
    ici = (ici as Record<string, unknown>)[nom];
  }
  return ici;
}

/** The keys to try in one language, best first: `_zero` for 0 when present, the count's category, the bare key. */
function clesAEssayer(cle: string, langue: LangueAffichee, nombre: unknown): string[] {
  if (typeof nombre !== 'number') return [cle];
  const categorie = `${cle}_${categorieDuPluriel(langue, nombre)}`;
  return nombre === 0 ? [`${cle}_zero`, categorie, cle] : [categorie, cle];
}

/** The first value found for the key along the trees; null when none holds it. */
function trouver(arbres: SuiteDArbres, cle: string, valeurs: ValeursDeTexte): unknown {
  for (const [langue, arbre] of arbres) {
    for (const essai of clesAEssayer(cle, langue, valeurs.count)) {
      const valeur = valeurA(arbre, essai);
      if (valeur !== undefined && valeur !== null) return valeur;
    }
  }
  return null;
}

const PLACEHOLDER = /\{\{(.+?)\}\}/g;

/**
 * Fills the `{{name}}` placeholders in one pass: a value goes in as given (React escapes what it
 * renders) and is never read for placeholders itself; a name with no value stays as written.
 */
export function interpoler(texte: string, valeurs: ValeursDeTexte): string {
  return texte.replace(PLACEHOLDER, (placeholder, nom: string) => {
    const cle = nom.trim();
    if (!Object.hasOwn(valeurs, cle)) return placeholder;
    const valeur = valeurs[cle];
    return valeur === undefined || valeur === null ? '' : String(valeur);
  });
}

/** The text at a key, its values filled; the key itself when no tree holds a text there. */
export function lireLeTexte(arbres: SuiteDArbres, cle: string, valeurs: ValeursDeTexte = {}): string {
  const trouve = trouver(arbres, cle, valeurs);
  return typeof trouve === 'string' ? interpoler(trouve, valeurs) : cle;
}

/** The list of texts at a key, each filled; empty when the key holds no such list. */
export function lireLaListe(arbres: SuiteDArbres, cle: string, valeurs: ValeursDeTexte = {}): readonly string[] {
  const trouve = trouver(arbres, cle, valeurs);
  if (!Array.isArray(trouve) || !trouve.every((texte) => typeof texte === 'string')) return [];
  return trouve.map((texte: string) => interpoler(texte, valeurs));
}
