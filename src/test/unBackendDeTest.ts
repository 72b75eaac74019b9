import { createLocalBackend, type LocalBackendHandle, type LocalBackendOptions } from '../../local/backend/index';

export interface BackendDeTestVoulu extends LocalBackendOptions {
  /** The account signed in once the backend is ready; nobody by default. */
  readonly connecte?: string;
}

/** Signs the account in on the local backend, as the end of a sign-in does. */
export async function connecterSurLeBackend(backend: LocalBackendHandle, uid: string): Promise<void> {
  await backend.auth.signInWithCustomToken(backend.accounts.createCustomToken(uid));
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
