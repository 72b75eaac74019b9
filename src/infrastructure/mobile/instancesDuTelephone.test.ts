/*
 * Outside the installed app, importing the two instance modules is enough to get null from both,
 * and the pilot can still be wired without throwing.
 */
import { describe, expect, it } from 'vitest';
import { brancherLePilotageDuSuiviNatif } from './brancherLePilotageDuSuiviNatif';
import { notificationsDuTelephone } from './notificationsDuTelephoneInstance';
import { suiviNatifDePosition } from './suiviNatifDePositionInstance';

describe('the phone services on the web', () => {
  it('hold nothing, and the tracking pilot does nothing', () => {
    expect(suiviNatifDePosition).toBeNull();
    expect(notificationsDuTelephone).toBeNull();
    expect(() => brancherLePilotageDuSuiviNatif({ observeDriverPresence: () => () => {} })).not.toThrow();
  });
});
