import { estUnRecord } from '../../src/domain/shared/estUnRecord';
import { query, where } from '../../src/infrastructure/backend/ports';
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
  if (typeof valeur !== 'string' || !new RegExp(`^${prefixe}_${UUID}$`).test(valeur)) {
    throw refus('SERVICE_EXCHANGE_INVALID_VALUE', `${champ} invalide`, 'invalid-argument');
  }
  return valeur;
}

export function entierPositif(valeur: unknown, champ: string, minimum = 1): number {
  if (typeof valeur !== 'number' || !Number.isInteger(valeur) || valeur < minimum) {
    throw refus('SERVICE_EXCHANGE_INVALID_VALUE', `${champ} invalide`, 'invalid-argument');
  }
  return valeur;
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

  async lire(id: string): Promise<T | null> {
    const donnees = (await this.server.db.get(`${this.collection}/${id}`)).data();
    return typeof donnees?.json === 'string' ? (JSON.parse(donnees.json) as T) : null;
  }

  async ecrire(id: string, valeur: T): Promise<void> {
    const champs: Record<string, unknown> = { json: JSON.stringify(valeur) };
    for (const nom of this.index) champs[nom] = (valeur as Record<string, unknown>)[nom] ?? null;
    await this.server.db.set(`${this.collection}/${id}`, champs);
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
