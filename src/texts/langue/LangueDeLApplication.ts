/** The pure rules on language values, shared by the language memory, the account and the screens. */

import { LANGUE_NON_DEFINIE } from '../../domain/account/Preferences';

export const LANGUES_DE_L_APPLICATION = Object.freeze(['fr', 'en'] as const);

/** A language the app can display. */
export type LangueAffichee = (typeof LANGUES_DE_L_APPLICATION)[number];

export const LANGUE_PAR_DEFAUT: LangueAffichee = 'fr';

/** The account preference value meaning the account never set a language; the account's own rule. */
export { LANGUE_NON_DEFINIE };

export type OrigineDeLaLangue = 'detectee' | 'choisie' | 'compte';

/** The language remembered on the device, with where it came from. */
export interface LangueMemorisee {
  readonly langue: LangueAffichee;
  readonly origine: OrigineDeLaLangue;
}

const ETIQUETTE_DE_LANGUE = /^(fr|en)(-[a-z0-9]+)*$/i;

/** `fr` or `en` from a language tag such as `EN-gb` or ` fr `; null for anything else. */
export function lireUneLangue(valeur: unknown): LangueAffichee | null {
  if (typeof valeur !== 'string') return null;
  const correspondance = ETIQUETTE_DE_LANGUE.exec(valeur.trim());
  return correspondance ? (correspondance[1].toLowerCase() as LangueAffichee) : null;
}

export function langueDuCompte(valeur: unknown): LangueAffichee | null {
  return valeur === LANGUE_NON_DEFINIE ? null : lireUneLangue(valeur);
}

/** Only the phone's first language counts. */
export function langueDuTelephone(langues: readonly string[] | null | undefined): LangueAffichee {
  return lireUneLangue(langues?.[0]) === 'en' ? 'en' : 'fr';
}

/** A choice made on this device beats the account, which beats a language merely detected. */
export function langueDeDepart(
  languesDuTelephone: readonly string[] | null | undefined,
  memorisee: LangueMemorisee | null | undefined,
  valeurDuCompte: unknown,
): LangueAffichee {
  if (memorisee?.origine === 'choisie') return memorisee.langue;
  const duCompte = langueDuCompte(valeurDuCompte);
  if (duCompte) return duCompte;
  if (memorisee) return memorisee.langue;
  return langueDuTelephone(languesDuTelephone);
}

/** The language chosen on this device that the account does not hold yet, else null. */
export function langueARecopierSurLeCompte(memorisee: LangueMemorisee | null | undefined, valeurDuCompte: unknown): LangueAffichee | null {
  if (memorisee?.origine !== 'choisie') return null;
  return memorisee.langue !== langueDuCompte(valeurDuCompte) ? memorisee.langue : null;
}
