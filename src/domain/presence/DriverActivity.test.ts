/*
 * Pins down how stored presence fields become a driver activity, how an activity becomes fields
 * again, and which working status a document yields. Reading is tried mostly on incomplete or
 * contradictory documents, writing on the three states, and one round trip ties both directions
 * together. The cases use plain literals and share no state, so rows can be added or reordered
 * freely.
 */
import { describe, expect, it } from 'vitest';
import { ecrireLActivite, etatDeMarcheDuChauffeur, lireLActivite } from './DriverActivity';

describe('lireLActivite', () => {
  // A missing activityState falls back on the ride id, while a present but unknown one such as
  // BUSY reads as ACTIVE_RESOLVING, not as IDLE.
  it.each([
    ['no document', undefined, { state: 'IDLE' }],
    ['no state and no ride', { isAvailable: true }, { state: 'IDLE' }],
    ['no state, a blank ride', { activeRideId: '  ' }, { state: 'IDLE' }],
    [
      'no state, a ride',
      { activeRideId: 'r1', expectedRideCount: 2 },
      { state: 'ACTIVE_RESOLVED', activeRideId: 'r1', expectedRideCount: 2 },
    ],
    ['IDLE with a leftover ride', { activityState: 'IDLE', activeRideId: 'r1' }, { state: 'IDLE' }],
    ['RESOLVED without a ride', { activityState: 'ACTIVE_RESOLVED', activeRideId: null }, { state: 'ACTIVE_RESOLVING' }],
    [
      'RESOLVED with a ride, a count that is not a number and a shared mission',
      { activityState: 'ACTIVE_RESOLVED', activeRideId: 'batch-1', expectedRideCount: '2', sharedMission: { maxCapacity: 3 } },
      { state: 'ACTIVE_RESOLVED', activeRideId: 'batch-1', expectedRideCount: null, sharedMission: { maxCapacity: 3 } },
    ],
    ['RESOLVING', { activityState: 'ACTIVE_RESOLVING', activeRideId: 'r1' }, { state: 'ACTIVE_RESOLVING' }],
    ['an unknown state', { activityState: 'BUSY' }, { state: 'ACTIVE_RESOLVING' }],
  ])('%s', (_cas, document, attendu) => {
    expect(lireLActivite(document)).toEqual(attendu);
  });
});

describe('ecrireLActivite', () => {
  // The expected objects spell out null for the fields a state does not use, because toEqual would
  // not accept a missing key in place of null.
  it.each([
    [{ state: 'IDLE' } as const, { activityState: 'IDLE', activeRideId: null, expectedRideCount: null, sharedMission: null }],
    [
      { state: 'ACTIVE_RESOLVING' } as const,
      { activityState: 'ACTIVE_RESOLVING', activeRideId: null, expectedRideCount: null, sharedMission: null },
    ],
    [
      { state: 'ACTIVE_RESOLVED', activeRideId: 'r1', expectedRideCount: 1 } as const,
      { activityState: 'ACTIVE_RESOLVED', activeRideId: 'r1', expectedRideCount: 1, sharedMission: null },
    ],
  ])('writes %j', (activite, attendu) => {
    expect(ecrireLActivite(activite)).toEqual(attendu);
  });

  it('reads back what it wrote', () => {
    const activite = {
      state: 'ACTIVE_RESOLVED',
      activeRideId: 'r1',
      expectedRideCount: 2,
      sharedMission: { activeRideIds: ['r1'] },
    } as const;
    // The spread turns the StoredActivity interface into a plain object type, which TypeScript
    // accepts as a string-keyed record; the interface itself has no index signature.
    expect(lireLActivite({ ...ecrireLActivite(activite) })).toEqual(activite);
  });
});

describe('etatDeMarcheDuChauffeur', () => {
  // The third row shows that a ride in hand outweighs the availability flag.
  it.each([
    ['no document', null, 'offline'],
    ['resolving', { activityState: 'ACTIVE_RESOLVING', isAvailable: true }, 'busy'],
    ['a ride in hand while available', { activeRideId: 'r1', isAvailable: true }, 'busy'],
    ['available', { activityState: 'IDLE', isAvailable: true }, 'available'],
    ['not available', { activityState: 'IDLE', isAvailable: false }, 'paused'],
    ['availability as a text', { activityState: 'IDLE', isAvailable: 'true' }, 'paused'],
  ])('%s is %s', (_cas, document, attendu) => {
    expect(etatDeMarcheDuChauffeur(document)).toBe(attendu);
  });
});
