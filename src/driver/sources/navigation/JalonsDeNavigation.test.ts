/*
 * These tests drive the milestone record with a hand-moved clock and a listener that throws on
 * every call, so they cover timing, duplicates, phase changes and fault isolation together.
 */
import { describe, expect, it, vi } from 'vitest';
import { creerLesJalonsDeNavigation } from './JalonsDeNavigation';

describe('JalonsDeNavigation', () => {
  it('keeps each milestone once per phase, timed from the first, and empties on a new phase', () => {
    // The record reads this variable through a closure, so adding 1,250 makes the next milestone
    // 1.25 s after the first.
    let horloge = 1_000;
    const jalons = creerLesJalonsDeNavigation(() => horloge);
    const ecouteur = vi.fn(() => {
      throw new Error('un écouteur en panne');
    });
    jalons.ecouter(ecouteur);
    jalons.noter('suivi-demande');
    horloge += 1_250;
    jalons.noter('premiere-position');
    jalons.noter('suivi-demande');
    jalons.noter('erreur-capteur', 'refus');
    expect(jalons.lire()).toEqual({
      phase: 'Acceptation',
      jalons: [
        { jalon: 'suivi-demande', secondes: 0 },
        { jalon: 'premiere-position', secondes: 1.25 },
        { jalon: 'erreur-capteur', secondes: 1.25, detail: 'refus' },
      ],
    });
    jalons.demarrerPhase('Démarrage');
    horloge += 5_000;
    jalons.noter('suivi-demande');
    expect(jalons.lire()).toEqual({ phase: 'Démarrage', jalons: [{ jalon: 'suivi-demande', secondes: 0 }] });
    // Three distinct milestones, the phase change and the milestone after it notify; the repeated
    // one does not.
    expect(ecouteur).toHaveBeenCalledTimes(5);
  });
});
