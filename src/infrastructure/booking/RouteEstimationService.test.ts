/*
 * Checks the road estimate on points of one meridian, where the straight-line distance is known in
 * advance.
 */
import { describe, expect, it } from 'vitest';
import { RouteEstimationService } from './RouteEstimationService';

/** Degrees of latitude for a distance along a meridian. */
const degresPour = (km: number) => (km / (6371 * Math.PI)) * 180;

describe('the route estimate', () => {
  // Ten kilometres become 10 × 1.3 = 13, then 13 / 25 × 60 = 31.2 minutes, rounded up to 32.
  it.each([
    [10, 13, 32],
    [0, 0, 0],
    [1, 1.3, 4],
  ])('a straight line of %s km gives %s km and %s minutes', (ligne, km, minutes) => {
    const estimation = new RouteEstimationService().estimateRoute(3.85, 11.5, 3.85 + degresPour(ligne), 11.5);
    expect(estimation.distanceKm).toBeCloseTo(km, 6);
    expect(estimation).toMatchObject({ durationMin: minutes, provider: 'HAVERSINE', confidence: 0.5 });
  });
});
