import { useEffect } from 'react';
import { oublierLeDemarrage } from '../../infrastructure/mobile/MemoireDeDemarrage';

/** Once `actif`, forgets the home remembered for the next start: the account must go elsewhere first. */
export function useOublierLeDemarrage(actif: boolean, oublier: () => void = oublierLeDemarrage): void {
  useEffect(() => {
    if (actif) oublier();
  }, [actif, oublier]);
}
