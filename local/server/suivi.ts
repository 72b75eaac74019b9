import type { DocumentData } from '../../src/infrastructure/backend/ports';
import { limit, query, where } from '../../src/infrastructure/backend/ports';
import {
  Refusal,
  type CallContext,
  type EndpointRequest,
  type EndpointResponse,
  type LocalServer,
  type ServerFamily,
} from '../backend/serverTypes';
import { randomHex, toHex } from '../backend/random';
import { champ } from '../../src/domain/shared/champ';
import { sessionDuJeton, sessionToujoursVivante } from './gardeDeSession';

/** The open tracking of each driver, by uid: the digest of the one token the endpoint accepts for that driver. */
export const SUIVIS_OUVERTS = 'suivis_natifs';

/** A reported position counts as precise up to this accuracy, in metres. */
const PRECISION_MAX_M = 100;

/** More than a day of positions cached by the phone while it had no network. */
export const POSITIONS_PAR_ENVOI_MAX = 10_000;

/** A push token is a few hundred characters. */
const JETON_DE_NOTIFICATION_MAX = 4_096;

function exigerUnCompte(context: CallContext): string {
  if (!context.uid) throw new Refusal('unauthenticated', 'Connexion requise', { code: 'AUTHENTIFICATION_REQUISE' });
  return context.uid;
}

/** Only a digest of the token is kept, so that reading the database gives no token to post with. */
export async function empreinteDe(jeton: string): Promise<string> {
  return toHex(new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(jeton))));
}

interface PositionLue {
  readonly latitude: number;
  readonly longitude: number;
  readonly precision: number | null;
  readonly heure: number;
}

const estUnNombre = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function positionsLues(corps: unknown): PositionLue[] | null {
  const positions = champ(corps, 'positions');
  if (!Array.isArray(positions) || positions.length === 0 || positions.length > POSITIONS_PAR_ENVOI_MAX) return null;
  const lues: PositionLue[] = [];
  for (const p of positions) {
    if (typeof p !== 'object' || p === null) return null;
    const { latitude, longitude, precision, heure } = p as Record<string, unknown>;
    if (!estUnNombre(latitude) || !estUnNombre(longitude) || !estUnNombre(heure)) return null;
    if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
    if (precision !== undefined && (!estUnNombre(precision) || precision < 0)) return null;
    lues.push({ latitude, longitude, precision: estUnNombre(precision) ? precision : null, heure });
  }
  return lues.sort((a, b) => a.heure - b.heure);
}

/**
 * The account whose open tracking this bearer token is, while the session that opened it is still
 * the account's live one: a sign-in on another phone ends the old phone's tracking too.
 */
export async function uidDuJetonDeSuivi(server: LocalServer, collection: string, entete: string | undefined): Promise<string | null> {
  const jeton = /^Bearer (\S+)$/.exec(entete ?? '')?.[1];
  if (!jeton) return null;
  const trouves = await server.db.getQuery(query(collection, where('empreinte', '==', await empreinteDe(jeton)), limit(1)));
  const [suivi] = trouves.docs;
  if (!suivi || !(await sessionToujoursVivante(server.db, suivi.id, suivi.data()?.session))) return null;
  return suivi.id;
}

function recevoirPosition(server: LocalServer) {
  return async (requete: EndpointRequest): Promise<EndpointResponse> => {
    if (requete.method !== 'POST') return { status: 405, body: { error: 'POST attendu' } };
    const uid = await uidDuJetonDeSuivi(server, SUIVIS_OUVERTS, requete.headers.authorization);
    if (!uid) return { status: 401, body: { error: 'jeton de suivi inconnu ou fermé' } };
    const positions = positionsLues(requete.body);
    if (!positions) return { status: 400, body: { error: 'positions illisibles' } };
    const presence = `active_drivers/${uid}`;
    const reception = server.clock.now();
    const enregistree = (p: PositionLue) => ({
      latitude: p.latitude,
      longitude: p.longitude,
      heureDeCalcul: p.heure,
      heureDeReception: reception,
    });
    const champs: DocumentData = { dernierePositionRecue: enregistree(positions[positions.length - 1]) };
    const precises = positions.filter((p) => p.precision !== null && p.precision <= PRECISION_MAX_M);
    if (precises.length > 0) champs.dernierePositionPrecise = enregistree(precises[precises.length - 1]);
    const enLigne = await server.db.runTransaction(async (tx) => {
      if (!(await tx.get(presence)).exists) return false;
      tx.update(presence, champs);
      return true;
    });
    if (!enLigne) return { status: 409, body: { error: 'CHAUFFEUR_HORS_LIGNE' } };
    return { status: 200, body: { recues: positions.length } };
  };
}

/** The driver's native tracking: opening hands out the endpoint's token, closing revokes it. */
export const suivi: ServerFamily = (server) => {
  server.registerFunction('ouvrirLeSuivi', async (charge, context) => {
    const uid = exigerUnCompte(context);
    const jetonDeNotification = (charge as { jetonDeNotification?: unknown } | null)?.jetonDeNotification;
    if (
      jetonDeNotification !== undefined &&
      (typeof jetonDeNotification !== 'string' || jetonDeNotification.length > JETON_DE_NOTIFICATION_MAX)
    ) {
      throw new Refusal('invalid-argument', 'REQUETE_INVALIDE : jetonDeNotification', { code: 'REQUETE_INVALIDE' });
    }
    const jeton = randomHex(24);
    const empreinte = await empreinteDe(jeton);
    await server.db.runTransaction(async (tx) => {
      if (!(await tx.get(`active_drivers/${uid}`)).exists) {
        throw new Refusal('failed-precondition', 'CHAUFFEUR_HORS_LIGNE', { code: 'CHAUFFEUR_HORS_LIGNE' });
      }
      // One open tracking per driver, bound to the session that opened it: a new opening replaces the previous token.
      tx.set(`${SUIVIS_OUVERTS}/${uid}`, {
        empreinte,
        session: sessionDuJeton(context),
        ouvertLe: server.db.serverTimestamp(),
        jetonDeNotification: jetonDeNotification ?? null,
      });
    });
    return { jeton };
  });

  server.registerFunction('fermerLeSuivi', async (_charge, context) => {
    const uid = exigerUnCompte(context);
    await server.db.delete(`${SUIVIS_OUVERTS}/${uid}`);
    return null;
  });

  server.registerEndpoint('recevoirPosition', recevoirPosition(server));
};
