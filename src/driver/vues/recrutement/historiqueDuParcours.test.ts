/*
 * Checks, without a browser or router, the pure functions that tie the wizard to the page history.
 * One reads a raw history state into an entry or null; the others take such an entry and decide
 * what happens when the wizard opens, or when a back or forward lands.
 */
import { describe, expect, it } from 'vitest';
import { arriveeSurLEntree, entreeALOuverture, entreeDeLEtat, type EntreeDuParcours } from './historiqueDuParcours';

/**
 * The step below stays null because neither decision function reads it, and a state without that
 * field is read as null too.
 */
const entree = (etape: EntreeDuParcours['etape'], profondeur: number): EntreeDuParcours => ({ etape, dessous: null, profondeur });

describe('the wizard’s entries of the history', () => {
  // An unknown step rejects the whole entry, whereas a bad depth such as -1 only falls back to 0.
  it.each<[string, unknown, EntreeDuParcours | null]>([
    [
      'an entry of the wizard',
      { idx: 3, zindaroParcours: { etape: 'pieces', dessous: 'identite', profondeur: 2 } },
      { etape: 'pieces', dessous: 'identite', profondeur: 2 },
    ],
    ['a depth that is not a count', { zindaroParcours: { etape: 'pieces', profondeur: -1 } }, entree('pieces', 0)],
    ['a step the wizard does not have', { zindaroParcours: { etape: 'ailleurs', profondeur: 1 } }, null],
    ['an entry of another screen', { idx: 1 }, null],
    ['no state', null, null],
  ])('reads %s', (_, etat, attendue) => {
    expect(entreeDeLEtat(etat)).toEqual(attendue);
  });

  // Only a depth above 0 sends the wizard down, by exactly that many entries: depth 3 gives 3.
  it.each<[string, EntreeDuParcours | null, ReturnType<typeof entreeALOuverture>]>([
    ['opened anew', null, { faire: 'inscrire' }],
    ['opened on its first entry', entree('bienvenue', 0), { faire: 'inscrire' }],
    ['reloaded three steps in', entree('photo-profil', 3), { faire: 'redescendre', de: 3 }],
  ])('goes back down to its first entry when %s only', (_, ouverte, attendu) => {
    expect(entreeALOuverture(ouverte)).toEqual(attendu);
  });

  // Direction comes from comparing depths: 6 to 5 is a back, so an open chooser absorbs it; 5 to 6
  // is a forward and shows the step even with a chooser open.
  it.each<[string, { profondeur: number; choixOuvert: boolean }, EntreeDuParcours | null, ReturnType<typeof arriveeSurLEntree>]>([
    ['a back closes an open chooser only', { profondeur: 6, choixOuvert: true }, entree('ville-service', 5), { faire: 'fermer' }],
    [
      'a back shows the step before',
      { profondeur: 6, choixOuvert: false },
      entree('ville-service', 5),
      { faire: 'afficher', etape: 'ville-service' },
    ],
    [
      'a forward shows the step after',
      { profondeur: 5, choixOuvert: true },
      entree('vehicule', 6),
      { faire: 'afficher', etape: 'vehicule' },
    ],
    ['an entry of another screen is the router’s', { profondeur: 0, choixOuvert: false }, null, { faire: 'rien' }],
  ])('%s', (_, quittee, arrivee, attendu) => {
    expect(arriveeSurLEntree(quittee, arrivee)).toEqual(attendu);
  });
});
