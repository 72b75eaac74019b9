/*
 * Pins the order in which `espaceDuCompte` weighs an account's files, and the path
 * `cheminDeLEspace` gives for a space. A driver file wins over everything, even an admitted
 * provider; an unreadable provider file comes next, before the status is looked at.
 */
import { describe, expect, it } from 'vitest';
import { cheminDeLEspace, espaceDuCompte } from './espaceDuCompte';

describe('the space of a non-driver account', () => {
  it.each([
    [
      'a driver file under review, with a provider file too',
      { dossierChauffeur: true, dossierPrestataireIllisible: false, providerStatus: 'ADMITTED' },
      'chauffeur',
    ],
    [
      'a driver file and an unreadable provider file',
      { dossierChauffeur: true, dossierPrestataireIllisible: true, providerStatus: null },
      'chauffeur',
    ],
    ['an unreadable provider file', { dossierChauffeur: false, dossierPrestataireIllisible: true, providerStatus: null }, 'inconnue'],
    [
      'a provider file in any state',
      { dossierChauffeur: false, dossierPrestataireIllisible: false, providerStatus: 'SUSPENDED' },
      'prestataire',
    ],
    ['no file', { dossierChauffeur: false, dossierPrestataireIllisible: false, providerStatus: null }, null],
  ])('is given by %s', (_cas, role, espace) => {
    expect(espaceDuCompte(role)).toBe(espace);
  });

  // `inconnue` has no row because the parameter's type excludes it. Without `as const` the spaces
  // would widen to `string` and no longer fit that type.
  it.each([
    [null, '/'],
    ['chauffeur', '/onboarding/driver'],
    ['prestataire', '/espace'],
  ] as const)('sends %s to %s', (espace, chemin) => {
    expect(cheminDeLEspace(espace)).toBe(chemin);
  });
});
