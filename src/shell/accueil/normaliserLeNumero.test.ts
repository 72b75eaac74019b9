/*
 * Checks how the number field's text becomes at most nine national digits, and when it is refused
 * instead. The same ten digits are cut when typed but refused when pasted, so the last group also
 * pins how a change is judged to be a paste.
 */
import { describe, expect, it } from 'vitest';
import { estUnCollage, lireLeNumero, normaliserLeNumero, numeroInternational } from './normaliserLeNumero';

describe('normaliserLeNumero', () => {
  // In the `00237` row the two zeros go first, then 237, which leaves nine digits.
  it.each([
    ['690000001', '690000001'],
    ['6 90 00 00 01', '690000001'],
    ['+237 6 90 00 00 01', '690000001'],
    ['00237 690 000 001', '690000001'],
    ['237690000001', '690000001'],
    ['6900000012', '690000001'],
    ['(6) 90-00', '69000'],
    ['abc', ''],
    ['', ''],
  ])('%j keeps %j', (saisi, attendu) => {
    expect(normaliserLeNumero(saisi)).toBe(attendu);
  });

  it('writes the national digits with the country code', () => {
    expect(numeroInternational('690000001')).toBe('+237690000001');
  });
});

describe('lireLeNumero', () => {
  // A prefix still being typed is not foreign: `+23` begins 237 and passes, while `+226` departs
  // from it and is refused. Lone zeros stay as digits, since only `00237` is stripped.
  it.each([
    ['a typed Cameroonian number', '+237 6 90 00 00 01', false, { chiffres: '690000001' }],
    ['a pasted Cameroonian number with two leading zeros', '00237 690 000 001', true, { chiffres: '690000001' }],
    ['a pasted national number with dashes and dots', '690-00.00 01', true, { chiffres: '690000001' }],
    ['a pasted Nigerian number', '+234 803 123 4567', true, { refuse: true }],
    ['a pasted Burkinabe number', '+226 70 12 34 56', true, { refuse: true }],
    ['a foreign number with two leading zeros', '00226 70 12 34 56', true, { refuse: true }],
    ['a paste of ten national digits', '6900000012', true, { refuse: true }],
    ['a Cameroonian paste with ten national digits', '+237 6900000012', true, { refuse: true }],
    ['a tenth digit typed', '6900000012', false, { chiffres: '690000001' }],
    ['the plus sign typed first', '+', false, { chiffres: '' }],
    ['the country code being typed', '+23', false, { chiffres: '23' }],
    ['the two leading zeros being typed', '00', false, { chiffres: '00' }],
  ])('%s (%j)', (_cas, texte, collage, attendu) => {
    expect(lireLeNumero(texte, collage)).toEqual(attendu);
  });

  // An `insertFrom` type decides by itself, even for one character. Otherwise the length does: 0
  // to 9 characters is a paste, 2 to 3 is typing.
  it.each([
    ['insertFromPaste', '', '6', true],
    ['insertText', '69', '690', false],
    ['insertText', '', '690000001', true],
    [undefined, '6', '69', false],
  ])('a change of type %s from %j to %j is a paste: %s', (type, avant, apres, attendu) => {
    expect(estUnCollage(type, avant, apres)).toBe(attendu);
  });
});
