import type { Authentication, BackendError, Documents, DocumentSnapshot, ServerFunctions, Unsubscribe } from '../backend/ports';
import { DELAI_D_OUVERTURE_DE_SESSION_MS } from './constantesDeSession';
import { lireLaReponseDOuverture, type ReponseDOuverture } from './lireLaReponseDOuverture';

export const SESSIONS_ACTIVES = 'sessions_actives';

/** The custom claim that carries the session identifier in the ID token. */
export const REVENDICATION_DE_SESSION = 'zindaro_session';

/** What the guard reads of the current ID token. */
export interface JetonDeSession {
  /** The `auth_time` claim, in seconds. */
  readonly authTime: number;
  readonly sessionId?: string;
}

/** The account's live session, written by the server only. */
export interface SessionDuCompte {
  readonly accountId: string;
  readonly sessionId: string;
  /** Same unit as `auth_time`. */
  readonly validSince: number;
  /** Sequence of the opening that wrote the record. */
  readonly sequence?: number;
}

/** What the session guard needs of the backend. */
export interface PasserelleDeSession {
  jeton(): Promise<JetonDeSession | null>;
  observer(uid: string, surSession: (session: SessionDuCompte | null) => void, surErreur?: (erreur: BackendError) => void): Unsubscribe;
  ouvrir(): Promise<ReponseDOuverture>;
  adopter(jetonPersonnalise: string): Promise<void>;
}

export function lireLaSessionDuCompte(uid: string, instantane: DocumentSnapshot): SessionDuCompte | null {
  if (!instantane.exists) return null;
  const donnees = instantane.data();
  if (!donnees) return null;
  const { sessionId, validSince, sequence } = donnees;
  if (typeof sessionId !== 'string' || typeof validSince !== 'number') return null;
  return typeof sequence === 'number' ? { accountId: uid, sessionId, validSince, sequence } : { accountId: uid, sessionId, validSince };
}

/** The account's live session over the backend handles and the opening key. */
export class SessionDeCompteGateway implements PasserelleDeSession {
  constructor(
    private readonly ports: {
      readonly auth: Pick<Authentication, 'getIdTokenResult' | 'signInWithCustomToken'>;
      readonly db: Pick<Documents, 'listen'>;
      readonly functions: ServerFunctions;
    },
    private readonly cles: { lire(): string },
  ) {}

  async jeton(): Promise<JetonDeSession | null> {
    const resultat = await this.ports.auth.getIdTokenResult();
    if (!resultat) return null;
    const authTime = resultat.claims.auth_time;
    if (typeof authTime !== 'number' || !Number.isFinite(authTime)) return null;
    const sessionId = resultat.claims[REVENDICATION_DE_SESSION];
    return typeof sessionId === 'string' ? { authTime, sessionId } : { authTime };
  }

  observer(uid: string, surSession: (session: SessionDuCompte | null) => void, surErreur?: (erreur: BackendError) => void): Unsubscribe {
    return this.ports.db.listen(
      `${SESSIONS_ACTIVES}/${uid}`,
      (instantane) => surSession(lireLaSessionDuCompte(uid, instantane)),
      (erreur) => {
        if (surErreur) surErreur(erreur);
        else console.error('[SESSION] Observation de la session impossible.', erreur);
      },
    );
  }

  async ouvrir(): Promise<ReponseDOuverture> {
    const reponse = await this.ports.functions.call(
      'ouvrirSession',
      { cleDOuverture: this.cles.lire() },
      { timeoutMs: DELAI_D_OUVERTURE_DE_SESSION_MS },
    );
    return lireLaReponseDOuverture(reponse);
  }

  async adopter(jetonPersonnalise: string): Promise<void> {
    await this.ports.auth.signInWithCustomToken(jetonPersonnalise);
  }
}
