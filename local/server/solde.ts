import { estUnDocumentDAutorisationValide } from '../../src/domain/shared/estUnDocumentDAutorisationValide';
import { query, where, type DocumentData } from '../../src/infrastructure/backend/ports';
import { CHEMIN_DE_LA_PAGE_DE_PAIEMENT_LOCALE } from '../../src/infrastructure/configuration/pageDePaiementLocale';
import { Refusal, type CallContext, type LocalServer, type ServerFamily } from '../backend/serverTypes';
import { randomHex } from '../backend/random';

/** Server-side records of the local stand-in: the apps never read them directly. */
export const SOLDES_DE_COMMISSION = 'soldes_de_commission';
export const RECHARGES_DE_COMMISSION = 'recharges_de_commission';

export const MONTANT_MIN_LOCAL = 500;
export const MONTANT_MAX_LOCAL = 50_000;
/** Near the limit once what remains is at most this share of it. */
const PART_PROCHE_DE_LA_LIMITE = 0.2;

export const SCENARIO_RECHARGE_PAYEE = 'recharge-payee';
export const SCENARIO_RECHARGE_ECHOUEE = 'recharge-echouee';
export const SCENARIO_RECHARGE_EXPIREE = 'recharge-expiree';
export const SCENARIO_RELEVE_FERME = 'releve-du-solde-ferme';

export type NatureLocale = 'RIDE_COMMISSION' | 'EXCHANGE_COMMISSION' | 'COMMISSION_REVERSAL' | 'SHARED_RIDE_BONUS' | 'TOP_UP';

export interface EcritureLocale {
  readonly kind: NatureLocale;
  readonly amount: number;
  readonly postedAt: string;
  readonly reason?: string;
}

/** A Pro account's commission balance; `net` is the credit when positive, the debt when negative. */
export interface SoldeLocal {
  readonly typeDeCompte: 'driver' | 'provider';
  readonly net: number;
  readonly limite: number;
  /** Newest first, as the server lists them. */
  readonly ecritures: readonly EcritureLocale[];
}

type StatutDeRecharge = 'PENDING' | 'SUCCEEDED' | 'FAILED' | 'EXPIRED';

interface RechargeLocale {
  readonly uid: string;
  readonly montant: number;
  readonly statut: StatutDeRecharge;
  readonly ouverteLe: number;
  /** The first check after crediting answers SUCCEEDED, later ones ALREADY_SUCCEEDED. */
  readonly issueSignalee: boolean;
}

/** Ids this server makes; anything else cannot be one of its top-ups and never reaches a path. */
const FORME_DE_L_ID = /^recharge_[0-9a-f]{24}$/;

const CAPACITE_DU_RELEVE = 'releve-du-solde';
const CAPACITE_DES_RECHARGES = 'recharges';

/** The local payment page's address for a top-up, on the page's own origin where the dev and preview servers serve it. */
export function adresseDePaiementLocale(topUpId: string, montant: number, origine: string = globalThis.location.origin): string {
  return `${origine}${CHEMIN_DE_LA_PAGE_DE_PAIEMENT_LOCALE}/recharges/${encodeURIComponent(topUpId)}?montant=${montant}`;
}

function charge(payload: unknown): Record<string, unknown> {
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
    throw new Refusal('invalid-argument', 'Requête invalide.', { code: 'REQUETE_INVALIDE' });
  }
  return payload as Record<string, unknown>;
}

function appelant(context: CallContext): string {
  if (!context.uid) throw new Refusal('unauthenticated', 'Connexion requise.', { code: 'AUTHENTIFICATION_REQUISE' });
  return context.uid;
}

function refusDuMontant(code: string, message: string): Refusal {
  return new Refusal('invalid-argument', message, { code });
}

function lireLeSolde(donnees: DocumentData | undefined): SoldeLocal | null {
  if (!donnees) return null;
  return donnees as unknown as SoldeLocal;
}

/** The statement as the hosted server words it. */
export function reponseDuSolde(solde: SoldeLocal, avecEcritures: boolean) {
  const dette = Math.max(0, -solde.net);
  const resteAvantLimite = Math.max(0, solde.limite - dette);
  const canReceiveNewOrder = dette < solde.limite;
  return {
    holderType: solde.typeDeCompte,
    currency: 'XAF',
    balance: Math.max(0, solde.net),
    debt: dette,
    limit: solde.limite,
    remainingBeforeLimit: resteAvantLimite,
    canReceiveNewOrder,
    nearLimit: canReceiveNewOrder && resteAvantLimite <= solde.limite * PART_PROCHE_DE_LA_LIMITE,
    entries: avecEcritures ? solde.ecritures : [],
  };
}

