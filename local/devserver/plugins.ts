import type { Plugin } from 'vite';
import { paiementLocal } from './paiementLocal.ts';

/** Dev and preview server additions that exist only on the local backend. */
export function pluginsDuServeurLocal(): Plugin[] {
  return [paiementLocal()];
}
