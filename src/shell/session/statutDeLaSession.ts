import type { JetonDeSession, SessionDuCompte } from '../../infrastructure/session/SessionDeCompteGateway';

export type StatutDeLaSession = 'COURANTE' | 'REMPLACEE' | 'A_OUVRIR';

/** Whether this device's token holds the account's live session, lost it, or has to open one. */
export function statutDeLaSession(jeton: JetonDeSession, session: SessionDuCompte | null): StatutDeLaSession {
  if (session === null) return 'A_OUVRIR';
  if (jeton.sessionId !== undefined) return jeton.sessionId === session.sessionId ? 'COURANTE' : 'REMPLACEE';
  return jeton.authTime >= session.validSince ? 'A_OUVRIR' : 'REMPLACEE';
}
