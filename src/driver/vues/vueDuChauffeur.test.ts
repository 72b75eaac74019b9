/*
 * Checks the pure choices behind the driver's screen: which view is shown, which transition goes
 * with a ride state, and where the history page leads back to. The view cases pass a raw path
 * through `vueDuChemin` and hand its result to `choisirLaVueDuChauffeur`, so the two functions are
 * tested as one chain.
 */
import { describe, expect, it } from 'vitest';
import type { DriverItinerary } from '../../domain/itinerary/DriverItinerary';
import { uneOffre } from '../../test/builders/uneOffre';
import { choisirLaVueDuChauffeur, retourDeLHistorique, transitionDuChauffeur, vueDuChemin } from './vueDuChauffeur';

const trajet = (modifications: Partial<DriverItinerary>): DriverItinerary => uneOffre(modifications);

describe('the driver view', () => {
  // These rows pin down the order of precedence: active work beats the path (a ride on `/history`
  // still gives RIDE) and beats `resolution` (true in the taxi batch row), and resolving beats
  // `/settings`. The first path segment decides, so `/recharge/abc` gives RECHARGE.
  it.each([
    { cas: 'a private moto ride on the history path', actif: trajet({}), resolution: false, chemin: '/history', vue: 'RIDE' },
    { cas: 'one shared ride', actif: trajet({ serviceType: 'shared' }), resolution: false, chemin: '/', vue: 'ITINERARY' },
    { cas: 'a taxi batch', actif: trajet({ isBatch: true, serviceType: 'taxi' }), resolution: true, chemin: '/', vue: 'ITINERARY' },
    { cas: 'resolving on settings', actif: null, resolution: true, chemin: '/settings', vue: 'RESOLVING' },
    { cas: 'settings', actif: null, resolution: false, chemin: '/settings/x', vue: 'SETTINGS' },
    { cas: 'an unknown segment', actif: null, resolution: false, chemin: '/ailleurs', vue: 'HOME' },
    { cas: 'home', actif: null, resolution: false, chemin: '/home', vue: 'HOME' },
    { cas: 'the root', actif: null, resolution: false, chemin: '/', vue: 'HOME' },
    { cas: 'a top-up', actif: null, resolution: false, chemin: '/recharge/abc', vue: 'RECHARGE' },
  ])('$cas: $vue', ({ actif, resolution, chemin, vue }) => {
    expect(choisirLaVueDuChauffeur(resolution, actif, vueDuChemin(chemin))).toBe(vue);
  });

  // The first row pairs a null screen with COMPLETED and still expects `demarrage`, since a
  // missing previous screen is tested before the ride state. The hold flag matters when the state
  // matches no case, as in the two HOME rows.
  it.each([
    [null, 'COMPLETED', false, 'demarrage'],
    ['RIDE', 'DRIVER_ASSIGNED', false, 'acceptee'],
    ['RIDE', 'IN_PROGRESS', false, 'en-cours'],
    ['RIDE', 'FAILED', false, 'annulee'],
    ['RIDE', 'COMPLETED', false, 'terminee'],
    ['HOME', null, true, 'terminee'],
    ['HOME', null, false, 'attente'],
  ] as const)('after %s with %s (hold %s) shows %s', (avant, etat, fin, attendu) => {
    expect(transitionDuChauffeur(avant, etat, fin)).toBe(attendu);
  });

  it('goes back from the history to where it was opened from', () => {
    expect(retourDeLHistorique({ depuis: 'settings' })).toBe('settings');
    expect(retourDeLHistorique(null)).toBe('home');
  });
});
