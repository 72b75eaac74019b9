import { uneFoisRetenu, type ChargementRetenu } from '../../infrastructure/chargement/uneFois';

/**
 * The sign-in screen's chunk, fetched once: as the page starts, or when it is opened; a failed
 * fetch is tried again. What came is kept, so that the screen shows without a frame of waiting.
 */
export const chargerLEcranDeConnexion: ChargementRetenu<typeof import('./EcranDeConnexion')> = uneFoisRetenu(
  () => import('./EcranDeConnexion'),
);
