/*
 * Pins the current version numbers, the frozen state of the table and the joined mark; digests are
 * checked for their form only, not against the texts.
 */
import { describe, expect, it } from 'vitest';
import { texteDesVersions, VERSIONS_DES_TEXTES } from './VERSIONS_DES_TEXTES';

describe('VERSIONS_DES_TEXTES', () => {
  it('holds terms 1.2 and privacy 1.5, one 64-hex digest per language, and cannot be changed', () => {
    expect(VERSIONS_DES_TEXTES.TERMS_OF_SERVICE.version).toBe('1.2');
    expect(VERSIONS_DES_TEXTES.PRIVACY_POLICY.version).toBe('1.5');
    for (const texte of Object.values(VERSIONS_DES_TEXTES)) {
      expect(Object.keys(texte.empreintes).sort()).toEqual(['en', 'fr']);
      for (const empreinte of Object.values(texte.empreintes)) expect(empreinte).toMatch(/^[0-9a-f]{64}$/);
      // Freezing is shallow, so the inner digest record is checked on its own, apart from the
      // write tried on the outer table below.
      expect(Object.isFrozen(texte.empreintes)).toBe(true);
    }
    expect(() => {
      (VERSIONS_DES_TEXTES as { TERMS_OF_SERVICE: unknown }).TERMS_OF_SERVICE = null;
    }).toThrow(TypeError);
  });

  it('gives the consent kept before the code its versions mark', () => {
    expect(texteDesVersions()).toBe('1.2|1.5');
  });
});
