/*
 * Keeps one small entry per installed app in the page's storage, so that the next start can know
 * the role and account before they are resolved. Reading trusts nothing: an entry counts only if
 * its keys, application, role, account and legal versions all fit, and any failure reads as no
 * entry. Writing, forgetting and the account and role checks work on that same entry, while the
 * current account and the listeners live only in memory. The account must be noted before the
 * entry is offered for it, and the functions at the end all share a single instance.
 */
import { contexteDeLaPage } from '../page/contexteDeLaPage';
import { applicationDuDemarrage, type ApplicationDuDemarrage } from './demarrage';
import { stockageDeLaPage } from '../navigateur/stockageDeLaPage';

/** The roles a start-up memory may hold. */
export type RoleMemorise = 'client' | 'driver';

/** The remembered start-up role of this installed app, for one account and one set of legal texts. */
export interface MemoireDeDemarrage {
  /**
   * Stored although the key already names it, and compared on reading, so an entry copied under
   * another app's key does not count.
   */
  readonly application: ApplicationDuDemarrage;
  readonly role: RoleMemorise;
  /**
   * Never empty in an entry that counts.
   */
  readonly uid: string;
  /** The legal version table as JSON, compared as text. */
  readonly versions: string;
}

/**
 * The application is appended, giving for example "zindaro.demarrage.v1.pro". Changing the prefix
 * leaves entries already stored unread.
 */
export const PREFIXE_DE_LA_MEMOIRE_DE_DEMARRAGE = 'zindaro.demarrage.v1.';

/** This edition remembers only the driver's home. */
const ROLES_MEMORISES_ICI: readonly RoleMemorise[] = Object.freeze(['driver']);

/** Resolved roles that say nothing about the account (the role could not be read). */
const ROLES_SANS_AVIS: readonly string[] = Object.freeze(['error', 'profile_missing']);

/**
 * The exact key set of an entry. A field added to the interface and to the write must be added
 * here too, or each new entry is rejected on reading.
 */
const CLES = Object.freeze(['application', 'role', 'uid', 'versions']);

type Stockage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * Functions rather than values, so that storage and application are looked up at each operation
 * and not fixed when the memory is built.
 */
export interface EnvironnementDeLaMemoire {
  /** The page's local storage; none, or a throw, when the page may not use it. */
  readonly stockage: () => Stockage | null;
  /**
   * Null on the web, which turns off reading, writing and forgetting.
   */
  readonly application: () => ApplicationDuDemarrage | null;
  readonly versions?: () => string;
}

export interface MemoireDeDemarrageDeLaPage {
  lireLeDemarrage(): MemoireDeDemarrage | null;
  observerLeDemarrage(rappel: () => void): () => void;
  applicationMemoriseePourLeCompte(): ApplicationDuDemarrage | null;
  memoriserLeDemarrage(uid: string, role: string): void;
  oublierLeDemarrage(): void;
  noterLeCompteCourant(uid: string | null): void;
  verifierLeRoleMemorise(uid: string, role: string | null | undefined): void;
}

/**
 * Key order is part of this text: the same versions listed in another order no longer match a
 * stored entry.
 */
const versionsCourantes = (): string => JSON.stringify(contexteDeLaPage().versionsDesTextes);

function estUneMemoire(valeur: unknown, application: ApplicationDuDemarrage, versions: string): valeur is MemoireDeDemarrage {
  // Arrays and null also have typeof 'object', so both need their own test.
  if (typeof valeur !== 'object' || valeur === null || Array.isArray(valeur)) return false;
  const cles = Object.keys(valeur);
  // Equal length plus every expected key means exactly this set, in whatever order. Five keys fail
  // on the length, and four keys with one misnamed fail on the second test.
  if (cles.length !== CLES.length || !CLES.every((cle) => cles.includes(cle))) return false;
  const entree = valeur as Record<string, unknown>;
  return (
    entree.application === application &&
    (entree.role === 'client' || entree.role === 'driver') &&
    typeof entree.uid === 'string' &&
    entree.uid !== '' &&
    entree.versions === versions
  );
}

