/*
 * Checks, as tables of cases, the two pure functions that tie the provider space's steps to the
 * browser history. One decides what a change of step writes, the other what going back to an entry
 * shows. No browser is needed, since both take plain values and return a description of the
 * action.
 */
import { describe, expect, it } from 'vitest';
import type { EtapeDeLEspace } from '../vues/inscription';
import { inscriptionDeLEtape, retourVersLEntree, type EntreeDuParcours, type Inscription, type Retour } from './historiqueDuParcours';

describe('the file steps in the history', () => {
  // Columns: case name, step before, step after, entry now in the history, expected action. In the
  // reload case the old entry says `TAILLES` but the read chose `SERVICES`, so it is replaced and
  // its `precedente` dropped.
  it.each<[string, EtapeDeLEspace | null, EtapeDeLEspace | null, EntreeDuParcours | null, Inscription]>([
    ['the step a read chose', null, 'SERVICES', null, { faire: 'remplacer', entree: { etape: 'SERVICES' } }],
    [
      'a reload on a later step',
      null,
      'SERVICES',
      { etape: 'TAILLES', precedente: 'SERVICES' },
      { faire: 'remplacer', entree: { etape: 'SERVICES' } },
    ],
    [
      'the next step',
      'SERVICES',
      'TAILLES',
      { etape: 'SERVICES' },
      { faire: 'ajouter', entree: { etape: 'TAILLES', precedente: 'SERVICES' } },
    ],
    [
      'a step opened from the settings',
      'PARAMETRES',
      'HORAIRES',
      { etape: 'PARAMETRES' },
      { faire: 'ajouter', entree: { etape: 'HORAIRES', precedente: 'PARAMETRES' } },
    ],
    [
      'the settings again once the hours are saved',
      'HORAIRES',
      'PARAMETRES',
      { etape: 'HORAIRES', precedente: 'PARAMETRES' },
      { faire: 'revenir' },
    ],
    [
      'the file sent for review',
      'PIECES',
      'ATTENTE',
      { etape: 'PIECES', precedente: 'VEHICULES' },
      { faire: 'remplacer', entree: { etape: 'ATTENTE' } },
    ],
    ['a step reached by a back', 'TAILLES', 'SERVICES', { etape: 'SERVICES' }, { faire: 'rien' }],
    ['a read under way', 'SERVICES', null, { etape: 'SERVICES' }, { faire: 'rien' }],
  ])('%s', (_cas, avant, apres, entree, attendue) => {
    // `toEqual` compares whole objects, so an unexpected `precedente` in the result fails the
    // case.
    expect(inscriptionDeLEtape(avant, apres, entree)).toEqual(attendue);
  });

  // Here the entry is the one arrived at, not the one left. `ATTENTE` onto `PIECES` gives
  // `passer`, as the file is no longer in its steps.
  it.each<[string, EtapeDeLEspace, EntreeDuParcours | null, Retour]>([
    ['back to the step before', 'TAILLES', { etape: 'SERVICES' }, { faire: 'afficher', etape: 'SERVICES' }],
    [
      'back from a step to the settings it was opened from',
      'HORAIRES',
      { etape: 'PARAMETRES' },
      { faire: 'afficher', etape: 'PARAMETRES' },
    ],
    ['back from a file under review onto its old steps', 'ATTENTE', { etape: 'PIECES', precedente: 'VEHICULES' }, { faire: 'passer' }],
    ['back between the home and its settings', 'ADMIS', { etape: 'PARAMETRES' }, { faire: 'rien' }],
    ['back to an entry of another screen', 'SERVICES', null, { faire: 'rien' }],
  ])('%s', (_cas, actuelle, entree, attendu) => {
    expect(retourVersLEntree(actuelle, entree)).toEqual(attendu);
  });
});
