import { DomainError } from '../../domain/shared/DomainError';
import { codeDuRefus } from '../../infrastructure/backend/codeDuRefus';

export type Enregistrement = Readonly<Record<string, unknown>>;

/** Calls a server function by name with a payload and yields the answer's data. */
export type Invoqueur = (fonction: string, charge: Enregistrement) => Promise<unknown>;

/** The exchange refused the call with a text code that the screens turn into their words. */
export class ServiceExchangeRefusedError extends DomainError<string> {
  override readonly name = 'ServiceExchangeRefusedError';
  constructor(code: string, message: string) {
    super(message, code);
  }
}

/** The answer does not have the agreed shape; it carries no code, so screens show their generic text. */
export class ServiceExchangeResponseInvalidError extends Error {
  override readonly name = 'ServiceExchangeResponseInvalidError';
  constructor(chemin: string, attendu: string) {
    super(`Réponse du Service Exchange inattendue : ${chemin} : ${attendu}`);
  }

  /** For the few checks whose whole message is fixed (path included). */
  static avecMessage(message: string): ServiceExchangeResponseInvalidError {
    const erreur = new ServiceExchangeResponseInvalidError('', '');
    erreur.message = `Réponse du Service Exchange inattendue : ${message}`;
    return erreur;
  }
}

export { codeDuRefus };

/** One exchange call: a text code becomes the typed refusal, the answer goes through its validator. */
export async function appelerLEchange<R>(
  appeler: Invoqueur,
  fonction: string,
  charge: Enregistrement,
  valider: (reponse: unknown) => R,
): Promise<R> {
  let reponse: unknown;
  try {
    reponse = await appeler(fonction, charge);
  } catch (echec) {
    const code = codeDuRefus(echec);
    if (code === undefined) throw echec;
    throw new ServiceExchangeRefusedError(code, echec instanceof Error ? echec.message : String(echec));
  }
  return valider(reponse);
}

const invalide = (chemin: string, attendu: string) => new ServiceExchangeResponseInvalidError(chemin, attendu);

export function enregistrement(valeur: unknown, chemin: string): Enregistrement {
  if (typeof valeur !== 'object' || valeur === null || Array.isArray(valeur)) throw invalide(chemin, 'objet attendu');
  return valeur as Enregistrement;
}

export function instant(valeur: unknown, chemin: string): Date {
  const date = typeof valeur === 'string' ? new Date(valeur) : null;
  if (!date || Number.isNaN(date.getTime())) throw invalide(chemin, 'date ISO attendue');
  return date;
}

export function liste(valeur: unknown, chemin: string): readonly unknown[] {
  if (!Array.isArray(valeur)) throw invalide(chemin, 'liste attendue');
  return valeur;
}

export function enumeration<T extends string>(valeur: unknown, chemin: string, permises: readonly T[]): T {
  if (typeof valeur !== 'string' || !(permises as readonly string[]).includes(valeur)) {
    throw invalide(chemin, `${permises.join(' | ')} attendu`);
  }
  return valeur as T;
}

export function texte(record: Enregistrement, champ: string, chemin: string): string {
  const valeur = record[champ];
  if (typeof valeur !== 'string') throw invalide(`${chemin}.${champ}`, 'texte attendu');
  return valeur;
}

export function entier(record: Enregistrement, champ: string, chemin: string): number {
  const valeur = record[champ];
  if (typeof valeur !== 'number' || !Number.isInteger(valeur)) throw invalide(`${chemin}.${champ}`, 'nombre entier attendu');
  return valeur;
}

export function booleen(record: Enregistrement, champ: string, chemin: string): boolean {
  const valeur = record[champ];
  if (typeof valeur !== 'boolean') throw invalide(`${chemin}.${champ}`, 'booléen attendu');
  return valeur;
}

/** A copy of the record without the named fields, for fields converted apart. */
export function sans(record: Enregistrement, ...champs: readonly string[]): Record<string, unknown> {
  const copie: Record<string, unknown> = { ...record };
  for (const nom of champs) delete copie[nom];
  return copie;
}

/** The promised day and time of an offer or agreement, when there is one. */
export type Promesse = { readonly kind: 'PROMISED_DATE'; readonly promisedAt: Date } | (Enregistrement & { readonly kind?: unknown });

export function promesse(valeur: unknown, chemin: string): Promesse | undefined {
  if (valeur === undefined) return undefined;
  const brute = enregistrement(valeur, chemin);
  if (brute.kind !== 'PROMISED_DATE') return brute;
  return { kind: 'PROMISED_DATE', promisedAt: instant(brute.promisedAt, `${chemin}.promisedAt`) };
}

/** When the customer wants the job: `at` is an instant for the scheduled and period modes. */
export type CalendrierDemande = Enregistrement & { readonly mode?: unknown; readonly at?: Date };

export function calendrierDemande(valeur: unknown, chemin: string): CalendrierDemande {
  const brut = enregistrement(valeur, chemin);
  if (brut.mode !== 'SCHEDULED' && brut.mode !== 'PERIOD') return brut;
  return { ...brut, at: instant(brut.at, `${chemin}.at`) };
}

export type EtatDeLAccord = 'CONFIRMED' | 'COMPLETED' | 'CANCELLED';
export const ETATS_DE_L_ACCORD: readonly EtatDeLAccord[] = Object.freeze(['CONFIRMED', 'COMPLETED', 'CANCELLED']);

/** What completing or cancelling an agreement left it in. */
export interface AgreementIssue {
  readonly state: EtatDeLAccord;
  readonly changed: boolean;
}

export function issueDeLAccord(valeur: unknown): AgreementIssue {
  const brute = enregistrement(valeur, 'issue');
  if (!(ETATS_DE_L_ACCORD as readonly unknown[]).includes(brute.state)) {
    throw ServiceExchangeResponseInvalidError.avecMessage('issue.state inconnu');
  }
  return { state: brute.state as EtatDeLAccord, changed: brute.changed === true };
}

/** An answer that carries nothing of use is not looked at. */
export const ignorer = (): void => undefined;

/** Instants the app sends travel as ISO 8601 in UTC, with milliseconds and Z. */
export const versIsoUtc = (date: Date): string => date.toISOString();
