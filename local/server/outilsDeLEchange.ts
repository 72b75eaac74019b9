import { estUnRecord } from '../../src/domain/shared/estUnRecord';
import { query, where, type Transaction } from '../../src/infrastructure/backend/ports';
import { Refusal, type CallContext, type FunctionStatus, type LocalServer } from '../backend/serverTypes';

/** A refusal carrying the text code the app reads in its details. */
export function refus(code: string, message: string, status: FunctionStatus = 'failed-precondition'): Refusal {
  return new Refusal(status, message, { code });
}

/** The caller is the signed-in account of the token, never a uid of the payload. */
export function exigerUnCompte(context: CallContext): string {
  if (!context.uid) throw refus('AUTHENTIFICATION_REQUISE', 'Connexion requise.', 'unauthenticated');
  return context.uid;
}

export function charge(payload: unknown): Record<string, unknown> {
  return estUnRecord(payload) ? payload : {};
}

/** A value of the payload that no screen of the app would send. */
export const invalide = (champ: string): Refusal => refus('SERVICE_EXCHANGE_INVALID_VALUE', `${champ} invalide`, 'invalid-argument');

const IDENTIFIANT_SIMPLE = /^[A-Za-z0-9_-]{1,128}$/;

/** An id that forms a document or file path: letters, digits, `_` and `-` only, so it stays one segment. */
export function identifiant(valeur: unknown, champ: string, code = 'SERVICE_EXCHANGE_INVALID_VALUE'): string {
  if (typeof valeur !== 'string' || !IDENTIFIANT_SIMPLE.test(valeur)) {
    throw refus(code, `${champ} invalide`, 'invalid-argument');
  }
  return valeur;
}

const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}';

/** An id the app makes: its prefix, an underscore and a UUID. */
export function identifiantDeLApp(valeur: unknown, prefixe: 'prop' | 'lst' | 'ph', champ: string): string {
  if (typeof valeur !== 'string' || !new RegExp(`^${prefixe}_${UUID}$`).test(valeur)) throw invalide(champ);
  return valeur;
}

export function entierPositif(valeur: unknown, champ: string, minimum = 1, maximum = Number.MAX_SAFE_INTEGER): number {
  if (typeof valeur !== 'number' || !Number.isInteger(valeur) || valeur < minimum || valeur > maximum) throw invalide(champ);
  return valeur;
}

/** The largest amount the exchange takes, in FCFA: far above any real price, deposit or rental. */
export const MONTANT_MAXIMUM_FCFA = 100_000_000;

/** Whole FCFA, from the minimum up to the exchange's ceiling. */
export const montant = (valeur: unknown, champ: string, minimum = 1): number => entierPositif(valeur, champ, minimum, MONTANT_MAXIMUM_FCFA);

/** What a person types in one line (a name, a place) and in a short paragraph (conditions, the means offered). */
export const LONGUEUR_D_UNE_LIGNE = 200;
export const LONGUEUR_D_UN_PARAGRAPHE = 1000;

/** A text of at most this many characters (and at least one unless empty is allowed). */
export function texte(valeur: unknown, champ: string, longueur: number = LONGUEUR_D_UNE_LIGNE, videPermis = false): string {
  if (typeof valeur !== 'string' || valeur.length > longueur || (!videPermis && valeur.trim() === '')) throw invalide(champ);
  return valeur;
}

/** One of the values the app knows for this field. */
export function parmi<V extends string>(valeur: unknown, permises: readonly V[], champ: string): V {
  if (typeof valeur !== 'string' || !(permises as readonly string[]).includes(valeur)) throw invalide(champ);
  return valeur as V;
}

/** A yes-or-no flag, absent taken as no. */
export function drapeau(valeur: unknown, champ: string): boolean {
  if (valeur === undefined) return false;
  if (typeof valeur !== 'boolean') throw invalide(champ);
  return valeur;
}

/** A record holding no key but these. */
export function enregistrementDe(valeur: unknown, cles: readonly string[], champ: string): Record<string, unknown> {
  if (!estUnRecord(valeur) || Object.keys(valeur).some((cle) => !cles.includes(cle))) throw invalide(champ);
  return valeur;
}

/** An ISO instant the server's clock has not passed yet, written back in UTC. */
export function instantAVenir(valeur: unknown, champ: string, maintenant: number): string {
  const ms = typeof valeur === 'string' && valeur.length <= 40 ? Date.parse(valeur) : Number.NaN;
  if (Number.isNaN(ms) || ms < maintenant) throw invalide(champ);
  return new Date(ms).toISOString();
}

/** Every read-then-write of the exchange: it runs again when another call (or tab) changed what it read. */
export function enTransaction<R>(server: LocalServer, travail: (tx: Transaction) => Promise<R>): Promise<R> {
  return server.db.runTransaction(travail);
}

/**
 * Documents of the exchange, kept as JSON text (the local database holds no list inside a list)
 * beside the few fields its queries filter on.
 */
export class Registre<T extends object> {
  constructor(
    private readonly server: LocalServer,
    readonly collection: string,
    private readonly index: readonly (keyof T & string)[],
  ) {}

  /** Read inside the transaction when one is given, so that its commit depends on it. */
  async lire(id: string, tx?: Transaction): Promise<T | null> {
    const chemin = `${this.collection}/${id}`;
    const donnees = (tx ? await tx.get(chemin) : await this.server.db.get(chemin)).data();
    return typeof donnees?.json === 'string' ? (JSON.parse(donnees.json) as T) : null;
  }

  /** Written with the transaction when one is given (after all its reads). */
  async ecrire(id: string, valeur: T, tx?: Transaction): Promise<void> {
    const champs: Record<string, unknown> = { json: JSON.stringify(valeur) };
    for (const nom of this.index) champs[nom] = (valeur as Record<string, unknown>)[nom] ?? null;
    if (tx) tx.set(`${this.collection}/${id}`, champs);
    else await this.server.db.set(`${this.collection}/${id}`, champs);
  }

  async ou(champ: keyof T & string, valeur: string): Promise<T[]> {
    const trouves = await this.server.db.getQuery(query(this.collection, where(champ, '==', valeur)));
    return trouves.docs.flatMap((doc) => {
      const json = doc.data()?.json;
      return typeof json === 'string' ? [JSON.parse(json) as T] : [];
    });
  }
}

/** Base64 of a stored file's bytes, as the photo views answer them. */
export async function enBase64(fichier: Blob): Promise<string> {
  const octets = new Uint8Array(await fichier.arrayBuffer());
  let binaire = '';
  for (let i = 0; i < octets.length; i += 0x8000) binaire += String.fromCharCode(...octets.subarray(i, i + 0x8000));
  return btoa(binaire);
}

/** The stored file at a path, kept from an earlier page too, or none (a path the storage refuses is none too). */
export async function fichierStocke(server: LocalServer, chemin: string): Promise<Blob | null> {
  try {
    return await server.files.file(chemin);
  } catch {
    return null;
  }
}

export const iso = (ms: number): string => new Date(ms).toISOString();
