import { createLocalBackend } from '../../local/backend/index';
import type { Backend } from '../infrastructure/backend/ports';
import { construireLesServices, type Services, type Tranche } from '../shell/services/construireLesServices';
import { unStockage } from './unStockage';

/** The stand-ins a test gives, slice by slice, over the built services. */
export type Remplacements = { readonly [T in Tranche]?: Partial<Services[T]> };

/**
 * The app's services over a backend of their own (a local one, or one with a part swapped); the key
 * store in memory, the sign-in texts in French.
 */
export function lesServicesDuBackend(backend: Backend, remplacer: Remplacements = {}): Services {
  // One storage for the build: the opening key is kept from one call to the next, as in local storage.
  const stockage = unStockage();
  return avecDesRemplacements(
    construireLesServices(backend, { stockageDeLaCle: () => stockage, langueDeConnexion: () => 'fr' }),
    remplacer,
  );
}

/** The same services, with the given stand-ins in their slices. */
export function avecDesRemplacements(services: Services, remplacer: Remplacements): Services {
  return Object.freeze({
    ...services,
    shell: Object.freeze({ ...services.shell, ...remplacer.shell }),
    driver: Object.freeze({ ...services.driver, ...remplacer.driver }),
    provider: Object.freeze({ ...services.provider, ...remplacer.provider }),
    balance: Object.freeze({ ...services.balance, ...remplacer.balance }),
  });
}

/** The app's services over a fresh, empty local backend, at once, with the given stand-ins; for a test that reaches no backend itself. */
export function desServicesDeTest(remplacer: Remplacements = {}): Services {
  return lesServicesDuBackend(createLocalBackend({ persistence: null, latencyMs: 0 }), remplacer);
}
