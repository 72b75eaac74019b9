/*
 * Runs `statutDeLaSession` through a table of token and record pairs, covering each of its
 * outcomes with and without a session id in the token.
 */
import { describe, expect, it } from 'vitest';
import type { JetonDeSession, SessionDuCompte } from '../../infrastructure/session/SessionDeCompteGateway';
import { statutDeLaSession, type StatutDeLaSession } from './statutDeLaSession';

const session = (sessionId: string, validSince = 100): SessionDuCompte => ({ accountId: 'u1', sessionId, validSince });

describe('statutDeLaSession', () => {
  // A session id outranks the times: the token of 500 is newer than the record of 100, yet reads
  // as replaced. Without an id, 100 against 100 still opens and 99 does not, so the limit is
  // inclusive.
  it.each<[string, JetonDeSession, SessionDuCompte | null, StatutDeLaSession]>([
    ['same session id', { authTime: 50, sessionId: 's1' }, session('s1'), 'COURANTE'],
    ['another session id', { authTime: 500, sessionId: 's1' }, session('s2'), 'REMPLACEE'],
    ['a session id and no record', { authTime: 50, sessionId: 's1' }, null, 'A_OUVRIR'],
    ['no session id, signed in after the record', { authTime: 101 }, session('s2', 100), 'A_OUVRIR'],
    ['no session id, signed in when the record began', { authTime: 100 }, session('s2', 100), 'A_OUVRIR'],
    ['no session id, signed in before the record', { authTime: 99 }, session('s2', 100), 'REMPLACEE'],
    ['no session id and no record', { authTime: 99 }, null, 'A_OUVRIR'],
  ])('%s', (_cas, jeton, enregistrement, attendu) => {
    expect(statutDeLaSession(jeton, enregistrement)).toBe(attendu);
  });
});
