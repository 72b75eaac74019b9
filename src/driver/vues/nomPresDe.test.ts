/*
 * Checks that a place name carries the "near" prefix of the displayed language, whichever of the
 * two languages it arrived in.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { preparerLesTextes } from '../../test/renderAvecTextes';
import { instance } from '../../texts/instance';
import { nomPresDe } from './nomPresDe';

const t = instance.fixe('common');

afterAll(async () => {
  await preparerLesTextes();
});

describe('a place name near a landmark', () => {
  // A prefix already in the name counts as a landmark: "Near Poste centrale" is stripped, then
  // prefixed again in French although `repere` is false.
  it.each([
    { langue: 'fr', nom: 'Near Poste centrale', repere: false, attendu: 'Près de Poste centrale' },
    { langue: 'fr', nom: 'Carrefour Warda', repere: true, attendu: 'Près de Carrefour Warda' },
    { langue: 'fr', nom: 'Carrefour Warda', repere: false, attendu: 'Carrefour Warda' },
    { langue: 'en', nom: 'Près de Poste centrale', repere: false, attendu: 'Near Poste centrale' },
    { langue: 'en', nom: 'Carrefour Warda', repere: true, attendu: 'Near Carrefour Warda' },
  ] as const)('$langue: $nom ($repere) reads $attendu', async ({ langue, nom, repere, attendu }) => {
    // `t` is created once, so the language must be switched before each call.
    await preparerLesTextes({ langue });
    expect(nomPresDe(t, nom, repere)).toBe(attendu);
  });
});
