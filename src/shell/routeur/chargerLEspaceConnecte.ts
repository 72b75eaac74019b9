import { uneFois } from '../../infrastructure/chargement/uneFois';

/** The signed-in app's chunk, fetched once: after the first screen shows, or when an account signs in; a failed fetch is tried again. */
export const chargerLEspaceConnecte: () => Promise<typeof import('../EspaceConnecte')> = uneFois(() => import('../EspaceConnecte'));
