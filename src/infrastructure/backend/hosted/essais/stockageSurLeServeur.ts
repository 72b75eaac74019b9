import { deleteApp, initializeApp } from 'firebase/app';
import { connectStorageEmulator, getStorage } from 'firebase/storage';
import type { ServeurDeStockage } from '../../../../test/serveurDeStockage';
import { StockageHeberge, type BudgetsDuStockage } from '../StockageHeberge';

let compteur = 0;

/**
 * Test support: the hosted storage adapter on the real SDK, sent to a test's storage server as it
 * is sent to the emulator, with the budgets the test gives.
 */
export function unStockageHebergeSur(serveur: ServeurDeStockage, budgets: BudgetsDuStockage) {
  const app = initializeApp(
    { apiKey: 'cle-de-demo', projectId: 'demo-zindaro', storageBucket: 'demo-zindaro.appspot.com', appId: '1:1:web:1' },
    `stockage-${process.pid}-${++compteur}`,
  );
  const sdk = getStorage(app);
  connectStorageEmulator(sdk, serveur.hote, serveur.port);
  return { stockage: new StockageHeberge(sdk, budgets), fermer: () => deleteApp(app) };
}
