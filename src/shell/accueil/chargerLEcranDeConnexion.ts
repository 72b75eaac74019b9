import { uneFois } from '../../infrastructure/chargement/uneFois';

/** The sign-in screen's chunk, fetched once: after the welcome screen shows, or when it is opened; a failed fetch is tried again. */
export const chargerLEcranDeConnexion: () => Promise<typeof import('./EcranDeConnexion')> = uneFois(() => import('./EcranDeConnexion'));
