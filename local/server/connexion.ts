import { limit, orderBy, query, where, type DocumentData } from '../../src/infrastructure/backend/ports';
import { Refusal, type CallContext, type FunctionHandler, type LocalServer, type ServerFamily } from '../backend/serverTypes';
import { randomDigits, randomHex, toHex } from '../backend/random';
import { idExige } from './identifiants';
import { DOSSIERS_PRESTATAIRES, dossierMisHorsLigne } from './prestataire';
import { REVENDICATION_DE_SESSION, SESSIONS_ACTIVES } from '../../src/infrastructure/session/SessionDeCompteGateway';

/** A WhatsApp code stays good this long, and no other is sent for the number before it has passed. */
export const FENETRE_DU_CODE_WHATSAPP_MS = 15 * 60_000;

/** Wrong codes an attempt takes; the next try is refused, even with the right code. */
export const ESSAIS_PAR_TENTATIVE = 5;

/** Codes one number may ask for in an hour (resends included). */
export const CODES_PAR_HEURE = 5;
const HEURE_MS = 60 * 60_000;

/** How long an idempotency key is remembered with its answer. */
export const DUREE_DES_CLES_MS = HEURE_MS;

// The session record and token claim, named where the app names them.
export { REVENDICATION_DE_SESSION, SESSIONS_ACTIVES };
export const SCENARIO_SESSION_AILLEURS = 'session-ailleurs';
/** Holds back the next answers of the session opening, as a slow network would lose them. */
export const SCENARIO_OUVERTURE_LENTE = 'ouverture-lente';

/** Server-only: the sign-in attempts and the answers kept by idempotency key. */
export const TENTATIVES_DE_CONNEXION = 'tentatives_de_connexion';
export const REPONSES_PAR_CLE = 'reponses_par_cle';

const NUMERO_CAMEROUNAIS = /^\+237[26]\d{8}$/;
const CLE_D_OUVERTURE = /^[0-9a-f]{32}$/;
const CLE_D_IDEMPOTENCE = /^[A-Za-z0-9_-]{1,80}$/;

type EtatDeTentative = 'OUVERTE' | 'CLOSE' | 'BLOQUEE' | 'EXPIREE';

interface Tentative {
  readonly attemptId: string;
  readonly telephone: string;
  readonly code: string;
  readonly creeeLe: number;
  readonly etat: EtatDeTentative;
  readonly erreurs: number;
}

type Charge = Record<string, unknown>;

function charge(payload: unknown): Charge {
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
    throw new Refusal('invalid-argument', 'Requête invalide.');
  }
  return payload as Charge;
}

function texte(donnees: Charge, champ: string): string {
  const valeur = donnees[champ];
  if (typeof valeur !== 'string' || valeur === '') throw new Refusal('invalid-argument', `Champ ${champ} absent ou invalide.`);
  return valeur;
}

function cleDIdempotence(donnees: Charge): string {
  const cle = texte(donnees, 'idempotencyKey');
  if (!CLE_D_IDEMPOTENCE.test(cle)) throw new Refusal('invalid-argument', "Clé d'idempotence invalide.");
  return cle;
}

function tentativeLue(donnees: DocumentData | undefined): Tentative | null {
  if (!donnees) return null;
  const { attemptId, telephone, code, creeeLe, etat, erreurs } = donnees;
  if (typeof attemptId !== 'string' || typeof telephone !== 'string' || typeof code !== 'string' || typeof creeeLe !== 'number')
    return null;
  const etats: readonly string[] = ['OUVERTE', 'CLOSE', 'BLOQUEE', 'EXPIREE'];
  return {
    attemptId,
    telephone,
    code,
    creeeLe,
    etat: typeof etat === 'string' && etats.includes(etat) ? (etat as EtatDeTentative) : 'CLOSE',
    erreurs: typeof erreurs === 'number' ? erreurs : 0,
  };
}

async function empreinte(texteAHacher: string): Promise<string> {
  const octets = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(texteAHacher));
  return toHex(new Uint8Array(octets));
}

