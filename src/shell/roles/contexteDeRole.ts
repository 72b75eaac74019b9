import { createContext } from 'react';

/** What the signed-in account is in this app; the last two say the resolution failed. */
export type Role = 'admin' | 'driver' | 'provider' | 'client' | 'profile_missing' | 'error';

export interface ResultatDeRole {
  /** Null while nothing is resolved or nobody is signed in. */
  readonly role: Role | null;
  /** The provider file's status, or null without a readable file. */
  readonly providerStatus: string | null;
  /** A driver file exists. */
  readonly dossierChauffeur: boolean;
  /** The provider file could not be read. */
  readonly dossierPrestataireIllisible: boolean;
}

export interface ContexteDeRole extends ResultatDeRole {
  /** Always false inside the provider, which shows the loading screen while it resolves. */
  readonly loading: boolean;
  /** Forgets the answer and resolves the role again. */
  reessayer(): void;
  /**
   * The provider file's status as a screen has just read it: a file admitted, suspended or refused
   * while the app is open changes the role's status at once, without resolving the role again.
   */
  statutPrestataireLu(statut: string): void;
}

const VIDE: ResultatDeRole = Object.freeze({
  role: null,
  providerStatus: null,
  dossierChauffeur: false,
  dossierPrestataireIllisible: false,
});

/** The result before anything is known. */
export function resultatDeRoleVide(): ResultatDeRole {
  return VIDE;
}

export const contexteDeRole = createContext<ContexteDeRole>(
  Object.freeze({ ...VIDE, loading: true, reessayer: () => {}, statutPrestataireLu: () => {} }),
);
