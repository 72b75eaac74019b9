import { useSyncExternalStore } from 'react';
import { uneFois } from '../../infrastructure/chargement/uneFois';

type SuiteDuChargement = typeof import('./SuiteDuChargement');

let chargee: SuiteDuChargement | null = null;
const abonnes = new Set<() => void>();

/** The loading screen's later views, fetched once; a failed fetch is tried again. */
export const chargerLaSuiteDuChargement: () => Promise<SuiteDuChargement> = uneFois(() =>
  import('./SuiteDuChargement').then((module) => {
    chargee = module;
    for (const prevenir of abonnes) prevenir();
    return module;
  }),
);

const suivre = (prevenir: () => void) => {
  abonnes.add(prevenir);
  return () => {
    abonnes.delete(prevenir);
  };
};
const lire = () => chargee;

/** Those views once fetched, else null: the screen draws them from the frame they arrive in. */
export function useSuiteDuChargement(): SuiteDuChargement | null {
  return useSyncExternalStore(suivre, lire, lire);
}
