import { createContext, useContext } from 'react';
import type { CodeDApplication } from './ConsentFact';
import type { AccesAuConsentement } from './RegistreDesFaitsDeConsentement';
import { registreDeConsentement } from './registreDeConsentement';

export interface ValeurDeConsentement {
  readonly application: CodeDApplication;
  readonly acces: AccesAuConsentement;
}

/** Given by the open consent gate to everything inside it. */
export const ContexteDeConsentement = createContext<ValeurDeConsentement>(
  Object.freeze({ application: 'ZINDARO', acces: registreDeConsentement }),
);

export function useConsentement(): ValeurDeConsentement {
  return useContext(ContexteDeConsentement);
}
