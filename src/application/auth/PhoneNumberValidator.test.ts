/*
 * Pins down which typed numbers are accepted, and that the result is the number without its
 * whitespace.
 */
import { describe, expect, it } from 'vitest';
import { PhoneNumberValidator } from './PhoneNumberValidator';

describe('PhoneNumberValidator.normalizeAndValidate', () => {
  it.each([
    ['+237690000001', '+237690000001'],
    ['+237 6 90 00 00 01', '+237690000001'],
    ['+237 222 22 22 22', '+237222222222'],
    ['\t+237690000001\n', '+237690000001'],
    ['+237\u00a0690\u00a0000\u00a0001', '+237690000001'],
  ])('accepts %j as %s', (saisi, compact) => {
    // `\s` also matches tabs, line ends and the no-break space U+00A0, which pasted numbers can
    // carry.
    expect(PhoneNumberValidator.normalizeAndValidate(saisi)).toBe(compact);
  });

  it.each([
    ['first national digit other than 2 or 6', '+237790000001'],
    ['eight national digits', '+23769000000'],
    ['ten national digits', '+2376900000011'],
    ['no +237 prefix', '690000001'],
    ['00237 in place of +237', '00237690000001'],
    ['another country', '+33690000001'],
    ['a letter among the digits', '+23769000000a'],
    ['a dash', '+237-690000001'],
    ['empty', ''],
  ])('refuses %s', (_cas, saisi) => {
    // Only whitespace is removed, so a dash fails. The pattern is anchored at both ends, so a
    // tenth national digit fails too.
    expect(() => PhoneNumberValidator.normalizeAndValidate(saisi)).toThrow(
      'Format invalide. Utilisez le format +237 6XXXXXXXX ou +237 2XXXXXXXX.',
    );
  });
});
