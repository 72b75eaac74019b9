import type { EtatDAuthentification } from '../../shell/session/contexteDAuthentification';

/** A signed-in account whose session is this device's; change what a test needs. */
export function unEtatDAuthentification(modifications: Partial<EtatDAuthentification> = {}): EtatDAuthentification {
  return {
    user: { uid: 'compte-1', phoneNumber: '+237690001122' },
    loading: false,
    sessionPrete: true,
    sessionEnEchec: false,
    logout: async () => {},
    ...modifications,
  };
}
