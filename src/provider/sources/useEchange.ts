import { useServicesDuPrestataire } from '../../shell/services/ContexteDesServices';
import type { Echange } from './construireLEchange';
import { useChargeUneFois } from './useChargeUneFois';

/**
 * The service exchange's gateways, or null while their module loads (on the first screen that asks,
 * never before): built once, so every screen shares them. A load that fails is thrown to the error
 * boundary, as a screen whose code cannot load.
 */
export function useEchange(): Echange | null {
  return useChargeUneFois(useServicesDuPrestataire().chargerLEchange);
}
