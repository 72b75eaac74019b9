/*
 * Checks the rules that tell plus codes, city districts and generic name parts from real names,
 * one text per row.
 */
import { describe, expect, it } from 'vitest';
import { estUnArrondissement, estUnePartieGenerique, estUnPlusCode } from './reglesDeNommage';

describe('naming rules', () => {
  // The refused rows break one rule each, such as three characters before the plus sign, nine
  // before it, or letters outside the code alphabet.
  it.each([
    ['V8CC+XX', true],
    ['6FR5V8CC+XX', true],
    ['v8cc+xx', true],
    [' 6FR5V8CC+X2W ', true],
    ['V8C+XX', false],
    ['6FR5V8CCX+XX', false],
    ['V8CC+X', false],
    ['V8CC+XXXX', false],
    ['V8AB+XX', false],
    ['Rue 1.234+56', false],
  ])('%j is a plus code: %s', (texte, attendu) => {
    expect(estUnPlusCode(texte)).toBe(attendu);
  });

  // The number must end the text, so "Yaoundé IV Kondengui" is not a district.
  it.each([
    ['Yaoundé III', true],
    ['Yaounde IV', true],
    ['YAOUNDÉ  vii', true],
    ['Yaoundé 6ème', true],
    ['Yaounde 1er', true],
    ['Yaoundé 2 e', true],
    ['Yaoundé 5è', true],
    ['Yaoundé 6', true],
    ['Yaoundé', false],
    ['Yaoundé Centre', false],
    ['Mvog-Mbi', false],
    ['Yaoundé IV Kondengui', false],
  ])('%j is a city district: %s', (texte, attendu) => {
    expect(estUnArrondissement(texte)).toBe(attendu);
  });

  // The whole part is compared: "Centre commercial" passes as a name although "centre" alone is
  // generic.
  it.each([
    ['Yaoundé', true],
    ['YAOUNDE', true],
    ['Région du Centre', true],
    [' Mfoundi ', true],
    ['Cameroon', true],
    ['Centre commercial', false],
    ['Mokolo', false],
  ])('%j is a generic name part: %s', (texte, attendu) => {
    expect(estUnePartieGenerique(texte)).toBe(attendu);
  });
});
