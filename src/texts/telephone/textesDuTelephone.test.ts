/*
 * Checks that the phone texts follow the language, whether it is passed in or read from the one
 * displayed, and that no English text was left in French.
 */
import { describe, expect, it } from 'vitest';
import { appliquerLaLangue } from '../langue/MemoireDeLangue';
import { textesDuTelephone, type TextesDuTelephone } from './textesDuTelephone';

/**
 * Turns a column into a flat list of strings, a channel giving its name and then its description.
 */
const aplatir = (t: TextesDuTelephone) => Object.values(t).flatMap((v) => (typeof v === 'string' ? [v] : [v.nom, v.description]));

describe('textesDuTelephone', () => {
  it.each([
    { langue: 'en' as const, canal: 'Availability', suivi: 'Zindaro Pro — location sharing on' },
    { langue: 'fr' as const, canal: 'Disponibilité', suivi: 'Zindaro Pro — partage de position actif' },
    { langue: null, canal: 'Disponibilité', suivi: 'Zindaro Pro — partage de position actif' },
  ])('follows the displayed language ($langue)', ({ langue, canal, suivi }) => {
    const textes = textesDuTelephone(langue);

    expect(textes.canalDisponibilite.nom).toBe(canal);
    expect(textes.suiviTitre).toBe(suivi);
  });

  it('takes every text of the English column when English is displayed', () => {
    const francais = aplatir(textesDuTelephone('fr'));
    const anglais = aplatir(textesDuTelephone('en'));

    expect(anglais).toHaveLength(francais.length);
    // Texts are paired by position, so both columns must declare their keys in the same order.
    anglais.forEach((texte, i) => expect(texte).not.toBe(francais[i]));
  });

  it('reads the language displayed on the page by default', () => {
    // The default argument is evaluated at each call, so the same function answers differently
    // after each switch.
    appliquerLaLangue('en', ['fr', 'en']);
    expect(textesDuTelephone().suiviPrestataireTitre).toBe('Zindaro Pro — you are online');
    appliquerLaLangue('fr', ['fr', 'en']);
    expect(textesDuTelephone().suiviPrestataireTitre).toBe('Zindaro Pro — vous êtes en ligne');
  });
});
