import { createContext } from 'react';
import type { AuthUser } from '../../infrastructure/backend/ports';

export interface EtatDAuthentification {
  readonly user: AuthUser | null;
  /** True until the first authentication state is known. */
  readonly loading: boolean;
  /** This device holds the signed-in account's current session. */
  readonly sessionPrete: boolean;
  /** The session check is failing and retrying on its own. */
  readonly sessionEnEchec: boolean;
  logout(): Promise<void>;
}

export const ETAT_D_AUTHENTIFICATION_PAR_DEFAUT: EtatDAuthentification = Object.freeze({
  user: null,
  loading: true,
  sessionPrete: false,
  sessionEnEchec: false,
  logout: async () => {},
});

export const contexteDAuthentification = createContext<EtatDAuthentification>(ETAT_D_AUTHENTIFICATION_PAR_DEFAUT);
