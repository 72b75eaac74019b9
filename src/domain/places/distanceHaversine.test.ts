/*
 * Checks the distance on a zero, a one-degree and a city-scale case, and that swapping the points
 * changes nothing.
 */
import { describe, expect, it } from 'vitest';
import { distanceHaversine } from './distanceHaversine';

describe('distanceHaversine', () => {
  it.each([
    ['the same point', { latitude: 3.87, longitude: 11.52 }, { latitude: 3.87, longitude: 11.52 }, 0],
    ['one degree of latitude', { latitude: 3, longitude: 11.5 }, { latitude: 4, longitude: 11.5 }, 111_195],
    ['Marché Mokolo to Marché Central', { latitude: 3.874419, longitude: 11.499833 }, { latitude: 3.866027, longitude: 11.518306 }, 2_255],
  ])('measures %s in metres', (_cas, a, b, metres) => {
    // A precision of -1 accepts a gap under 5 metres, so 111194.93 passes for 111195.
    expect(distanceHaversine(a, b)).toBeCloseTo(metres, -1);
    expect(distanceHaversine(b, a)).toBeCloseTo(distanceHaversine(a, b), 6);
  });
});
