/*
 * Checks the equity bonus by ride count and waiting points, the new ranking it causes, the cut-off
 * at high demand and the configurable amounts. Candidates are built already scored, so the
 * expected totals depend on the balancer alone.
 */
import { describe, expect, it } from 'vitest';
import type { DispatchContext } from './DispatchRequest';
import { EquityBalancerPolicy } from './EquityBalancerPolicy';
import type { ScoredCandidate } from './WeightedScoringPolicy';

const contexte = (demandLevel: number): DispatchContext => ({
  city: 'YAOUNDE',
  demandLevel,
  hourOfDay: 9,
  dayOfWeek: 1,
  requestTime: new Date('2025-03-10T08:00:00Z'),
});

/**
 * The other criteria can stay at 0 because the balancer reads only the total, the ride count and
 * the anti-starvation points.
 */
function note(driverId: string, totalScore: number, rawTotalRides: number, antiStarvation: number): ScoredCandidate {
  return {
    driverId,
    totalScore,
    breakdown: { distance: 0, antiStarvation, acceptance: 0, completion: 0, rating: 0, experience: 0, rawTotalRides },
  };
}

describe('equity balancing', () => {
  // Columns are rides done, anti-starvation points and expected bonus. The two penalties add up at
  // 0 points: 10 rides give 10 − 25 − 10 = −25, whereas 19 points cost only the 25.
  it.each<[string, number, number, number]>([
    ['no ride yet, rested', 0, 300, 50],
    ['2 rides, rested', 2, 20, 50],
    ['3 rides', 3, 150, 35],
    ['5 rides', 5, 150, 35],
    ['6 rides', 6, 150, 20],
    ['8 rides', 8, 150, 20],
    ['9 rides', 9, 150, 10],
    ['10 rides', 10, 150, 10],
    ['11 rides: no head start', 11, 150, 0],
    ['just had a ride (below 20 points): the monopoly penalty', 40, 19, -25],
    ['no wait at all: monopoly and fatigue together', 40, 0, -35],
    ['10 rides and no wait', 10, 0, -25],
    ['a newcomer with no wait', 1, 0, 15],
  ])('%s', (_cas, courses, attente, bonus) => {
    const [equilibre] = new EquityBalancerPolicy().applyBalance([note('a', 400, courses, attente)], contexte(1));
    expect(equilibre.breakdown.equityBonus).toBe(bonus);
    expect(equilibre.totalScore).toBe(400 + bonus);
  });

  it('sorts again once the bonuses are in, keeping the order of equal totals', () => {
    // The regular starts ahead but drops to 520 − 25 − 10 = 485, while both newcomers rise to 490
    // + 50 = 540 and stay in their input order.
    const notes = [note('habitue', 520, 300, 0), note('nouveau', 490, 0, 300), note('egal', 490, 0, 300)];
    const equilibres = new EquityBalancerPolicy().applyBalance(notes, contexte(3));
    expect(equilibres.map((n) => [n.driverId, n.totalScore])).toEqual([
      ['nouveau', 540],
      ['egal', 540],
      ['habitue', 485],
    ]);
  });

  it.each([4, 7])('changes nothing at demand level %i, not even the bonus', (niveau) => {
    const notes = [note('habitue', 520, 300, 0), note('nouveau', 490, 0, 300)];
    expect(new EquityBalancerPolicy().applyBalance(notes, contexte(niveau))).toEqual(notes);
  });

  it('takes its multiplier and penalties from its options', () => {
    const policy = new EquityBalancerPolicy({ newbieMultiplier: 1.5, monopolyPenalty: 5, fatiguePenalty: 1 });
    const [equilibre] = policy.applyBalance([note('a', 100, 4, 0)], contexte(1));
    // round(35 × 1.5) − 5 − 1
    expect(equilibre.breakdown.equityBonus).toBe(47);
  });
});
