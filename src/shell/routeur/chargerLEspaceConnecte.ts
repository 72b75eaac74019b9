import { uneFoisRetenu, type ChargementRetenu } from '../../infrastructure/chargement/uneFois';

/**
 * The signed-in app's chunk, fetched once: after the first screen shows, or when an account signs
 * in; a failed fetch is tried again. What came is kept, so that the signed-in app shows without
 * a loading screen in between, which React would then hold on screen for its minimum time.
 */
export const chargerLEspaceConnecte: ChargementRetenu<typeof import('../EspaceConnecte')> = uneFoisRetenu(
  () => import('../EspaceConnecte'),
);
