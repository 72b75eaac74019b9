import { estUnRecord } from '../../domain/shared/estUnRecord';
import {
  LANGUE_PAR_DEFAUT,
  langueDeDepart,
  type LangueAffichee,
  type LangueMemorisee,
  type OrigineDeLaLangue,
} from './LangueDeLApplication';

export type { LangueAffichee, LangueMemorisee } from './LangueDeLApplication';

/** The language remembered on the device, with where it came from. */
export const CLE_DE_LA_LANGUE = 'zindaro.langue.v1';

/** The last answer of the English gate, with when it was read. */
export const CLE_DU_CACHE_DES_LANGUES = 'zindaro.langues-ouvertes.v1';

/** A gate answer older than this is read again when the app comes back to the foreground. */
export const CACHE_DES_LANGUES_PERIME_MS = 15 * 60 * 1000;

/** A gate answer older than this no longer counts: French only until the gate is read again. */
export const CACHE_DES_LANGUES_VALABLE_MS = 7 * 24 * 60 * 60 * 1000;

export interface CacheDesLangues {
  readonly anglaisOuvert: boolean;
  /** Epoch milliseconds of the last successful read. */
  readonly luLe: number;
}

/** Where the language is remembered, as the app's start hands it (the page's lasting storage); none until then. */
let stockageDeLaLangue: () => Storage | null = () => null;

export function confierLaMemoireDeLangue(stockage: () => Storage | null): void {
  stockageDeLaLangue = stockage;
}

const ORIGINES: readonly OrigineDeLaLangue[] = Object.freeze(['detectee', 'choisie', 'compte']);

function lireLeJson(cle: string): unknown {
  try {
    const texte = stockageDeLaLangue()?.getItem(cle);
    return texte ? (JSON.parse(texte) as unknown) : null;
  } catch {
    return null;
  }
}

function ecrireLeJson(cle: string, valeur: unknown): void {
  try {
    stockageDeLaLangue()?.setItem(cle, JSON.stringify(valeur));
  } catch {
    // The value then lasts for this run only.
  }
}

export function lireLaLangueMemorisee(): LangueMemorisee | null {
  const valeur = lireLeJson(CLE_DE_LA_LANGUE);
  if (!estUnRecord(valeur)) return null;
  const { langue, origine } = valeur;
  if (langue !== 'fr' && langue !== 'en') return null;
  if (!ORIGINES.includes(origine as OrigineDeLaLangue)) return null;
  return { langue, origine: origine as OrigineDeLaLangue };
}

export function memoriserLaLangue(memorisee: LangueMemorisee): void {
  ecrireLeJson(CLE_DE_LA_LANGUE, { langue: memorisee.langue, origine: memorisee.origine });
}

export function lireLeCacheDesLangues(): CacheDesLangues | null {
  const valeur = lireLeJson(CLE_DU_CACHE_DES_LANGUES);
  if (!estUnRecord(valeur)) return null;
  const { anglaisOuvert, luLe } = valeur;
  if (typeof anglaisOuvert !== 'boolean' || typeof luLe !== 'number' || !Number.isFinite(luLe)) return null;
  return { anglaisOuvert, luLe };
}

export function ecrireLeCacheDesLangues(cache: CacheDesLangues): void {
  ecrireLeJson(CLE_DU_CACHE_DES_LANGUES, { anglaisOuvert: cache.anglaisOuvert, luLe: cache.luLe });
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

/** English counts as open only on a remembered yes at most 7 days old and not dated in the future. */
export function languesOuvertesSelonLeCache(cache: CacheDesLangues | null, maintenant: number): readonly LangueAffichee[] {
  const valable = cache !== null && cache.luLe <= maintenant && maintenant - cache.luLe <= CACHE_DES_LANGUES_VALABLE_MS;
  return valable && cache.anglaisOuvert ? ['fr', 'en'] : ['fr'];
}

export function cacheDesLanguesPerime(cache: CacheDesLangues | null, maintenant: number): boolean {
  return cache === null || cache.luLe > maintenant || maintenant - cache.luLe >= CACHE_DES_LANGUES_PERIME_MS;
}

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

/** Calls back on every change of the open languages; answers the stop function. */
export function ecouterLesLanguesOuvertes(rappel: (ouvertes: readonly LangueAffichee[]) => void): () => void {
  abonnes.add(rappel);
  return () => {
    abonnes.delete(rappel);
  };
}

/**
 * Resolves the start language before the first render: the open languages from the remembered
 * gate answer, then a language chosen or agreed on this device, else the phone's. The first start
 * remembers what it detected.
 */
export function demarrerLaLangue(liste?: readonly LangueAffichee[]): LangueAffichee {
  ouvertes = avecLeFrancais(liste ?? languesOuvertesSelonLeCache(lireLeCacheDesLangues(), Date.now()));
  const memorisee = lireLaLangueMemorisee();
  const depart = langueDeDepart(languesDuTelephone(), memorisee, undefined);
  if (!memorisee) memoriserLaLangue({ langue: depart, origine: 'detectee' });
  return appliquerLaLangue(depart);
}
