import type { ServerFamily } from '../backend/serverTypes';
import { connexion } from './connexion';

/** Every family of local server functions; each module registers its own functions and scenarios. */
export const FAMILLES_DU_SERVEUR_LOCAL: readonly ServerFamily[] = [connexion];
