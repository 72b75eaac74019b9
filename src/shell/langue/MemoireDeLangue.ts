import { LANGUE_PAR_DEFAUT, langueDeDepart, type LangueAffichee } from './LangueDeLApplication';

export type { LangueAffichee } from './LangueDeLApplication';

/**
 * The displayed language as one value for the page: the open languages, the language asked for
 * and the one in effect. A language that is not open is displayed in French.
 */
let ouvertes: readonly LangueAffichee[] = Object.freeze([LANGUE_PAR_DEFAUT]);
let demandee: LangueAffichee | null = null;
let effective: LangueAffichee | null = null;
const abonnes = new Set<(ouvertes: readonly LangueAffichee[]) => void>();

function avecLeFrancais(liste: readonly LangueAffichee[]): readonly LangueAffichee[] {
  return Object.freeze(liste.includes(LANGUE_PAR_DEFAUT) ? [...liste] : [LANGUE_PAR_DEFAUT, ...liste]);
}

/** The displayed language, or null before the language has been started. */
export function langueEffective(): LangueAffichee | null {
  return effective;
}

export function langueDemandee(): LangueAffichee | null {
  return demandee;
}

export function languesOuvertes(): readonly LangueAffichee[] {
  return ouvertes;
}

/** The browser's preferred languages in order; none when it tells nothing. */
export function languesDuTelephone(): readonly string[] {
  try {
    const nav = globalThis.navigator;
    if (nav?.languages?.length) return [...nav.languages];
    return nav?.language ? [nav.language] : [];
  } catch {
    return [];
  }
}

/** Asks for a language; it is displayed when open, French otherwise. */
export function appliquerLaLangue(langue: LangueAffichee, liste: readonly LangueAffichee[] = ouvertes): LangueAffichee {
  demandee = langue;
  effective = liste.includes(langue) ? langue : LANGUE_PAR_DEFAUT;
  try {
    document.documentElement.lang = effective;
  } catch {
    // No page to mark (outside a browser).
  }
  return effective;
}

/** French always stays open; the language asked for is applied again against the new list. */
export function definirLesLanguesOuvertes(liste: readonly LangueAffichee[]): LangueAffichee {
  ouvertes = avecLeFrancais(liste);
  const resultat = appliquerLaLangue(demandee ?? LANGUE_PAR_DEFAUT);
  for (const abonne of [...abonnes]) abonne(ouvertes);
  return resultat;
}

export function ecouterLesLanguesOuvertes(rappel: (ouvertes: readonly LangueAffichee[]) => void): () => void {
  abonnes.add(rappel);
  return () => {
    abonnes.delete(rappel);
  };
}

/**
 * Resolves the start language from the phone and applies it, answering the displayed language.
 * Nothing is remembered on the device yet, so the phone's first language decides.
 */
export function demarrerLaLangue(liste?: readonly LangueAffichee[]): LangueAffichee {
  if (liste) ouvertes = avecLeFrancais(liste);
  return appliquerLaLangue(langueDeDepart(languesDuTelephone(), null, null));
}
