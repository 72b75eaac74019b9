/*
 * Calls the balance functions of the server and turns their untyped answers into frozen, typed
 * records. A public method sends its payload through appeler, which passes call failures to
 * echecDuSolde, then gives the answer to a reader made of small field checks. The first check that
 * fails throws SoldeReponseInvalideError with the path of the field, so no partly read record gets
 * out. Reading happens after appeler has returned, so these errors are not caught by its handler.
 * No state is kept between calls.
 */
import type { ServerFunctions } from '../../infrastructure/backend/ports';
import {
  NATURES_D_ECRITURE,
  type EcritureDuSolde,
  type IssueDeRecharge,
  type NatureDEcriture,
  type RechargeOuverte,
  type ReleveDuSolde,
  type TypeDeCompte,
} from '../vues/ReleveDuSolde';
import { echecDuSolde } from './echecDuSolde';
import { SoldeReponseInvalideError } from './SoldeReponseInvalideError';

export { RechargeRefuseeError } from '../vues/RechargeRefuseeError';
export { SoldeReponseInvalideError } from './SoldeReponseInvalideError';

/**
 * Frozen, but still an ordinary object that inherits names such as toString, so look up a server
 * outcome only after checking that it is an own key.
 */
const ISSUES: Readonly<Record<string, IssueDeRecharge>> = Object.freeze({
  SUCCEEDED: 'CREDITEE',
  ALREADY_SUCCEEDED: 'CREDITEE',
  PENDING: 'EN_COURS',
  FAILED: 'ECHOUEE',
  EXPIRED: 'ECHOUEE',
  UNKNOWN_TOP_UP: 'INCONNUE',
});

/**
 * Field values stay unknown on purpose: knowing that the answer is an object says nothing about
 * its contents, so a field needs its own check before use.
 */
type Objet = Readonly<Record<string, unknown>>;

function objet(valeur: unknown, lieu: string): Objet {
  // Null and arrays both have the type 'object' in JavaScript, hence the two extra tests.
  if (typeof valeur !== 'object' || valeur === null || Array.isArray(valeur)) {
    throw new SoldeReponseInvalideError(`${lieu} : objet attendu`);
  }
  return valeur as Objet;
}

function entier(valeur: unknown, lieu: string): number {
  // Refuses fractions, NaN, infinities and whole numbers too large to be exact, and converts
  // nothing: the text '1000' fails. Zero and negative amounts pass.
  if (typeof valeur !== 'number' || !Number.isSafeInteger(valeur)) {
    throw new SoldeReponseInvalideError(`${lieu} : entier attendu`);
  }
  return valeur;
}

function booleen(valeur: unknown, lieu: string): boolean {
  // No truthiness is applied, so 'true', 1 and null are refused instead of being read as a flag.
  if (typeof valeur !== 'boolean') throw new SoldeReponseInvalideError(`${lieu} : booléen attendu`);
  return valeur;
}

function texte(valeur: unknown, lieu: string): string {
  // An empty text counts as missing. One made only of spaces still passes.
  if (typeof valeur !== 'string' || valeur === '') throw new SoldeReponseInvalideError(`${lieu} : texte attendu`);
  return valeur;
}

/**
 * Reads kind, then date, then amount, so an entry with several faults reports the earliest of
 * these. The position is the zero-based index and goes into the path: a bad amount in the second
 * entry gives entries.1.amount.
 */
function lireLEcriture(valeur: unknown, position: number): EcritureDuSolde {
  const lieu = `entries.${position}`;
  const brute = objet(valeur, lieu);
  if (!(NATURES_D_ECRITURE as readonly unknown[]).includes(brute.kind)) {
    throw new SoldeReponseInvalideError(`${lieu}.kind : nature inconnue ${String(brute.kind)}`);
  }
  // Must come before the Date is built: new Date(null) is a valid date in 1970, so a null would
  // otherwise slip through.
  const postee = texte(brute.postedAt, `${lieu}.postedAt`);
  const le = new Date(postee);
  // An unreadable text such as 'hier' does not make the constructor throw; it yields a date whose
  // time is NaN.
  if (Number.isNaN(le.getTime())) throw new SoldeReponseInvalideError(`${lieu}.postedAt : date ISO attendue`);
  const montant = entier(brute.amount, `${lieu}.amount`);
  const ecriture: EcritureDuSolde = { nature: brute.kind as NatureDEcriture, montant, le };
  // A reason that is not a usable text is only missing information, not a broken answer.
  return Object.freeze(typeof brute.reason === 'string' && brute.reason !== '' ? { ...ecriture, raison: brute.reason } : ecriture);
}

