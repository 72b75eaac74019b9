import type { Documents } from '../../src/infrastructure/backend/ports';
import { REVENDICATION_DE_SESSION, SESSIONS_ACTIVES } from '../../src/infrastructure/session/SessionDeCompteGateway';
import { Refusal, type CallContext } from '../backend/serverTypes';

/** The session a token carries in its claim, or null when it carries none. */
export function sessionDuJeton(context: CallContext): string | null {
  const session = context.claims[REVENDICATION_DE_SESSION];
  return typeof session === 'string' && session !== '' ? session : null;
}

/** Whether this session is still the account's live one: a sign-in elsewhere has not replaced it. */
export async function sessionToujoursVivante(db: Documents, uid: string, session: unknown): Promise<boolean> {
  if (typeof session !== 'string' || session === '') return false;
  const vivante = (await db.get(`${SESSIONS_ACTIVES}/${uid}`)).data()?.sessionId;
  return vivante === session;
}

/**
 * Stands before every function but the sign-in ones: a token whose session was replaced by a
 * sign-in on another phone, or that carries none, gets no answer. A caller signed out is left to
 * the function, which says itself what it asks of one.
 */
export async function exigerLaSessionVivante(db: Documents, context: CallContext): Promise<void> {
  if (context.uid === null) return;
  const session = sessionDuJeton(context);
  const absente = new Refusal('unauthenticated', 'SESSION_ABSENTE : ce jeton ne porte aucune session ouverte.', {
    appCode: 'SESSION_ABSENTE',
  });
  if (session === null) throw absente;
  const vivante = (await db.get(`${SESSIONS_ACTIVES}/${context.uid}`)).data()?.sessionId;
  if (typeof vivante !== 'string') throw absente;
  if (vivante !== session) {
    throw new Refusal('permission-denied', 'SESSION_REMPLACEE : le compte a été ouvert sur un autre téléphone.', {
      appCode: 'SESSION_REMPLACEE',
    });
  }
}
