import { chemins } from './chemins';
import type { ResultatDeRole } from '../roles/contexteDeRole';

/**
 * Where a non-driver account stands: in the driver's recruitment, with an unreadable provider
 * file, with a provider file, or with no file at all (null).
 */
export type EspaceDuCompte = 'chauffeur' | 'inconnue' | 'prestataire' | null;

export function espaceDuCompte(
  role: Pick<ResultatDeRole, 'dossierChauffeur' | 'dossierPrestataireIllisible' | 'providerStatus'>,
): EspaceDuCompte {
  if (role.dossierChauffeur) return 'chauffeur';
  if (role.dossierPrestataireIllisible) return 'inconnue';
  if (role.providerStatus === null) return null;
  return 'prestataire';
}

/** Where each space sends a path it does not serve. */
export const cheminsParEspace = Object.freeze({
  aucune: '/',
  chauffeur: '/onboarding/driver',
  prestataire: chemins.espace,
});

/** The home of the account's own space: what a page opened directly over it shows underneath. */
export function accueilDuCompte(
  role: Pick<ResultatDeRole, 'role' | 'dossierChauffeur' | 'dossierPrestataireIllisible' | 'providerStatus'>,
): string {
  if (role.role === 'driver' || role.role === 'admin') return cheminsParEspace.aucune;
  const espace = espaceDuCompte(role);
  return espace === 'inconnue' ? cheminsParEspace.aucune : cheminDeLEspace(espace);
}

export function cheminDeLEspace(espace: Exclude<EspaceDuCompte, 'inconnue'>): string {
  return espace === null ? cheminsParEspace.aucune : cheminsParEspace[espace];
}