/** The stored sequence: 0 when the record has none; anything but a positive whole number is refused. */
function sequenceStockee(session: DocumentData | undefined): number {
  const sequence = session?.sequence;
  if (sequence === undefined) return 0;
  if (typeof sequence !== 'number' || !Number.isSafeInteger(sequence) || sequence <= 0) {
    throw new Refusal('failed-precondition', 'Séquence de la session enregistrée invalide : la session ne peut pas être ouverte.', {
      appCode: 'SEQUENCE_DE_SESSION_INVALIDE',
    });
  }
  return sequence;
}

/**
 * Opens a new live session for the account, as a sign-in on a device does: a new id and the next
 * sequence. The digest of the opening key lets the same device get this session again.
 */
async function ouvrirUneSession(
  server: LocalServer,
  uid: string,
  empreinteDeCle: string | null,
  reprendreLaSienne = false,
): Promise<{ sessionId: string; sequence: number }> {
  const chemin = `${SESSIONS_ACTIVES}/${uid}`;
  const cheminDuDossier = `${DOSSIERS_PRESTATAIRES}/${uid}`;
  return server.db.runTransaction(async (tx) => {
    const avant = await tx.get(chemin);
    const courante = avant.data();
    if (reprendreLaSienne && typeof courante?.sessionId === 'string' && courante.empreinteDeCle === empreinteDeCle) {
      return { sessionId: courante.sessionId, sequence: sequenceStockee(courante) };
    }
    const sequence = sequenceStockee(courante) + 1;
    // The replaced session's provider goes offline with it.
    const horsLigne = avant.exists ? dossierMisHorsLigne((await tx.get(cheminDuDossier)).data()) : null;
    if (horsLigne) tx.set(cheminDuDossier, horsLigne);
    const sessionId = `session_${randomHex(12)}`;
    tx.set(chemin, {
      sessionId,
      validSince: Math.floor(server.clock.now() / 1000),
      sequence,
      ...(empreinteDeCle === null ? {} : { empreinteDeCle }),
    });
    return { sessionId, sequence };
  });
}

/**
 * The session a sign-in on the device with this opening key ends with: the one the device opened
 * before while it is still live (another tab of the same phone), else a new one that replaces any other.
 */
export async function sessionDeLAppareil(server: LocalServer, uid: string, cleDOuverture: string): Promise<string> {
  return (await ouvrirUneSession(server, uid, await empreinte(cleDOuverture), true)).sessionId;
}

type Issue =
  | { readonly reponse: unknown }
  | { readonly refus: { readonly status: Refusal['status']; readonly message: string; readonly details?: unknown } };

/**
 * The sign-in functions (a code per WhatsApp attempt, told in the local log), the opening of
 * the account's one live session, and the scenario of a sign-in on another device.
 */
