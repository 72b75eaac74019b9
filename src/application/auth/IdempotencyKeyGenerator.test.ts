/*
 * Checks the generator with the platform's own UUID function, with random bytes alone, and with
 * neither. The last two inject a source in place of `globalThis.crypto`.
 */
import { describe, expect, it } from 'vitest';
import { IdempotencyKeyGenerator } from './IdempotencyKeyGenerator';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('IdempotencyKeyGenerator', () => {
  it('draws a new version-4 UUID at each call', () => {
    const generateur = new IdempotencyKeyGenerator();
    const cles = [generateur.generate(), generateur.generate()];
    expect(cles[0]).toMatch(UUID_V4);
    expect(cles[1]).not.toBe(cles[0]);
  });

  it('builds a version-4 UUID from random bytes when the platform has no UUID of its own', () => {
    const generateur = new IdempotencyKeyGenerator(() => ({
      getRandomValues: <T extends ArrayBufferView | null>(tableau: T): T => {
        (tableau as unknown as Uint8Array).fill(0xff);
        return tableau;
      },
    }));
    // With every byte at 0xff, only the fixed bits stand out: byte 6 becomes 0x0f | 0x40 = 0x4f
    // and byte 8 becomes 0x3f | 0x80 = 0xbf.
    expect(generateur.generate()).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
  });

  it.each([
    ['no cryptography', undefined],
    ['a cryptography without random values', {}],
  ])('refuses to make a key with %s', (_cas, source) => {
    // The source is read in `generate`, so construction alone does not throw.
    expect(() => new IdempotencyKeyGenerator(() => source).generate()).toThrow(
      "[Auth] Aucune source d'aleatoire cryptographique disponible : impossible de generer une cle d'idempotence.",
    );
  });
});
