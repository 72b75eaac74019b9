import { uneFoisRetenu, type ChargementRetenu } from '../../infrastructure/chargement/uneFois';

/**
 * The routed app's chunk, fetched once: after the first screen shows, or as soon as a screen needs
 * the router; a failed fetch is tried again. What came is kept, so that a screen can switch to it
 * without a frame of waiting.
 */
export const chargerLApplicationRoutee: ChargementRetenu<typeof import('../ApplicationRoutee')> = uneFoisRetenu(
  () => import('../ApplicationRoutee'),
);
