/*
 * Takes a session through the mapper, the local backend and the repository, and checks that what
 * comes back equals what was stored. The first test builds the session through real domain
 * transitions, so the layout is checked on a state the domain can reach. The second starts from a
 * raw document with fields left out.
 */
import { describe, expect, it } from 'vitest';
import { createLocalBackend } from '../../../local/backend/index';
import { DispatchOffer } from '../../domain/dispatch/DispatchOffer';
import { DispatchSession } from '../../domain/dispatch/DispatchSession';
import { DispatchTransitionPolicy } from '../../domain/dispatch/DispatchTransitionPolicy';
import { uneSessionDeDispatch } from '../../test/builders/uneSessionDeDispatch';
import { DispatchSessionMapper } from './DispatchSessionMapper';
import { DispatchSessionRepository } from './DispatchSessionRepository';

const policy = new DispatchTransitionPolicy();

describe('DispatchSessionMapper and DispatchSessionRepository', () => {
  it('stores a session in the server’s layout and reads it back', async () => {
    const backend = createLocalBackend({ persistence: null, latencyMs: 0 });
    // Created for a ride, with no batch, which is why `batchId` must be missing from the document
    // below.
    const session = DispatchSession.create('s1', 'r1', undefined, 'moto', { lat: 3.86, lng: 11.5 });
    session.startSearching(policy);
    const sentAt = new Date('2025-03-10T08:00:00Z');
    session.addOffers([new DispatchOffer({ driverId: 'd1', wave: 1, sentAt, expiresAt: new Date(sentAt.getTime() + 40_000) })], policy);
    // The refusal marks the offer REJECTED and the session is searching again, while the wave
    // stays 1 and `d1` stays among the contacted drivers, as the read below confirms.
    session.processOfferResponse({ driverId: 'd1', response: 'REJECT' }, policy);
    // Any value other than 0 would do: 0 is the default for a missing version and would hide a
    // version that was not stored.
    session.setVersion(3);

    const document = DispatchSessionMapper.toDTO(session, (date) => backend.documents.timestampFromDate(date));
    // These three check for missing keys, which a comparison of values could overlook.
    expect(document).not.toHaveProperty('batchId');
    expect(document).not.toHaveProperty('lastWaveCompleted');
    expect(document).not.toHaveProperty('presentations');
    expect((document.activeOffers as object[])[0]).toEqual({
      driverId: 'd1',
      wave: 1,
      sentAt: backend.documents.timestampFromDate(sentAt),
      expiresAt: backend.documents.timestampFromDate(new Date(sentAt.getTime() + 40_000)),
      status: 'REJECTED',
    });
    // Adds by hand the field that the mapper leaves out, so the repository reads a document
    // holding more than the mapper wrote.
    await backend.documents.set('dispatch_sessions/s1', { ...document, presentations: [{ rideId: 'r1' }] });

    const repository = new DispatchSessionRepository(backend.documents);
    const lue = (await repository.findById('s1'))!;
    expect(lue).toMatchObject({ id: 's1', rideId: 'r1', state: 'SEARCHING', currentWave: 1, contactedDrivers: ['d1'], version: 3 });
    expect(lue.activeOffers[0]).toMatchObject({ driverId: 'd1', status: 'REJECTED', sentAt });
    // Restoring a session must not raise again the events of the transitions that led to its
    // state.
    expect(lue.pullEvents()).toEqual([]);
    expect((await repository.findByRideId('r1'))?.id).toBe('s1');
    expect(await repository.findByRideId('r9')).toBeNull();
    expect(await repository.findById('absent')).toBeNull();
  });

  it('reads a server document without version or strategy with their defaults', async () => {
    // The overrides follow the spread, so they replace the builder's own version, strategy and
    // dates. `createdAt` is an ISO text here, which shows that dates are not read from time stamps
    // only.
    const stocke = {
      ...uneSessionDeDispatch({ id: 's2', offres: [] }),
      version: undefined,
      strategy: undefined,
      timestamps: { createdAt: '2025-03-10T08:00:00Z' },
    };
    const session = DispatchSessionMapper.toDomain(stocke);
    expect(session).toMatchObject({ version: 0, strategy: 'STANDARD_PRIVATE' });
    expect(session.timestamps.createdAt).toEqual(new Date('2025-03-10T08:00:00Z'));
  });
});
