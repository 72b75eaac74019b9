import { useServicesDuPrestataire } from '../../shell/services/ContexteDesServices';
import type { EspacePrestataireConstruit } from './construireLEspacePrestataire';
import { useChargeUneFois } from './useChargeUneFois';

/**
 * The app's one provider space, or null while its module loads: the root builds it once, so every
 * screen shares its gateway, online flag and tracker. A load that fails is thrown to the error
 * boundary, as a screen whose code cannot load.
 */
export function useEspacePrestataire(): EspacePrestataireConstruit | null {
  return useChargeUneFois(useServicesDuPrestataire().chargerLEspacePrestataire);
}