/** The start-up memory over a storage and the page's installed-app mark; on the web it reads empty and writes nothing. */
export function creerLaMemoireDeDemarrage(environnement: EnvironnementDeLaMemoire): MemoireDeDemarrageDeLaPage {
  const versions = environnement.versions ?? versionsCourantes;
  // A set holds a function once: registering the same callback twice gives one call, and either
  // remover drops it.
  const ecouteurs = new Set<() => void>();
  // Null both before an account is noted and after a sign-out.
  let compteCourant: string | null = null;

  const stockage = (): Stockage | null => {
    try {
      // Merely reaching for the storage can throw where the page may not use it, so the failure is
      // turned into null for all callers.
      return environnement.stockage();
    } catch {
      return null;
    }
  };
  const cle = (application: ApplicationDuDemarrage): string => `${PREFIXE_DE_LA_MEMOIRE_DE_DEMARRAGE}${application}`;

  const prevenir = (): void => {
    // Iterates over a copy, so a listener that adds or removes listeners does not change the
    // current round.
    for (const ecouteur of [...ecouteurs]) {
      // Caught one by one, so a failing listener neither stops the others nor breaks the caller.
      try {
        ecouteur();
      } catch (erreur) {
        console.error('[DEMARRAGE] un lecteur de la mémoire de démarrage a échoué', erreur);
      }
    }
  };

  function lireLeDemarrage(): MemoireDeDemarrage | null {
    const application = environnement.application();
    if (!application) return null;
    // Covers the storage call, the parsing and the version lookup alike: broken JSON reads the
    // same as no entry.
    try {
      const texte = stockage()?.getItem(cle(application));
      if (!texte) return null;
      const valeur: unknown = JSON.parse(texte);
      return estUneMemoire(valeur, application, versions()) ? valeur : null;
    } catch {
      return null;
    }
  }

  function oublierLeDemarrage(): void {
    const application = environnement.application();
    if (!application) return;
    try {
      stockage()?.removeItem(cle(application));
    } catch {
      // Nothing to forget where nothing could be kept.
    }
    // Outside the try, so listeners are told even if nothing was stored.
    prevenir();
  }

  return {
    lireLeDemarrage,
    oublierLeDemarrage,

    observerLeDemarrage(rappel) {
      ecouteurs.add(rappel);
      return () => {
        ecouteurs.delete(rappel);
      };
    },

    applicationMemoriseePourLeCompte() {
      const entree = lireLeDemarrage();
      return entree !== null && compteCourant !== null && entree.uid === compteCourant ? entree.application : null;
    },

    memoriserLeDemarrage(uid, role) {
      const application = environnement.application();
      // An empty uid is refused because the reader would reject the entry anyway.
      if (!application || !uid || !ROLES_MEMORISES_ICI.includes(role as RoleMemorise)) return;
      const entree: MemoireDeDemarrage = { uid, application, role: role as RoleMemorise, versions: versions() };
      try {
        // One key per application, so this replaces an entry of another account. Listeners are not
        // told of a write.
        stockage()?.setItem(cle(application), JSON.stringify(entree));
      } catch {
        // The next start simply shows the plain loading screen.
      }
    },

    noterLeCompteCourant(uid) {
      // Set before anyone is told, so a listener that asks for the remembered application already
      // gets the answer for the new account.
      compteCourant = uid;
      const entree = lireLeDemarrage();
      // A null uid differs from any stored one, so a sign-out always takes the forgetting branch.
      // Each branch tells the listeners once.
      if (entree !== null && entree.uid !== uid) oublierLeDemarrage();
      else prevenir();
    },

    verifierLeRoleMemorise(uid, role) {
      // A role that is missing or could not be read proves nothing, so the entry stays.
      if (!role || ROLES_SANS_AVIS.includes(role)) return;
      const entree = lireLeDemarrage();
      // Both conditions count: for a stored u1 as driver, ('u1', 'client') forgets and ('u2',
      // 'admin') changes nothing.
      if (entree !== null && entree.uid === uid && entree.role !== role) oublierLeDemarrage();
    },
  };
}

/** The page's one start-up memory. */
export const memoireDeDemarrage: MemoireDeDemarrageDeLaPage = creerLaMemoireDeDemarrage({
  stockage: stockageDeLaPage,
  // Passed as a function, like the storage, so loading this module touches neither.
  application: () => applicationDuDemarrage(),
});

export const lireLeDemarrage = (): MemoireDeDemarrage | null => memoireDeDemarrage.lireLeDemarrage();
export const observerLeDemarrage = (rappel: () => void): (() => void) => memoireDeDemarrage.observerLeDemarrage(rappel);
export const applicationMemoriseePourLeCompte = (): ApplicationDuDemarrage | null => memoireDeDemarrage.applicationMemoriseePourLeCompte();
export const memoriserLeDemarrage = (uid: string, role: string): void => memoireDeDemarrage.memoriserLeDemarrage(uid, role);
export const oublierLeDemarrage = (): void => memoireDeDemarrage.oublierLeDemarrage();
export const noterLeCompteCourant = (uid: string | null): void => memoireDeDemarrage.noterLeCompteCourant(uid);
export const verifierLeRoleMemorise = (uid: string, role: string | null | undefined): void =>
  memoireDeDemarrage.verifierLeRoleMemorise(uid, role);
