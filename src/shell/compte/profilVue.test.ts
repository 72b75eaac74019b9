/*
 * Checks the profile helpers together against the real French texts: each case feeds one profile
 * to all four functions and compares the missing fields, name, initials and sentence.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { FonctionDeTexte } from '../../texts/espacesDeNoms';
import { instance } from '../../texts/instance';
import { preparerLesTextes } from '../../test/renderAvecTextes';
import { champsManquantsDuProfil, initialesDuProfil, invitationDuProfil, nomDuProfil } from './profilVue';

/**
 * Filled in `beforeAll`, once the texts are ready. The case table is built earlier, when the tests
 * are collected, so it holds plain strings and cannot call `t`.
 */
let t: FonctionDeTexte;
beforeAll(async () => {
  await preparerLesTextes({ langue: 'fr' });
  t = instance.fixe('common');
});

describe('the profile’s completeness', () => {
  it.each([
    [
      'complete',
      { prenom: 'Awa', nom: 'Mbarga', photoUrl: 'https://x/p.jpg' },
      [],
      'Awa Mbarga',
      'AM',
      'Votre nom et votre photo sont à jour.',
    ],
    ['without a last name', { prenom: 'Awa', photoUrl: 'https://x/p.jpg' }, ['nom'], 'Awa', 'A', 'Il manque votre nom.'],
    ['without a photo nor a last name', { prenom: 'Awa', nom: '  ' }, ['photo', 'nom'], 'Awa', 'A', 'Il manque une photo et votre nom.'],
    ['empty', { prenom: '' }, ['photo', 'prenom', 'nom'], 'Profil incomplet', '', 'Il manque une photo, votre prénom et votre nom.'],
  ])('reads a profile %s', (_cas, profil, manquants, nom, initiales, detail) => {
    // Order counts in this comparison: photo, first name, last name. The case with a last name of
    // two spaces expects it to be reported as missing.
    expect(champsManquantsDuProfil(profil)).toEqual(manquants);
    expect(nomDuProfil(t, profil)).toBe(nom);
    expect(initialesDuProfil(profil)).toBe(initiales);
    expect(invitationDuProfil(t, profil).detail).toBe(detail);
  });
});
