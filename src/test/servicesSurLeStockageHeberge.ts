import { unStockageHebergeSur } from '../infrastructure/backend/hosted/essais/stockageSurLeServeur';
import type { BudgetsDuStockage } from '../infrastructure/backend/hosted/StockageHeberge';
import type { Services } from '../shell/services/construireLesServices';
import { lesServicesDuBackend } from './desServicesDeTest';
import type { ServeurDeStockage } from './serveurDeStockage';
import { unBackendDeTest } from './unBackendDeTest';

export interface ServicesSurLeStockageHeberge {
  readonly services: Services;
  /** Lets the storage client go; the test closes its server itself. */
  fermer(): Promise<void>;
}

/**
 * The app's services as the composition root builds them, on an empty local backend with the
 * account signed in, save the files: those go through the hosted storage adapter on the real SDK
 * to the test's storage server, with the budgets the test gives.
 */
export async function desServicesSurLeStockageHeberge(
  serveur: ServeurDeStockage,
  budgets: BudgetsDuStockage,
  uid: string,
): Promise<ServicesSurLeStockageHeberge> {
  const backend = await unBackendDeTest({ families: [], world: [], connecte: uid });
  const sdk = unStockageHebergeSur(serveur, budgets);
  return { services: lesServicesDuBackend({ ...backend, storage: sdk.stockage }), fermer: sdk.fermer };
}
