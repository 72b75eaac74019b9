/*
 * Checks the keys that identify consent commands: taken from the platform's random UUIDs, or else
 * built from the clock and a random draw, and kept by the communications switch while the wish
 * stays the same.
 */
import { describe, expect, it } from 'vitest';
import { cleDeLInterrupteur } from './interrupteurDesCommunications';
import { clesDeCommande, nouvelleCleDeCommande } from './nouvelleCleDeCommande';

describe('command keys', () => {
  it('are the platform’s random UUIDs where there are some', () => {
    expect(nouvelleCleDeCommande()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  // `null` covers a missing source and `{}` one without `randomUUID`; `undefined` would bring the
  // default source back.
  it.each([null, {}])('fall back to the time and a draw without them (%j)', (source) => {
    expect(
      nouvelleCleDeCommande(
        source,
        () => 1_767_225_600_000,
        () => 0.123456789,
      ),
    ).toBe(`cle-${(1_767_225_600_000).toString(36)}-${(0.123456789).toString(36).slice(2, 12)}`);
    expect(nouvelleCleDeCommande(source)).toMatch(/^cle-[0-9a-z]+-[0-9a-z]{1,10}$/);
  });

  it('come three at once, all different', () => {
    const cles = clesDeCommande();
    expect(new Set([cles.conditions, cles.politique, cles.communications]).size).toBe(3);
  });

  it('of the switch are kept for the same wish and drawn again for the other', () => {
    let tirages = 0;
    const tirer = () => `k${(tirages += 1)}`;

    const premiere = cleDeLInterrupteur(null, true, tirer);
    expect(premiere).toEqual({ cle: 'k1', voeu: true });
    // `toBe` asks for the very same object, so an unchanged wish costs no draw; the `k2` that
    // follows confirms it.
    expect(cleDeLInterrupteur(premiere, true, tirer)).toBe(premiere);
    expect(cleDeLInterrupteur(premiere, false, tirer)).toEqual({ cle: 'k2', voeu: false });
  });
});
