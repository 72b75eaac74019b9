import { describe, expect, it } from 'vitest';
import { normaliserLeNumero, numeroInternational } from './normaliserLeNumero';

describe('normaliserLeNumero', () => {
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