/** Checks the statement field by field, in a fixed order; the first failing check stops the read. */
function lireLeReleve(reponse: unknown): ReleveDuSolde {
  const brut = objet(reponse, 'relevé');
  // These two comparisons also narrow the type, which is why the assignment below needs no cast.
  if (brut.holderType !== 'driver' && brut.holderType !== 'provider') {
    throw new SoldeReponseInvalideError('holderType : driver ou provider attendu');
  }
  const typeDeCompte: TypeDeCompte = brut.holderType;
  if (brut.currency !== 'XAF') throw new SoldeReponseInvalideError('currency : XAF attendu');
  // Only the list itself is checked here. Its entries are read last, so a fault in a statement
  // field is reported ahead of one inside an entry.
  if (!Array.isArray(brut.entries)) throw new SoldeReponseInvalideError('entries : liste attendue');
  const entrees: readonly unknown[] = brut.entries;
  const solde = entier(brut.balance, 'balance');
  const dette = entier(brut.debt, 'debt');
  const limite = entier(brut.limit, 'limit');
  const peutRecevoir = booleen(brut.canReceiveNewOrder, 'canReceiveNewOrder');
  const resteAvantLimite = entier(brut.remainingBeforeLimit, 'remainingBeforeLimit');
  const procheDeLaLimite = booleen(brut.nearLimit, 'nearLimit');
  // The index that map supplies becomes the position argument. One bad entry makes the whole
  // statement fail rather than being skipped, and an empty list is accepted.
  const ecritures = Object.freeze(entrees.map(lireLEcriture));
  return Object.freeze({ typeDeCompte, solde, dette, limite, peutRecevoir, resteAvantLimite, procheDeLaLimite, ecritures });
}

function lireLaRechargeOuverte(reponse: unknown): RechargeOuverte {
  const brute = objet(reponse, 'recharge');
  const topUpId = texte(brute.topUpId, 'topUpId');
  // Only checked for being a non-empty text. Whether the address may be opened is decided later,
  // by lienDePaiementVerifie in ouvrirUneRecharge.
  const lienDePaiement = texte(brute.checkoutUrl, 'checkoutUrl');
  return Object.freeze({ topUpId, lienDePaiement });
}

function lireLIssue(reponse: unknown): IssueDeRecharge {
  const brute = objet(reponse, 'vérification');
  const { outcome } = brute;
  // The own-key test guarantees that the lookup below finds an issue; an outcome added on the
  // server is refused until it is listed in ISSUES.
  if (typeof outcome !== 'string' || !Object.hasOwn(ISSUES, outcome)) {
    throw new SoldeReponseInvalideError(`outcome : issue inconnue ${String(outcome)}`);
  }
  return ISSUES[outcome];
}

/** The app's only access to the commission balance: three server functions, each answer checked strictly. */
export class ClientDuSolde {
  constructor(private readonly fonctions: ServerFunctions) {}

  async monSolde(avecEcritures: boolean): Promise<ReleveDuSolde> {
    return lireLeReleve(await this.appeler('consulterMonSolde', { ecritures: avecEcritures }));
  }

  async ouvrirRecharge(montant: number): Promise<RechargeOuverte> {
    return lireLaRechargeOuverte(await this.appeler('ouvrirRechargeDeCommission', { amount: montant }));
  }

  async verifierRecharge(topUpId: string): Promise<IssueDeRecharge> {
    return lireLIssue(await this.appeler('verifierMaRecharge', { topUpId }));
  }

  private async appeler(nom: string, charge: Readonly<Record<string, unknown>>): Promise<unknown> {
    try {
      // The await is needed inside the try: returning the bare promise would let its rejection
      // pass by the catch.
      return await this.fonctions.call<unknown>(nom, charge);
    } catch (erreur) {
      throw echecDuSolde(erreur);
    }
  }
}

/**
 * The class has a private field, so a plain object could not satisfy its type. Picking the public
 * methods gives callers a type that other implementations can meet.
 */
export type LecteurDuSolde = Pick<ClientDuSolde, 'monSolde' | 'ouvrirRecharge' | 'verifierRecharge'>;
