import type { AuthApplicationService } from '../../../application/auth/AuthApplicationService';
import { backend } from '../../../infrastructure/backend/handles';
import { construireLePremierEtage } from '../construireLePremierEtage';

/** The page's first stage, built with the page: the first screen and the session providers start on it alone. */
export const premierEtage = construireLePremierEtage(backend);

/** The page's sign-in service, in a small chunk of its own: the sign-in screen needs it before the rest of the container. */
export const chargerLaConnexionDeLaPage = (): Promise<AuthApplicationService> =>
  import('../construireLaConnexion').then((module) => module.laConnexionDe(backend, premierEtage).authApplicationService);
