import { createLocalBackend, type LocalBackendHandle, type LocalBackendOptions } from '../../local/backend/index';
import { sessionDeLAppareil } from '../../local/server/connexion';
import { REVENDICATION_DE_SESSION } from '../infrastructure/session/SessionDeCompteGateway';

export interface BackendDeTestVoulu extends LocalBackendOptions {
  /** The account signed in once the backend is ready; nobody by default. */
  readonly connecte?: string;
}

/** The opening key of the phone a test signs in on; its other tabs share its session. */
export const CLE_DU_TELEPHONE_DU_TEST = '0123456789abcdef0123456789abcdef';

/**
 * Signs the account in on the local backend as the end of a sign-in does: the token carries the
 * session the server holds for this phone (another phone's key replaces the session).
 */
export async function connecterSurLeBackend(
  backend: LocalBackendHandle,
  uid: string,
  cleDuTelephone: string = CLE_DU_TELEPHONE_DU_TEST,
): Promise<void> {
  const session = await sessionDeLAppareil(backend.server, uid, cleDuTelephone);
  await backend.auth.signInWithCustomToken(backend.accounts.createCustomToken(uid, { [REVENDICATION_DE_SESSION]: session }));
}

/**
 * A fresh local backend for one test: in memory and answering at once unless told otherwise,
 * its seed written (when asked for) and the account signed in (when named).
 */
export async function unBackendDeTest({ connecte, ...options }: BackendDeTestVoulu = {}): Promise<LocalBackendHandle> {
  const backend = createLocalBackend({ persistence: null, latencyMs: 0, ...options });
  await backend.ready;
  if (connecte !== undefined) await connecterSurLeBackend(backend, connecte);
  return backend;
}
