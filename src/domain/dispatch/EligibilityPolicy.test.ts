/*
 * Runs each presence through both eligibility policies, so a row shows where they agree and where
 * they part. A paused driver gets the same reason from both, while a busy one gets a fixed text
 * from the private policy and a mission-dependent code from the shared one.
 */
import { describe, expect, it } from 'vitest';
import { unCandidat } from '../../test/builders/unCandidatDeDispatch';
import type { ActiveDriverCandidate } from '../presence/ActiveDriver';
import { PrivateEligibilityPolicy, SharedEligibilityPolicy } from './EligibilityPolicy';

const MISSION = { activeRideIds: ['course-7'], maxCapacity: 2 };

describe('dispatch eligibility', () => {
  // The last two columns are the private and the shared reason, null meaning eligible. A ride
  // outweighs a pause: the last row has both and reads as busy.
  it.each<[string, Partial<ActiveDriverCandidate>, string | null, string | null]>([
    ['available', {}, null, null],
    ['not available', { isAvailable: false }, 'Driver is paused', 'Driver is paused'],
    ['availability unknown', { isAvailable: undefined }, 'Driver is paused', 'Driver is paused'],
    ['on a private ride, still flagged available', { activeRideId: 'course-3' }, 'Driver is busy (busy)', 'BUSY_ON_UNSHARED_MISSION'],
    ['on a shared mission', { activeRideId: 'dispatch-9', sharedMission: MISSION }, 'Driver is busy (busy)', 'BUSY_ON_SHARED_MISSION'],
    ['on a ride and paused', { activeRideId: 'course-3', isAvailable: false }, 'Driver is busy (busy)', 'BUSY_ON_UNSHARED_MISSION'],
  ])('%s', (_cas, presence, privee, partagee) => {
    const avis = (raison: string | null) => (raison === null ? { eligible: true } : { eligible: false, reason: raison });
    expect(new PrivateEligibilityPolicy().evaluate(unCandidat(presence))).toEqual(avis(privee));
    expect(new SharedEligibilityPolicy().evaluate(unCandidat(presence))).toEqual(avis(partagee));
  });
});
