import { limit, orderBy, query } from '../../src/infrastructure/backend/ports';
import { Refusal, type CallContext, type LocalServer, type ServerFamily } from '../backend/serverTypes';
import { randomDigits, randomHex } from '../backend/random';
import { idExige } from './identifiants';
import { REVENDICATION_DE_SESSION, SESSIONS_ACTIVES } from '../../src/shell/session/SessionDeCompteGateway';

/** A WhatsApp code stays good this long, and no other is sent for the number before it has passed. */
export const FENETRE_DU_CODE_WHATSAPP_MS = 15 * 60_000;

// The session record and token claim, named where the app names them.
export { REVENDICATION_DE_SESSION, SESSIONS_ACTIVES };
export const SCENARIO_SESSION_AILLEURS = 'session-ailleurs';

const NUMERO_CAMEROUNAIS = /^\+237[26]\d{8}$/;
const CLE_D_OUVERTURE = /^[0-9a-f]{32}$/;

interface Tentative {
  readonly attemptId: string;
  readonly telephone: string;
  readonly code: string;
  readonly creeeLe: number;
  close: boolean;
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

/** Opens a new live session for the account, as a sign-in on a device does: a new id and the next sequence. */
async function ouvrirUneSession(server: LocalServer, uid: string): Promise<{ sessionId: string; sequence: number }> {
  const chemin = `${SESSIONS_ACTIVES}/${uid}`;
  return server.db.runTransaction(async (tx) => {
    const precedente = (await tx.get(chemin)).data();
    const sequence = (typeof precedente?.sequence === 'number' ? precedente.sequence : 0) + 1;
    const sessionId = `session_${randomHex(12)}`;
    tx.set(chemin, { sessionId, validSince: Math.floor(server.clock.now() / 1000), sequence });
    return { sessionId, sequence };
  });
}

/**
 * The sign-in functions (a code per WhatsApp attempt, told in the local log), the opening of
 * the account's one live session, and the scenario of a sign-in on another device.
 */
export const connexion: ServerFamily = (server) => {
  const tentatives = new Map<string, Tentative>();
  const derniereParTelephone = new Map<string, Tentative>();
  /** The answers already given, by function and idempotency key: a repeated call gets the same one. */
  const reponsesDejaDonnees = new Map<string, unknown>();

  const maintenant = (): number => server.clock.now();

  function nouvelleTentative(telephone: string): Tentative {
    const tentative: Tentative = {
      attemptId: `tentative_${randomHex(12)}`,
      telephone,
      code: randomDigits(6),
      creeeLe: maintenant(),
      close: false,
    };
    tentatives.set(tentative.attemptId, tentative);
    derniereParTelephone.set(telephone, tentative);
    server.accounts.announceSignInCode(telephone, tentative.code, 'WhatsApp');
    return tentative;
  }

  function refuserSiUnCodeEstEnRoute(telephone: string): void {
    const derniere = derniereParTelephone.get(telephone);
    if (derniere && !derniere.close && maintenant() - derniere.creeeLe < FENETRE_DU_CODE_WHATSAPP_MS) {
      throw new Refusal('failed-precondition', 'Un code est déjà en route pour ce numéro.', { appCode: 'CODE_DEJA_DEMANDE' });
    }
  }

  function uneSeuleFois(fonction: string, cle: string, travail: () => unknown): unknown {
    const cleDeReponse = `${fonction}:${cle}`;
    if (reponsesDejaDonnees.has(cleDeReponse)) return reponsesDejaDonnees.get(cleDeReponse);
    const reponse = travail();
    reponsesDejaDonnees.set(cleDeReponse, reponse);
    return reponse;
  }

  server.registerFunction('requestAuthentication', (payload) => {
    const donnees = charge(payload);
    const telephone = texte(donnees, 'phoneNumber').replace(/\s/g, '');
    if (!NUMERO_CAMEROUNAIS.test(telephone)) throw new Refusal('invalid-argument', 'Numéro invalide.');
    if (donnees.channel !== 'WHATSAPP') throw new Refusal('invalid-argument', 'Canal non pris en charge.');
    const cle = texte(donnees, 'idempotencyKey');
    return uneSeuleFois('requestAuthentication', cle, () => {
      refuserSiUnCodeEstEnRoute(telephone);
      return { attemptId: nouvelleTentative(telephone).attemptId };
    });
  });

  server.registerFunction('resendAuthentication', (payload) => {
    const donnees = charge(payload);
    const attemptId = texte(donnees, 'attemptId');
    const cle = texte(donnees, 'idempotencyKey');
    return uneSeuleFois('resendAuthentication', cle, () => {
      const precedente = tentatives.get(attemptId);
      if (!precedente) throw new Refusal('not-found', 'Tentative de connexion inconnue.');
      refuserSiUnCodeEstEnRoute(precedente.telephone);
      precedente.close = true;
      return { attemptId: nouvelleTentative(precedente.telephone).attemptId };
    });
  });

  server.registerFunction('verifyAuthentication', async (payload) => {
    const donnees = charge(payload);
    const attemptId = texte(donnees, 'attemptId');
    const otp = texte(donnees, 'otp');
    texte(donnees, 'idempotencyKey');
    const tentative = tentatives.get(attemptId);
    if (!tentative || tentative.close) throw new Refusal('not-found', 'Tentative de connexion inconnue ou close.');
    if (maintenant() - tentative.creeeLe >= FENETRE_DU_CODE_WHATSAPP_MS) {
      tentative.close = true;
      throw new Refusal('failed-precondition', 'Le code a expiré.', { appCode: 'CODE_EXPIRED' });
    }
    // A wrong code keeps the attempt open for another try.
    if (otp !== tentative.code) throw new Refusal('invalid-argument', 'Code incorrect.', { appCode: 'INVALID_CODE' });
    tentative.close = true;
    const uid = server.accounts.uidForPhone(tentative.telephone);
    const { sessionId } = await ouvrirUneSession(server, uid);
    return { customToken: server.accounts.createCustomToken(uid, { [REVENDICATION_DE_SESSION]: sessionId }) };
  });

  server.registerFunction('ouvrirSession', async (payload, context: CallContext) => {
    if (context.uid === null) throw new Refusal('unauthenticated', 'Connexion requise.');
    const cle = charge(payload).cleDOuverture;
    if (typeof cle !== 'string' || !CLE_D_OUVERTURE.test(cle)) {
      throw new Refusal('invalid-argument', "Clé d'ouverture invalide.", { appCode: 'CLE_D_OUVERTURE_INVALIDE' });
    }
    const uid = context.uid;
    const courante = (await server.db.get(`${SESSIONS_ACTIVES}/${uid}`)).data();
    const sessionDuJeton = context.claims[REVENDICATION_DE_SESSION];
    const authTime = context.claims.auth_time;
    if (courante && typeof courante.sessionId === 'string') {
      if (typeof sessionDuJeton === 'string') {
        return { etat: sessionDuJeton === courante.sessionId ? 'COURANTE' : 'REMPLACEE' };
      }
      // Signed in before the live session was opened elsewhere: this device lost it.
      if (typeof authTime === 'number' && typeof courante.validSince === 'number' && authTime < courante.validSince) {
        return { etat: 'REMPLACEE' };
      }
    }
    const { sessionId, sequence } = await ouvrirUneSession(server, uid);
    return {
      etat: 'OUVERTE',
      sequence,
      jetonPersonnalise: server.accounts.createCustomToken(uid, { [REVENDICATION_DE_SESSION]: sessionId }),
    };
  });

  server.defineScenario(
    { name: SCENARIO_SESSION_AILLEURS, label: 'Ce compte se connecte sur un autre appareil' },
    async (args) => {
      const uid = args.uid === undefined || args.uid === '' ? await derniereSessionOuverte(server) : idExige(args, 'uid');
      const { sessionId } = await ouvrirUneSession(server, uid);
      server.log(`le compte ${uid} s'est connecté sur un autre appareil`);
      return { uid, sessionId };
    },
  );
};

/** Without a named account: the one whose session was opened last here, which is the page's in local use. */
async function derniereSessionOuverte(server: LocalServer): Promise<string> {
  const resultat = await server.db.getQuery(query(SESSIONS_ACTIVES, orderBy('validSince', 'desc'), limit(1)));
  const [derniere] = resultat.docs;
  if (!derniere) throw new Error('[LOCAL] aucune session ouverte à remplacer');
  return derniere.id;
}
