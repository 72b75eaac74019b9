/*
 * Checks the points of each criterion under the moto and taxi weights, then the handling of rates,
 * the ranking and the prediction bonus. Times are set relative to DEMANDEE_A, so waits do not
 * depend on the clock. Most rows put the driver at 5,000 m, where distance earns nothing, to leave
 * the criterion under test easy to read in the total.
 */
import { describe, expect, it } from 'vitest';
import { DEMANDEE_A, unCandidat, uneDemandeDeDispatch } from '../../test/builders/unCandidatDeDispatch';
import type { ActiveDriverCandidate } from '../presence/ActiveDriver';
import { MotoScoringPolicy, TaxiScoringPolicy, WeightedScoringPolicy, type PredictionPolicy } from './WeightedScoringPolicy';

const MINUTE = 60_000;
/**
 * A negative duration gives a moment after the request, which the case of a driver seen later
 * relies on.
 */
const avant = (ms: number): Date => new Date(DEMANDEE_A.getTime() - ms);

/** distance, antiStarvation, experience, rating, total */
type Points = [number, number, number, number, number];

/**
 * Scores one candidate alone, so the first note is its own and sorting plays no part. Acceptance
 * and completion are left out of the tuple because both service policies weigh them at 0.
 */
function points(policy: WeightedScoringPolicy, candidat: ActiveDriverCandidate): Points {
  const [note] = policy.evaluate(uneDemandeDeDispatch(), [candidat]);
  const { distance, antiStarvation, experience, rating } = note.breakdown;
  return [distance, antiStarvation, experience, rating, note.totalScore];
}

