import { useSyncExternalStore } from 'react';
import { uneFoisRetenu, type ChargementRetenu } from '../../infrastructure/chargement/uneFois';

/** The loading screen's later views, fetched once; a failed fetch is tried again. */
export const chargerLaSuiteDuChargement: ChargementRetenu<typeof import('./SuiteDuChargement')> = uneFoisRetenu(
  () => import('./SuiteDuChargement'),
);

/** Those views once fetched, else null: the screen draws them from the frame they arrive in. */
export function useSuiteDuChargement() {
  return useSyncExternalStore(chargerLaSuiteDuChargement.suivre, chargerLaSuiteDuChargement.arrive, chargerLaSuiteDuChargement.arrive);
}
