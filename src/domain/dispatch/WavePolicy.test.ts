/*
 * Pins the radius, driver limit and delay of each wave for both services, and the number of waves
 * a cycle allows. Indexes 0 and 3 lie outside the two-step plans and show how they are clamped.
 */
import { describe, expect, it } from 'vitest';
import { MotoCyclePolicy, MotoWavePolicy, TaxiCyclePolicy, TaxiWavePolicy, type WavePolicy } from './WavePolicy';

describe('wave plans', () => {
  const moto = new MotoWavePolicy();
  const taxi = new TaxiWavePolicy();

  it.each<[string, WavePolicy, number, number, number, boolean]>([
    ['moto, index 0 takes the first step', moto, 0, 500, 5, false],
    ['moto, wave 1', moto, 1, 500, 5, false],
    ['moto, wave 2 is the last', moto, 2, 1_000, 15, true],
    ['moto, index 3 stays on the last step', moto, 3, 1_000, 15, true],
    ['taxi, index 0 takes the first step', taxi, 0, 1_000, 5, false],
    ['taxi, wave 1', taxi, 1, 1_000, 5, false],
    ['taxi, wave 2 is the last', taxi, 2, 2_000, 15, true],
    ['taxi, index 3 stays on the last step', taxi, 3, 2_000, 15, true],
  ])('%s', (_cas, plan, index, rayon, auPlus, terminale) => {
    // The terminal flag compares the index as given, not the clamped one, so index 3 is still
    // terminal: 3 >= 2.
    expect(plan.computeWave(index)).toEqual({
      searchRadiusMeters: rayon,
      maxCandidates: auPlus,
      nextWaveDelayMs: 40_000,
      isTerminal: terminale,
    });
  });

  it('allows two waves for either service; the taxi cycle is exhausted from its second wave', () => {
    expect(new MotoCyclePolicy().maxWaves).toBe(2);
    const cycle = new TaxiCyclePolicy();
    expect(cycle.maxWaves).toBe(2);
    // Exhausted means the current wave has reached the maximum, so wave 2 of 2 already counts.
    expect([0, 1, 2, 3].map((currentWave) => cycle.isExhausted({ currentWave }))).toEqual([false, false, true, true]);
  });
});
