/*
 * Carries the account, the application and the outcome of the registration from the provider down
 * to the components below it. Readers get null when no provider is above them and must handle it.
 */
import { createContext, useContext } from 'react';
import type { ApplicationZindaro } from '../../domain/shared/ApplicationZindaro';

export interface ValeurDesNotifications {
  readonly uid: string;
  readonly application: ApplicationZindaro;
  /** The last registration ended in `inscription-impossible`. */
  readonly inscriptionImpossible: boolean;
}

/** None outside the phone-notifications provider. */
export const ContexteDesNotifications = createContext<ValeurDesNotifications | null>(null);

export function useContexteDesNotifications(): ValeurDesNotifications | null {
  return useContext(ContexteDesNotifications);
}