async function exigerLaCapacite(server: LocalServer, capacite: string): Promise<void> {
  const porte = await server.db.get(`autorisations/${capacite}`);
  if (!porte.exists || !estUnDocumentDAutorisationValide(porte.data())) {
    throw new Refusal('failed-precondition', 'Ce service ouvrira prochainement.', { raison: 'AUTORISATION_FERMEE' });
  }
}

const sansSolde = () => new Refusal('failed-precondition', 'Ce compte n’est ni chauffeur ni prestataire.', { code: 'NO_OPERATIONAL_ROLE' });

async function soldeDe(server: LocalServer, uid: string): Promise<SoldeLocal> {
  const solde = lireLeSolde((await server.db.get(`${SOLDES_DE_COMMISSION}/${uid}`)).data());
  if (!solde) throw sansSolde();
  return solde;
}

/** The shipped terms' limits: new rides stop at 1 000 FCFA owed, new provider requests at 3 000 FCFA. */
export const LIMITES_DU_SOLDE: Readonly<Record<SoldeLocal['typeDeCompte'], number>> = Object.freeze({ driver: 1_000, provider: 3_000 });

/**
 * Opens an empty commission balance for an account that has just become operational, as the
 * server does on an approval or an admission; a balance already there is kept as it is.
 */
export async function ouvrirLeSoldeSiAbsent(server: LocalServer, uid: string, typeDeCompte: SoldeLocal['typeDeCompte']): Promise<void> {
  const chemin = `${SOLDES_DE_COMMISSION}/${uid}`;
  const ouvert = await server.db.runTransaction(async (tx) => {
    if ((await tx.get(chemin)).exists) return false;
    const solde: SoldeLocal = { typeDeCompte, net: 0, limite: LIMITES_DU_SOLDE[typeDeCompte], ecritures: [] };
    tx.set(chemin, { ...solde });
    return true;
  });
  if (ouvert) server.log(`solde de commission ouvert pour ${uid}`);
}

function ouverteLe(recharge: DocumentData | undefined): number {
  return typeof recharge?.ouverteLe === 'number' ? recharge.ouverteLe : 0;
}

async function derniereRechargeEnAttente(server: LocalServer): Promise<string> {
  const enAttente = await server.db.getQuery(query(RECHARGES_DE_COMMISSION, where('statut', '==', 'PENDING')));
  const [plusRecente] = [...enAttente.docs].sort((a, b) => ouverteLe(b.data()) - ouverteLe(a.data()));
  if (!plusRecente) throw new Error('[LOCAL] aucune recharge en attente');
  return plusRecente.id;
}

/** Settles a pending top-up as the payment provider's notice would; a paid one credits the balance. */
async function reglerLaRecharge(server: LocalServer, args: Record<string, unknown>, statut: Exclude<StatutDeRecharge, 'PENDING'>) {
  const topUpId = typeof args.topUpId === 'string' && args.topUpId !== '' ? args.topUpId : await derniereRechargeEnAttente(server);
  if (!FORME_DE_L_ID.test(topUpId)) throw new Error(`[LOCAL] recharge inconnue : ${topUpId}`);
  const cheminDeLaRecharge = `${RECHARGES_DE_COMMISSION}/${topUpId}`;
  await server.db.runTransaction(async (tx) => {
    const recharge = (await tx.get(cheminDeLaRecharge)).data() as RechargeLocale | undefined;
    if (!recharge) throw new Error(`[LOCAL] recharge inconnue : ${topUpId}`);
    if (recharge.statut !== 'PENDING') throw new Error(`[LOCAL] la recharge ${topUpId} est déjà réglée (${recharge.statut})`);
    const cheminDuSolde = `${SOLDES_DE_COMMISSION}/${recharge.uid}`;
    const solde = lireLeSolde((await tx.get(cheminDuSolde)).data());
    tx.update(cheminDeLaRecharge, { statut });
    if (statut === 'SUCCEEDED' && solde) {
      const ecriture: EcritureLocale = { kind: 'TOP_UP', amount: recharge.montant, postedAt: new Date(server.clock.now()).toISOString() };
      tx.update(cheminDuSolde, { net: solde.net + recharge.montant, ecritures: [ecriture, ...solde.ecritures] });
    }
  });
  server.log(`recharge ${topUpId} réglée : ${statut}`);
  return { topUpId, statut };
}

