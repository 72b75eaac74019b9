import { use } from 'react';
import { useServices } from '../../shell/services/ContexteDesServices';
import type { EspacePrestataireConstruit } from '../EspacePrestataire';

/**
 * The app's one provider space, waited for under the screen's suspense boundary: the root hands the
 * same promise to every caller, so every screen shares its gateway, online flag and tracker.
 */
export function useEspacePrestataire(): EspacePrestataireConstruit {
  return use(useServices().chargerLEspacePrestataire());
}
