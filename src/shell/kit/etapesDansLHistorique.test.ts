/*
 * Runs the three pure decisions that tie a wizard's steps to the browser history: reading an entry
 * out of an unknown state, choosing what a change of step writes, and choosing what a back or
 * forward shows. No real history is touched; each row gives the inputs and the decision expected.
 * Two sets of rules are used, because the results depend on whether a reload resumes the step and
 * on which steps hold an entry of their own.
 */
import { describe, expect, it } from 'vitest';
import {
  arriveeSurLEntree,
  ecritureDuChangement,
  entreeDeLEtat,
  type Arrivee,
  type Ecriture,
  type EntreeDuParcours,
  type ReglesDuParcours,
} from './etapesDansLHistorique';

/**
 * These rules give no `gardees`, so each of the four steps counts as kept and a move to a new one
 * adds an entry.
 */
type EtapeEnMemoire = 'bienvenue' | 'identite' | 'pieces' | 'vehicule';
/** A wizard that keeps what is typed in memory: every step an entry, a reload starts it again. */
const EN_MEMOIRE: ReglesDuParcours<EtapeEnMemoire> = {
  etapes: ['bienvenue', 'identite', 'pieces', 'vehicule'],
  repriseApresRechargement: false,
};

/**
 * The last three steps are left out of `gardees`: moving to one of them either goes back to the
 * entry below or replaces the current one, and never adds.
 */
type EtapeRelue = 'forme' | 'services' | 'tailles' | 'horaires' | 'attente' | 'admis' | 'parametres';
/** A wizard whose step is read back from the server, with pages around its steps. */
const RELU: ReglesDuParcours<EtapeRelue> = {
  etapes: ['forme', 'services', 'tailles', 'horaires', 'attente', 'admis', 'parametres'],
  gardees: ['forme', 'services', 'tailles', 'horaires'],
  repriseApresRechargement: true,
};

/**
 * The defaults, depth 0 and nothing below, are also what the reader falls back to when those
 * fields are missing or invalid.
 */
const entree = <E extends string>(etape: E, profondeur = 0, dessous: E | null = null): EntreeDuParcours<E> => ({
  etape,
  dessous,
  profondeur,
});

describe('a wizard’s entries of the history', () => {
  // Only an unknown step voids the whole entry. A bad depth or a bad step below is repaired on its
  // own: -1 becomes 0, and `ailleurs` below becomes null while the depth of 1 stays.
  it.each<[string, unknown, EntreeDuParcours<EtapeEnMemoire> | null]>([
    [
      'an entry of the wizard, among the router’s fields',
      { idx: 3, zindaroParcours: { etape: 'pieces', dessous: 'identite', profondeur: 2 } },
      entree('pieces', 2, 'identite'),
    ],
    ['a depth that is not a count', { zindaroParcours: { etape: 'pieces', profondeur: -1 } }, entree('pieces')],
    [
      'a step below that the wizard does not have',
      { zindaroParcours: { etape: 'pieces', dessous: 'ailleurs', profondeur: 1 } },
      entree('pieces', 1),
    ],
    ['a step the wizard does not have', { zindaroParcours: { etape: 'ailleurs', profondeur: 1 } }, null],
    ['an entry of another screen', { idx: 1 }, null],
    ['no state', null, null],
  ])('reads %s', (_, etat, attendue) => {
    expect(entreeDeLEtat(EN_MEMOIRE, etat)).toEqual(attendue);
  });
});