describe('weighted scoring', () => {
  // The first row in moto points: distance (1 − 250 / 5,000) × 500 = 475, wait 10 / 20 × 300 =
  // 150, experience 100 / 500 × 200 = 40, total 665. In taxi points the distance is 332.5, rounded
  // to 333, and a rating of 4.5 gives 4.5 / 5 × 350 = 315. Each criterion is rounded before the
  // sum, so the total is a sum of whole numbers.
  it.each<[string, Partial<ActiveDriverCandidate>, Points, Points]>([
    // moto weights: distance 500, antiStarvation 300, experience 200, rating 0
    // taxi weights: distance 350, antiStarvation 100, experience 200, rating 350
    [
      '250 m, seen 10 min before, 100 rides',
      { distanceMeters: 250, lastSeenAt: avant(10 * MINUTE), totalRides: 100 },
      [475, 150, 40, 0, 665],
      [333, 50, 40, 315, 738],
    ],
    ['at the pickup: the whole distance weight', { distanceMeters: 0 }, [500, 0, 0, 0, 500], [350, 0, 0, 315, 665]],
    ['at exactly 5,000 m: no distance point', { distanceMeters: 5_000 }, [0, 0, 0, 0, 0], [0, 0, 0, 315, 315]],
    ['beyond 5,000 m: none either', { distanceMeters: 7_500 }, [0, 0, 0, 0, 0], [0, 0, 0, 315, 315]],
    [
      'the last completed ride counts before the last sighting',
      { distanceMeters: 5_000, lastSeenAt: DEMANDEE_A, lastRideCompletedAt: avant(5 * MINUTE) },
      [0, 75, 0, 0, 75],
      [0, 25, 0, 315, 340],
    ],
    [
      'idle 20 min or more: the whole weight',
      { distanceMeters: 5_000, lastSeenAt: avant(45 * MINUTE) },
      [0, 300, 0, 0, 300],
      [0, 100, 0, 315, 415],
    ],
    ['seen after the request: no wait', { distanceMeters: 5_000, lastSeenAt: avant(-MINUTE) }, [0, 0, 0, 0, 0], [0, 0, 0, 315, 315]],
    ['a rating above 5 counts as 5', { distanceMeters: 5_000, rating: 7 }, [0, 0, 0, 0, 0], [0, 0, 0, 350, 350]],
    ['a rating below 1 counts as 1', { distanceMeters: 5_000, rating: 0 }, [0, 0, 0, 0, 0], [0, 0, 0, 70, 70]],
    ['experience stops at 500 rides', { distanceMeters: 5_000, totalRides: 800 }, [0, 0, 200, 0, 200], [0, 0, 200, 315, 515]],
    ['no ride, no experience', { distanceMeters: 5_000, totalRides: 0 }, [0, 0, 0, 0, 0], [0, 0, 0, 315, 315]],
    ['a negative count, no experience', { distanceMeters: 5_000, totalRides: -4 }, [0, 0, 0, 0, 0], [0, 0, 0, 315, 315]],
  ])('%s', (_cas, candidat, moto, taxi) => {
    expect(points(new MotoScoringPolicy(), unCandidat(candidat))).toEqual(moto);
    expect(points(new TaxiScoringPolicy(), unCandidat(candidat))).toEqual(taxi);
  });

  it('gives no acceptance or completion points under either policy, and keeps the ride count as it is', () => {
    const candidat = unCandidat({ acceptanceRate: 90, completionRate: 95, totalRides: 12 });
    for (const policy of [new MotoScoringPolicy(), new TaxiScoringPolicy()]) {
      const [note] = policy.evaluate(uneDemandeDeDispatch(), [candidat]);
      expect(note.breakdown).toMatchObject({ acceptance: 0, completion: 0, rawTotalRides: 12 });
      // Without a predictor the key is absent altogether, not present with a value of 0.
      expect(note.breakdown).not.toHaveProperty('predictionBonus');
    }
    const [sansCourses] = new MotoScoringPolicy().evaluate(uneDemandeDeDispatch(), [unCandidat()]);
    expect(sansCourses.breakdown.rawTotalRides).toBe(0);
  });

  it.each<[string, number | undefined, number]>([
    ['an unknown rate counts as half', undefined, 50],
    ['a rate in range', 80, 80],
    ['a rate above 100 counts as 100', 150, 100],
    ['a rate below 0 counts as 0', -10, 0],
  ])('acceptance and completion: %s', (_cas, taux, attendu) => {
    // With the other four weights at 0, the total can come only from the two rates. A weight of
    // 100 makes the points equal the bounded percentage, and an unknown rate gives 100 × 0.5 = 50.
    const policy = new WeightedScoringPolicy({
      distance: 0,
      antiStarvation: 0,
      experience: 0,
      rating: 0,
      acceptance: 100,
      completion: 100,
    });
    const [note] = policy.evaluate(uneDemandeDeDispatch(), [unCandidat({ acceptanceRate: taux, completionRate: taux })]);
    expect(note.breakdown).toMatchObject({ acceptance: attendu, completion: attendu });
    expect(note.totalScore).toBe(2 * attendu);
  });

  it('ranks the highest total first; equal totals keep the search order', () => {
    const proche = unCandidat({ driverId: 'proche', distanceMeters: 100 });
    const egal = unCandidat({ driverId: 'egal', distanceMeters: 100 });
    const repose = unCandidat({ driverId: 'repose', distanceMeters: 900, lastSeenAt: avant(20 * MINUTE) });
    const loin = unCandidat({ driverId: 'loin', distanceMeters: 4_000 });
    // The rested driver is passed last and ends first: (1 − 900 / 5,000) × 500 = 410 for distance
    // plus the full 300 for waiting is 710. The two drivers at 100 m tie at 490 and keep the order
    // in which they were passed.
    const notes = new MotoScoringPolicy().evaluate(uneDemandeDeDispatch(), [proche, egal, loin, repose]);
    expect(notes.map((note) => [note.driverId, note.totalScore])).toEqual([
      ['repose', 710],
      ['proche', 490],
      ['egal', 490],
      ['loin', 100],
    ]);
  });

  it('adds the predicted bonus, weighted 0.1 unless told otherwise, to the total', () => {
    // Records each call to the predictor, to check that it receives the candidate's own distance
    // and is called once per candidate, in input order.
    const vus: [string, number][] = [];
    const prediction: PredictionPolicy = {
      predict: (driver, _request, distanceMeters) => {
        vus.push([driver.driverId, distanceMeters]);
        return { probability: driver.driverId === 'sur' ? 1 : 0.5 };
      },
    };
    const candidats = [unCandidat({ driverId: 'sur', distanceMeters: 0 }), unCandidat({ driverId: 'moitie', distanceMeters: 0 })];
    // At 0 m both start from 500 points, so the default weight gives 500 × 0.1 × 1 = 50 and 500 ×
    // 0.1 × 0.5 = 25.
    const parDefaut = new MotoScoringPolicy(prediction).evaluate(uneDemandeDeDispatch(), candidats);
    expect(parDefaut.map((note) => [note.driverId, note.breakdown.predictionBonus, note.totalScore])).toEqual([
      ['sur', 50, 550],
      ['moitie', 25, 525],
    ]);
    // Checked before the next evaluation, which reuses the same predictor and would add two more
    // entries.
    expect(vus).toEqual([
      ['sur', 0],
      ['moitie', 0],
    ]);
    // The first note is the surest driver, since 500 × 0.5 × 1 = 250 puts it ahead of the other's
    // 125.
    const [pese] = new MotoScoringPolicy(prediction, { predictionWeight: 0.5 }).evaluate(uneDemandeDeDispatch(), candidats);
    expect(pese.breakdown.predictionBonus).toBe(250);
  });
});