/**
 * The commission balance functions: the statement, the opening of a top-up on the local payment
 * page, and its outcome; scenarios settle a top-up as the payment provider would.
 */
export const solde: ServerFamily = (server) => {
  server.registerFunction('consulterMonSolde', async (payload, context) => {
    const uid = appelant(context);
    await exigerLaCapacite(server, CAPACITE_DU_RELEVE);
    const { ecritures = false } = charge(payload);
    if (typeof ecritures !== 'boolean') throw new Refusal('invalid-argument', 'Champ ecritures invalide.', { code: 'REQUETE_INVALIDE' });
    return reponseDuSolde(await soldeDe(server, uid), ecritures);
  });

  server.registerFunction('ouvrirRechargeDeCommission', async (payload, context) => {
    const uid = appelant(context);
    await exigerLaCapacite(server, CAPACITE_DES_RECHARGES);
    const { amount } = charge(payload);
    await soldeDe(server, uid);
    if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount <= 0) {
      throw refusDuMontant('AMOUNT_INVALID', 'Montant invalide.');
    }
    if (amount < MONTANT_MIN_LOCAL) throw refusDuMontant('AMOUNT_BELOW_MINIMUM', `Une recharge est de ${MONTANT_MIN_LOCAL} FCFA au moins.`);
    if (amount > MONTANT_MAX_LOCAL) throw refusDuMontant('AMOUNT_ABOVE_MAXIMUM', `Une recharge est de ${MONTANT_MAX_LOCAL} FCFA au plus.`);
    const topUpId = `recharge_${randomHex(12)}`;
    const recharge: RechargeLocale = { uid, montant: amount, statut: 'PENDING', ouverteLe: server.clock.now(), issueSignalee: false };
    await server.db.runTransaction(async (tx) => {
      if (!lireLeSolde((await tx.get(`${SOLDES_DE_COMMISSION}/${uid}`)).data())) throw sansSolde();
      tx.set(`${RECHARGES_DE_COMMISSION}/${topUpId}`, { ...recharge });
    });
    server.log(`recharge ${topUpId} ouverte : ${amount} FCFA`);
    return { topUpId, checkoutUrl: adresseDePaiementLocale(topUpId, amount) };
  });

  server.registerFunction('verifierMaRecharge', async (payload, context) => {
    const uid = appelant(context);
    await exigerLaCapacite(server, CAPACITE_DES_RECHARGES);
    const { topUpId } = charge(payload);
    if (typeof topUpId !== 'string' || topUpId === '') {
      throw new Refusal('invalid-argument', 'Recharge absente.', { code: 'TOP_UP_INVALID' });
    }
    if (!FORME_DE_L_ID.test(topUpId)) return { outcome: 'UNKNOWN_TOP_UP' };
    const chemin = `${RECHARGES_DE_COMMISSION}/${topUpId}`;
    // The mark is read and set in one transaction: of checks made at once, one reports the success.
    return server.db.runTransaction(async (tx) => {
      const recharge = (await tx.get(chemin)).data() as RechargeLocale | undefined;
      if (!recharge || recharge.uid !== uid) return { outcome: 'UNKNOWN_TOP_UP' };
      if (recharge.statut !== 'SUCCEEDED') return { outcome: recharge.statut };
      if (recharge.issueSignalee) return { outcome: 'ALREADY_SUCCEEDED' };
      tx.update(chemin, { issueSignalee: true });
      return { outcome: 'SUCCEEDED' };
    });
  });

  server.defineScenario({ name: SCENARIO_RECHARGE_PAYEE, label: 'La dernière recharge est payée' }, (args) =>
    reglerLaRecharge(server, args, 'SUCCEEDED'),
  );
  server.defineScenario({ name: SCENARIO_RECHARGE_ECHOUEE, label: 'La dernière recharge échoue' }, (args) =>
    reglerLaRecharge(server, args, 'FAILED'),
  );
  server.defineScenario({ name: SCENARIO_RECHARGE_EXPIREE, label: 'La dernière recharge expire' }, (args) =>
    reglerLaRecharge(server, args, 'EXPIRED'),
  );
  server.defineScenario({ name: SCENARIO_RELEVE_FERME, label: 'Fermer le relevé du solde' }, async () => {
    await server.db.delete(`autorisations/${CAPACITE_DU_RELEVE}`);
  });
};
