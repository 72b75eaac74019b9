import { AuthRepository } from '../../infrastructure/auth/AuthRepository';
import type { Backend } from '../../infrastructure/backend/ports';
import { lireLaPorteDeLAnglais } from '../../infrastructure/gates/porteDeLAnglais';
import { MagasinDeCleDOuverture, type OptionsDuMagasinDeCle } from '../../infrastructure/session/MagasinDeCleDOuverture';
import { SessionDeCompteGateway } from '../../infrastructure/session/SessionDeCompteGateway';

export interface OptionsDuPremierEtage {
  /** Where the opening key is kept; the page's storage by default. */
  readonly stockageDeLaCle?: OptionsDuMagasinDeCle['stockage'];
  /** The language the sign-in texts are sent in; the displayed one by default. */
  readonly langueDeConnexion?: () => string | null;
}

/**
 * What the first screen and the session providers use: the account state, the session guard, the
 * opening key and the English gate. Kept apart so that the page can start on these alone; the rest
 * of the container is built over the same instances.
 */
export function construireLePremierEtage({ db, auth, functions, endpoints }: Backend, options: OptionsDuPremierEtage = {}) {
  // One opening key store, renewed by the sign-in and read by the session.
  const magasinDeCleDOuverture = new MagasinDeCleDOuverture({ stockage: options.stockageDeLaCle });
  return Object.freeze({
    magasinDeCleDOuverture,
    authRepository: new AuthRepository(auth, options.langueDeConnexion),
    sessionDeCompteGateway: new SessionDeCompteGateway({ auth, db, functions }, magasinDeCleDOuverture),
    /**
     * The English gate, read once; a failed read says nothing. Read over plain HTTPS: a signed-out
     * visitor never needs the document database client.
     */
    lireLaPorteDeLAnglais: () => lireLaPorteDeLAnglais({ get: (chemin) => endpoints.getPublicDocument(chemin) }),
    /** Loads the document database client ahead of its first read, once an account is about to sign in. */
    preparerLesDocuments: (): Promise<void> => db.prepare?.() ?? Promise.resolve(),
  });
}

export type PremierEtage = ReturnType<typeof construireLePremierEtage>;
