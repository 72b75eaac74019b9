import { useContext } from 'react';
import { contexteDeRole, type ContexteDeRole } from './contexteDeRole';

/** The signed-in account's role, for every screen under the role provider. */
export function useRole(): ContexteDeRole {
  return useContext(contexteDeRole);
}
