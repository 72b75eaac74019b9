import type { WorldPart } from '../backend/serverTypes';
import { COMPTES_DE_DEMO } from './accounts';

/** The demo accounts exist in the authentication, with their fixed uids; their data comes from the later parts. */
export const comptes: WorldPart = (server) => {
  for (const compte of Object.values(COMPTES_DE_DEMO)) server.accounts.ensureAccount(compte.uid, compte.telephone);
};
