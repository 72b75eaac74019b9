import { useContext } from 'react';
import { contexteDAuthentification, type EtatDAuthentification } from './contexteDAuthentification';

/** The authentication state and sign-out, for every screen under the authentication provider. */
export function useAuth(): EtatDAuthentification {
  return useContext(contexteDAuthentification);
}
