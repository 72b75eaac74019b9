/*
 * Checks the reader of the opening answer from both sides. The first table pairs accepted payloads
 * with the exact object read from them, and the second lists payloads that must throw. The reader
 * is called directly, with no backend.
 */
import { describe, expect, it } from 'vitest';
import { lireLaReponseDOuverture, ReponseDOuvertureIncoherente } from './lireLaReponseDOuverture';

describe('lireLaReponseDOuverture', () => {
  // The reader rebuilds its result instead of passing the payload through, so the extra `autre`
  // key and the sequence sent with EXEMPTE must both be gone.
  it.each([
    [
      { etat: 'OUVERTE', sequence: 3, jetonPersonnalise: 'jeton' },
      { etat: 'OUVERTE', sequence: 3, jetonPersonnalise: 'jeton' },
    ],
    [
      { etat: 'OUVERTE', sequence: 1, jetonPersonnalise: 'jeton', autre: true },
      { etat: 'OUVERTE', sequence: 1, jetonPersonnalise: 'jeton' },
    ],
    [{ etat: 'COURANTE' }, { etat: 'COURANTE' }],
    [{ etat: 'EXEMPTE', sequence: 'ignorée' }, { etat: 'EXEMPTE' }],
    [{ etat: 'REMPLACEE' }, { etat: 'REMPLACEE' }],
  ])('reads %j', (reponse, attendue) => {
    expect(lireLaReponseDOuverture(reponse)).toEqual(attendue);
  });

  it.each([
    ['nothing', null],
    ['a text', 'OUVERTE'],
    ['an unknown state', { etat: 'FERMEE' }],
    ['no state', {}],
    ['an opening with sequence 0', { etat: 'OUVERTE', sequence: 0, jetonPersonnalise: 'jeton' }],
    ['an opening with a fractional sequence', { etat: 'OUVERTE', sequence: 1.5, jetonPersonnalise: 'jeton' }],
    ['an opening with a sequence as text', { etat: 'OUVERTE', sequence: '2', jetonPersonnalise: 'jeton' }],
    ['an opening without token', { etat: 'OUVERTE', sequence: 2 }],
    ['an opening with an empty token', { etat: 'OUVERTE', sequence: 2, jetonPersonnalise: '' }],
  ])('refuses %s', (_cas, reponse) => {
    // The call is made twice because one assertion checks the error class and the other its
    // message, which is the same for all refusals.
    expect(() => lireLaReponseDOuverture(reponse)).toThrow(ReponseDOuvertureIncoherente);
    expect(() => lireLaReponseDOuverture(reponse)).toThrow("[SESSION] Réponse d'ouverture de session incohérente.");
  });
});