describe('what a change of step writes', () => {
  // The columns are the step before, the step after and the entry the page stands on. A null step
  // before means the wizard has just opened. From `identite` at depth 1, `pieces` is added at
  // depth 1 + 1 = 2 with `identite` below; opening at depth 3 asks to go down by 3, since the
  // typed state is lost.
  it.each<[string, EtapeEnMemoire | null, EtapeEnMemoire, EntreeDuParcours<EtapeEnMemoire> | null, Ecriture<EtapeEnMemoire>]>([
    ['opened anew', null, 'bienvenue', null, { faire: 'remplacer', entree: entree('bienvenue') }],
    ['opened on its first entry', null, 'bienvenue', entree('bienvenue'), { faire: 'rien' }],
    ['reloaded three steps in: back down to the first entry', null, 'bienvenue', entree('vehicule', 3), { faire: 'redescendre', de: 3 }],
    [
      'the next step',
      'identite',
      'pieces',
      entree('identite', 1, 'bienvenue'),
      { faire: 'ajouter', entree: entree('pieces', 2, 'identite') },
    ],
    ['a step reached by a back', 'pieces', 'identite', entree('identite', 1), { faire: 'rien' }],
  ])('in memory, %s', (_, avant, apres, ici, attendue) => {
    expect(ecritureDuChangement(EN_MEMOIRE, avant, apres, ici)).toEqual(attendue);
  });

  // Here a reload keeps the depth: `services` read back over `tailles` at depth 1 replaces it at
  // depth 1, with the step below cleared. Leaving `horaires` for `parametres` goes back because
  // `parametres` is the entry just below; `attente` is not below `tailles`, so it takes that
  // entry's place at depth 2. A null step after means the step is not known yet, and nothing is
  // written.
  it.each<[string, EtapeRelue | null, EtapeRelue | null, EntreeDuParcours<EtapeRelue> | null, Ecriture<EtapeRelue>]>([
    ['the step a read chose', null, 'services', null, { faire: 'remplacer', entree: entree('services') }],
    [
      'a reload on a later step keeps the entries below',
      null,
      'services',
      entree('tailles', 1, 'services'),
      { faire: 'remplacer', entree: entree('services', 1) },
    ],
    ['a reload on the same step', null, 'tailles', entree('tailles', 1, 'services'), { faire: 'rien' }],
    ['the next step', 'services', 'tailles', entree('services'), { faire: 'ajouter', entree: entree('tailles', 1, 'services') }],
    [
      'a step opened from the settings',
      'parametres',
      'horaires',
      entree('parametres'),
      { faire: 'ajouter', entree: entree('horaires', 1, 'parametres') },
    ],
    ['the settings again once the hours are saved', 'horaires', 'parametres', entree('horaires', 1, 'parametres'), { faire: 'revenir' }],
    [
      'the file sent for review',
      'tailles',
      'attente',
      entree('tailles', 2, 'services'),
      { faire: 'remplacer', entree: entree('attente', 2) },
    ],
    ['a read under way', 'services', null, entree('services'), { faire: 'rien' }],
  ])('read back, %s', (_, avant, apres, ici, attendue) => {
    expect(ecritureDuChangement(RELU, avant, apres, ici)).toEqual(attendue);
  });
});

describe('what a back or a forward shows', () => {
  // An open chooser takes the move only when the entry reached is less deep than the one left: 2
  // is under 3, so the chooser closes, while going from 2 to 3 shows the step.
  it.each<
    [
      string,
      { etape: EtapeEnMemoire; profondeur: number; choixOuvert: boolean },
      EntreeDuParcours<EtapeEnMemoire> | null,
      Arrivee<EtapeEnMemoire>,
    ]
  >([
    [
      'a back closes an open chooser only',
      { etape: 'vehicule', profondeur: 3, choixOuvert: true },
      entree('pieces', 2),
      { faire: 'fermer' },
    ],
    [
      'a back shows the step before',
      { etape: 'vehicule', profondeur: 3, choixOuvert: false },
      entree('pieces', 2),
      { faire: 'afficher', etape: 'pieces' },
    ],
    [
      'a forward shows the step after, chooser or not',
      { etape: 'pieces', profondeur: 2, choixOuvert: true },
      entree('vehicule', 3),
      { faire: 'afficher', etape: 'vehicule' },
    ],
    ['an entry of another screen is the router’s', { etape: 'bienvenue', profondeur: 0, choixOuvert: false }, null, { faire: 'rien' }],
  ])('in memory, %s', (_, quittee, arrivee, attendue) => {
    expect(arriveeSurLEntree(EN_MEMOIRE, quittee, arrivee)).toEqual(attendue);
  });

  // The step left decides first. A kept one such as `tailles` shows whatever step is reached; from
  // `attente`, which is not kept, a kept step is passed over, and `admis` to `parametres` does
  // nothing as neither is kept.
  it.each<[string, EtapeRelue | null, EntreeDuParcours<EtapeRelue> | null, Arrivee<EtapeRelue>]>([
    ['back to the step before', 'tailles', entree('services'), { faire: 'afficher', etape: 'services' }],
    ['back from a step to the settings it was opened from', 'horaires', entree('parametres'), { faire: 'afficher', etape: 'parametres' }],
    ['back from a file under review onto its old steps', 'attente', entree('tailles', 1, 'services'), { faire: 'passer' }],
    ['back between the home and its settings', 'admis', entree('parametres'), { faire: 'rien' }],
    ['back while the step is being read', null, entree('services'), { faire: 'rien' }],
  ])('read back, %s', (_, etape, arrivee, attendue) => {
    // Depth and chooser are fixed, so the closing branch cannot be taken and the rows differ by
    // their steps only.
    expect(arriveeSurLEntree(RELU, { etape, profondeur: 0, choixOuvert: false }, arrivee)).toEqual(attendue);
  });
});