export const connexion: ServerFamily = (server) => {
  const maintenant = (): number => server.clock.now();
  /** Calls under way by idempotency key, so that a repeat waits for the first one's answer. */
  const enCours = new Map<string, Promise<unknown>>();
  let ouverturesRetenues: { avantMs: number; retardMs: number; restantes: number } | null = null;
  // The sign-in and the opening of the session come before the account holds one.
  const avantLaSession = (nom: string, gestionnaire: FunctionHandler) =>
    server.registerFunction(nom, gestionnaire, { beforeSession: true });

  async function tentativesDuNumero(telephone: string): Promise<Tentative[]> {
    const resultat = await server.db.getQuery(query(TENTATIVES_DE_CONNEXION, where('telephone', '==', telephone)));
    return resultat.docs.map((document) => tentativeLue(document.data())).filter((tentative): tentative is Tentative => tentative !== null);
  }

  async function lireLaTentative(attemptId: string): Promise<Tentative | null> {
    return tentativeLue((await server.db.get(`${TENTATIVES_DE_CONNEXION}/${encodeURIComponent(attemptId)}`)).data());
  }

  async function nouvelleTentative(telephone: string): Promise<Tentative> {
    const tentative: Tentative = {
      attemptId: `tentative_${randomHex(12)}`,
      telephone,
      code: randomDigits(6),
      creeeLe: maintenant(),
      etat: 'OUVERTE',
      erreurs: 0,
    };
    await server.db.set(`${TENTATIVES_DE_CONNEXION}/${tentative.attemptId}`, { ...tentative });
    server.accounts.announceSignInCode(telephone, tentative.code, 'WhatsApp');
    return tentative;
  }

  /** A code still on its way, or too many codes asked for the number within the hour. */
  async function refuserUnNouveauCode(telephone: string): Promise<Tentative[]> {
    const tentatives = await tentativesDuNumero(telephone);
    const depuisUneHeure = tentatives.filter((tentative) => maintenant() - tentative.creeeLe < HEURE_MS);
    const enRoute = depuisUneHeure.some(
      (tentative) => tentative.etat === 'OUVERTE' && maintenant() - tentative.creeeLe < FENETRE_DU_CODE_WHATSAPP_MS,
    );
    if (enRoute) throw new Refusal('failed-precondition', 'Un code est déjà en route pour ce numéro.', { appCode: 'CODE_DEJA_DEMANDE' });
    if (depuisUneHeure.length >= CODES_PAR_HEURE) {
      throw new Refusal('resource-exhausted', 'Trop de codes demandés pour ce numéro : réessayez plus tard.', {
        appCode: 'TROP_DE_DEMANDES_DE_CODE',
      });
    }
    return tentatives;
  }

  async function oublierLesVieilles(): Promise<void> {
    const limite = maintenant() - Math.max(HEURE_MS, DUREE_DES_CLES_MS);
    const [tentatives, reponses] = await Promise.all([
      server.db.getQuery(query(TENTATIVES_DE_CONNEXION, where('creeeLe', '<', limite))),
      server.db.getQuery(query(REPONSES_PAR_CLE, where('le', '<', maintenant() - DUREE_DES_CLES_MS))),
    ]);
    await Promise.all([
      ...tentatives.docs.map((document) => server.db.delete(`${TENTATIVES_DE_CONNEXION}/${document.id}`)),
      ...reponses.docs.map((document) => server.db.delete(`${REPONSES_PAR_CLE}/${document.id}`)),
    ]);
  }

  /**
   * Runs the work once per key, caller and request: a repeat gets the first answer (or refusal)
   * again, a key already used for another request is refused, keys are forgotten after a while.
   */
  async function uneSeuleFois(
    fonction: string,
    context: CallContext,
    cle: string,
    demande: Charge,
    travail: () => Promise<unknown>,
  ): Promise<unknown> {
    const appelant = context.uid ?? 'anonyme';
    const id = encodeURIComponent(`${fonction}|${appelant}|${cle}`);
    const precedent = enCours.get(id);
    if (precedent) await precedent.catch(() => undefined);

    const empreinteDeLaDemande = JSON.stringify(demande);
    const connue = (await server.db.get(`${REPONSES_PAR_CLE}/${id}`)).data();
    if (connue && typeof connue.le === 'number' && maintenant() - connue.le < DUREE_DES_CLES_MS) {
      if (connue.demande !== empreinteDeLaDemande) {
        throw new Refusal('invalid-argument', "Clé d'idempotence déjà utilisée pour une autre demande.", { appCode: 'CLE_DEJA_UTILISEE' });
      }
      const issue = connue.issue as Issue;
      if ('refus' in issue) throw new Refusal(issue.refus.status, issue.refus.message, issue.refus.details);
      return issue.reponse;
    }

    const execution = (async () => {
      let issue: Issue;
      try {
        issue = { reponse: await travail() };
      } catch (echec) {
        // A crash is not an answer: the same key may try again.
        if (!(echec instanceof Refusal)) throw echec;
        issue = {
          refus: { status: echec.status, message: echec.message, ...(echec.details === undefined ? {} : { details: echec.details }) },
        };
      }
      await server.db.set(`${REPONSES_PAR_CLE}/${id}`, { fonction, appelant, demande: empreinteDeLaDemande, issue, le: maintenant() });
      if ('refus' in issue) throw new Refusal(issue.refus.status, issue.refus.message, issue.refus.details);
      return issue.reponse;
    })();
    enCours.set(id, execution);
    try {
      return await execution;
    } finally {
      if (enCours.get(id) === execution) enCours.delete(id);
      await oublierLesVieilles().catch((echec: unknown) => console.error('[LOCAL] ménage des tentatives impossible', echec));
    }
  }

  avantLaSession('requestAuthentication', (payload, context) => {
    const donnees = charge(payload);
    const telephone = texte(donnees, 'phoneNumber').replace(/\s/g, '');
    if (!NUMERO_CAMEROUNAIS.test(telephone)) throw new Refusal('invalid-argument', 'Numéro invalide.');
    if (donnees.channel !== 'WHATSAPP') throw new Refusal('invalid-argument', 'Canal non pris en charge.');
    const cle = cleDIdempotence(donnees);
    return uneSeuleFois('requestAuthentication', context, cle, { telephone, channel: donnees.channel }, async () => {
      await refuserUnNouveauCode(telephone);
      return { attemptId: (await nouvelleTentative(telephone)).attemptId };
    });
  });

  avantLaSession('resendAuthentication', (payload, context) => {
    const donnees = charge(payload);
    const attemptId = texte(donnees, 'attemptId');
    const cle = cleDIdempotence(donnees);
    return uneSeuleFois('resendAuthentication', context, cle, { attemptId }, async () => {
      const precedente = await lireLaTentative(attemptId);
      if (!precedente) throw new Refusal('not-found', 'Tentative de connexion inconnue.');
      await refuserUnNouveauCode(precedente.telephone);
      await server.db.update(`${TENTATIVES_DE_CONNEXION}/${precedente.attemptId}`, { etat: 'CLOSE' });
      return { attemptId: (await nouvelleTentative(precedente.telephone)).attemptId };
    });
  });

  /** Checks the code against the attempt and writes what it changes; the refusal comes after the write. */
  async function verifierLeCode(attemptId: string, otp: string): Promise<Tentative> {
    const chemin = `${TENTATIVES_DE_CONNEXION}/${encodeURIComponent(attemptId)}`;
    const { tentative, refus } = await server.db.runTransaction(async (tx) => {
      const lue = tentativeLue((await tx.get(chemin)).data());
      if (!lue || lue.etat === 'CLOSE')
        return { tentative: lue, refus: new Refusal('not-found', 'Tentative de connexion inconnue ou close.') };
      const tropDEssais = new Refusal('resource-exhausted', 'Trop de codes faux pour cette tentative.', { appCode: 'TROP_D_ESSAIS' });
      if (lue.etat === 'BLOQUEE') return { tentative: lue, refus: tropDEssais };
      const expire = new Refusal('failed-precondition', 'Le code a expiré.', { appCode: 'CODE_EXPIRED' });
      if (lue.etat === 'EXPIREE') return { tentative: lue, refus: expire };
      if (maintenant() - lue.creeeLe >= FENETRE_DU_CODE_WHATSAPP_MS) {
        tx.update(chemin, { etat: 'EXPIREE' });
        return { tentative: lue, refus: expire };
      }
      if (otp !== lue.code) {
        const erreurs = lue.erreurs + 1;
        tx.update(chemin, { erreurs, ...(erreurs >= ESSAIS_PAR_TENTATIVE ? { etat: 'BLOQUEE' } : {}) });
        return { tentative: lue, refus: new Refusal('invalid-argument', 'Code incorrect.', { appCode: 'INVALID_CODE' }) };
      }
      tx.update(chemin, { etat: 'CLOSE' });
      return { tentative: lue, refus: null };
    });
    if (refus !== null) throw refus;
    if (tentative === null) throw new Refusal('not-found', 'Tentative de connexion inconnue ou close.');
    return tentative;
  }

  avantLaSession('verifyAuthentication', (payload, context) => {
    const donnees = charge(payload);
    const attemptId = texte(donnees, 'attemptId');
    const otp = texte(donnees, 'otp');
    const cle = cleDIdempotence(donnees);
    return uneSeuleFois('verifyAuthentication', context, cle, { attemptId, otp }, async () => {
      const tentative = await verifierLeCode(attemptId, otp);
      const uid = server.accounts.uidForPhone(tentative.telephone);
      const { sessionId } = await ouvrirUneSession(server, uid, null);
      return { customToken: server.accounts.createCustomToken(uid, { [REVENDICATION_DE_SESSION]: sessionId }) };
    });
  });

  async function ouvrirSession(payload: unknown, context: CallContext): Promise<unknown> {
    if (context.uid === null) throw new Refusal('unauthenticated', 'Connexion requise.');
    const cle = charge(payload).cleDOuverture;
    if (typeof cle !== 'string' || !CLE_D_OUVERTURE.test(cle)) {
      throw new Refusal('invalid-argument', "Clé d'ouverture invalide.", { appCode: 'CLE_D_OUVERTURE_INVALIDE' });
    }
    const uid = context.uid;
    const empreinteDeCle = await empreinte(cle);
    const courante = (await server.db.get(`${SESSIONS_ACTIVES}/${uid}`)).data();
    const sessionDuJeton = context.claims[REVENDICATION_DE_SESSION];
    const authTime = context.claims.auth_time;
    if (courante && typeof courante.sessionId === 'string') {
      const sequence = sequenceStockee(courante);
      if (sessionDuJeton === courante.sessionId) return { etat: 'COURANTE' };
      // This device's own opening, whose answer it never got: the same session again, with a fresh token.
      if (courante.empreinteDeCle === empreinteDeCle && sequence > 0) {
        return {
          etat: 'OUVERTE',
          sequence,
          jetonPersonnalise: server.accounts.createCustomToken(uid, { [REVENDICATION_DE_SESSION]: courante.sessionId }),
        };
      }
      if (typeof sessionDuJeton === 'string') return { etat: 'REMPLACEE' };
      // Signed in before the live session was opened elsewhere: this device lost it.
      if (typeof authTime === 'number' && typeof courante.validSince === 'number' && authTime < courante.validSince) {
        return { etat: 'REMPLACEE' };
      }
    }
    const { sessionId, sequence } = await ouvrirUneSession(server, uid, empreinteDeCle);
    return {
      etat: 'OUVERTE',
      sequence,
      jetonPersonnalise: server.accounts.createCustomToken(uid, { [REVENDICATION_DE_SESSION]: sessionId }),
    };
  }

  avantLaSession('ouvrirSession', async (payload, context: CallContext) => {
    const retenue = ouverturesRetenues && ouverturesRetenues.restantes > 0 ? ouverturesRetenues : null;
    if (retenue) {
      retenue.restantes -= 1;
      if (retenue.restantes === 0) ouverturesRetenues = null;
      await attendre(retenue.avantMs);
    }
    const reponse = await ouvrirSession(payload, context);
    if (retenue) {
      server.log(`réponse de ouvrirSession retenue ${retenue.retardMs} ms`);
      await attendre(retenue.retardMs);
    }
    return reponse;
  });

  server.defineScenario({ name: SCENARIO_SESSION_AILLEURS, label: 'Ce compte se connecte sur un autre appareil' }, async (args) => {
    const uid = args.uid === undefined || args.uid === '' ? await derniereSessionOuverte(server) : idExige(args, 'uid');
    const { sessionId } = await ouvrirUneSession(server, uid, null);
    server.log(`le compte ${uid} s'est connecté sur un autre appareil`);
    return { uid, sessionId };
  });

  server.defineScenario(
    { name: SCENARIO_OUVERTURE_LENTE, label: "Réseau lent : la réponse d'ouverture de session arrive trop tard" },
    (args) => {
      const duree = (valeur: unknown, parDefaut: number) => (typeof valeur === 'number' && valeur >= 0 ? valeur : parDefaut);
      // The request itself may be slow too: the opening is then written a while after the sign-in.
      const avantMs = duree(args.avantMs, 0);
      const retardMs = duree(args.retardMs, 20_000);
      const restantes = typeof args.fois === 'number' && args.fois > 0 ? Math.floor(args.fois) : 1;
      ouverturesRetenues = { avantMs, retardMs, restantes };
      return { avantMs, retardMs, fois: restantes };
    },
  );
};

const attendre = (ms: number): Promise<void> => (ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve());

/** Without a named account: the one whose session was opened last here, which is the page's in local use. */
async function derniereSessionOuverte(server: LocalServer): Promise<string> {
  const resultat = await server.db.getQuery(query(SESSIONS_ACTIVES, orderBy('validSince', 'desc'), limit(1)));
  const [derniere] = resultat.docs;
  if (!derniere) throw new Error('[LOCAL] aucune session ouverte à remplacer');
  return derniere.id;
}
