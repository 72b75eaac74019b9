import { createLocalBackend, type LocalBackendHandle } from '../../local/backend/index';
import { construireLesServices, type Services } from '../shell/services/construireLesServices';
import { unStockage } from './unStockage';

/** The app's services over a local backend of their own; the key store in memory, the sign-in texts in French. */
export function lesServicesDuBackend(backend: LocalBackendHandle, remplacer: Partial<Services> = {}): Services {
  // One storage for the build: the opening key is kept from one call to the next, as in local storage.
  const stockage = unStockage();
  const services = construireLesServices(backend, { stockageDeLaCle: () => stockage, langueDeConnexion: () => 'fr' });
  return Object.freeze({ ...services, ...remplacer });
}

/** The app's services over a fresh, empty local backend, at once, with the given stand-ins; for a test that reaches no backend itself. */
export function desServicesDeTest(remplacer: Partial<Services> = {}): Services {
  return lesServicesDuBackend(createLocalBackend({ persistence: null, latencyMs: 0 }), remplacer);
}
