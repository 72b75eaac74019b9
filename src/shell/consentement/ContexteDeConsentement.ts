import { createContext, useContext, useMemo } from 'react';
import { useServicesDeLaCoquille } from '../services/ContexteDesServices';
import type { CodeDApplication } from './ConsentFact';
import type { AccesAuConsentement } from './RegistreDesFaitsDeConsentement';

export interface ValeurDeConsentement {
  readonly application: CodeDApplication;
  readonly acces: AccesAuConsentement;
}

/** Given by the open consent gate to everything inside it. */
export const ContexteDeConsentement = createContext<ValeurDeConsentement | null>(null);

/** The open gate's consent; outside a gate, the app's consent store for the customer app. */
export function useConsentement(): ValeurDeConsentement {
  const { registreDeConsentement } = useServicesDeLaCoquille();
  const donne = useContext(ContexteDeConsentement);
  return useMemo(() => donne ?? { application: 'ZINDARO', acces: registreDeConsentement }, [donne, registreDeConsentement]);
}
