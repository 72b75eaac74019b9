/*
 * Checks the text of storage.rules against the access table, size limit and type list that
 * StockageSousRegles exports. Regular expressions cut out each folder block, `deplie` expands the
 * helper calls in its conditions, and `ayantDe` turns each result into one of the table's account
 * names for the tests to compare. No rule is evaluated, so the checks depend on how the rules file
 * is laid out.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { REGLES_DES_DOSSIERS, TAILLE_MAX_D_UN_FICHIER, TYPES_PERMIS, type Ayant } from './StockageSousRegles';

// The hosted storage's emulator cannot run here: the rules file is read as text and held to the
// local storage's table, folder by folder and operation by operation.
const REGLES = readFileSync(resolve(process.cwd(), 'storage.rules'), 'utf8');

/** The rules' helper functions, by name: their one `return` expression. */
function fonctions(texte: string): Map<string, string> {
  const trouvees = new Map<string, string>();
  // A helper with a statement before its `return` is not captured, so calls to it stay unexpanded.
  for (const [, nom, corps] of texte.matchAll(/function (\w+)\([^)]*\)\s*\{\s*return ([\s\S]*?);\s*\}/g)) trouvees.set(nom, corps);
  return trouvees;
}

/** The condition with every call of a helper replaced by its expression, blanks folded. */
function deplie(condition: string, aides: Map<string, string>): string {
  let texte = condition;
  // Each pass can expand helpers brought in by the previous one; the fixed count also ends the
  // loop if helpers call each other.
  for (let tour = 0; tour < 5; tour++) {
    // Expressions are pasted without substituting parameters, hence only empty or `uid` arguments
    // match. The parentheses keep precedence: `a() && b` with `x || y` gives `(x || y) && b`.
    texte = texte.replace(/\b(\w+)\((?:uid)?\)/g, (appel, nom: string) => (aides.has(nom) ? `(${aides.get(nom) ?? ''})` : appel));
  }
  return texte.replace(/\s+/g, ' ').trim();
}

/** Who a condition lets through, as the local table names it. */
function ayantDe(condition: string, dossierAUnProprietaire: boolean): Ayant | `illisible : ${string}` {
  if (/admins\/\$\(request\.auth\.uid\)\)\.data\.isActive == true/.test(condition) && condition.includes('request.auth != null')) {
    return 'administrateur';
  }
  if (dossierAUnProprietaire && condition.includes('request.auth != null && request.auth.uid == uid')) return 'proprietaire';
  // Must be an exact match: the owner's condition contains this text too.
  if (condition === 'request.auth != null') return 'compte';
  return `illisible : ${condition}`;
}

interface DossierDesRegles {
  readonly operations: Record<string, Ayant | string>;
  readonly creations: string[];
}

function dossiersDesRegles(): Record<string, DossierDesRegles> {
  const aides = fonctions(REGLES);
  const dossiers: Record<string, DossierDesRegles> = {};
  // The block ends at a brace indented by exactly four spaces, so deeper braces stay inside it.
  for (const [, dossier, proprietaire, corps] of REGLES.matchAll(/match \/(\w+)\/(\{uid\}\/)?\{fichier=\*\*\} \{([\s\S]*?)\n {4}\}/g)) {
    const operations: Record<string, Ayant | string> = {};
    const creations: string[] = [];
    for (const [, liste, condition] of corps.matchAll(/allow ([\w, ]+): if ([\s\S]*?);/g)) {
      const depliee = deplie(condition, aides);
      for (const operation of liste.split(',').map((o) => o.trim())) {
        operations[operation] = ayantDe(depliee, proprietaire !== undefined);
        // The full text is kept because `ayantDe` drops the type and size limits.
        if (operation === 'create') creations.push(depliee);
      }
    }
    dossiers[dossier] = { operations, creations };
  }
  return dossiers;
}

describe('storage.rules and the local storage’s table', () => {
  const dossiers = dossiersDesRegles();

  it('name the same folders', () => {
    expect(Object.keys(dossiers).sort()).toEqual(Object.keys(REGLES_DES_DOSSIERS).sort());
  });

  it.each(Object.keys(REGLES_DES_DOSSIERS))('allow the same operations to the same accounts in %s, and no replacement', (dossier) => {
    // An operation present on one side only also fails.
    expect(dossiers[dossier]?.operations).toEqual(REGLES_DES_DOSSIERS[dossier]);
  });

  it.each(Object.keys(REGLES_DES_DOSSIERS))('create in %s only the types and sizes the local storage takes', (dossier) => {
    const [creation] = dossiers[dossier]?.creations ?? [];
    const types = /request\.resource\.contentType in \[([^\]]*)\]/.exec(creation ?? '')?.[1];
    const taille = /request\.resource\.size < ([\d\s*]+)/.exec(creation ?? '')?.[1];

    expect(types?.split(',').map((type) => type.trim().replace(/^'|'$/g, ''))).toEqual([...TYPES_PERMIS]);
    // Multiplies the factors out: `2 * 1024 * 1024` gives 2097152.
    expect(taille?.split('*').reduce((produit, facteur) => produit * Number(facteur.trim()), 1)).toBe(TAILLE_MAX_D_UN_FICHIER);
  });
});
