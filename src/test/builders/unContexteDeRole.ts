import type { ContexteDeRole } from '../../shell/roles/contexteDeRole';

/** A resolved account with no file at all; change what a test needs. */
export function unContexteDeRole(modifications: Partial<ContexteDeRole> = {}): ContexteDeRole {
  return {
    role: 'client',
    providerStatus: null,
    dossierChauffeur: false,
    dossierPrestataireIllisible: false,
    loading: false,
    reessayer: () => {},
    statutPrestataireLu: () => {},
    ...modifications,
  };
}
