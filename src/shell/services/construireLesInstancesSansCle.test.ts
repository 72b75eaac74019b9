/*
 * Checks the instances that the container builds but holds under no key, over a test backend
 * instead of the page's. Each test calls construire for its own backend and instances, then works
 * through their public methods. Documents and ratings go through one store, so what one instance
 * writes another can read. The wave expansion is the exception: it belongs to the whole process,
 * so its test has to remove it afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { installerLExtensionDeVague } from '../../application/dispatch/DispatchScheduler';
import { ActiveDriverRepository } from '../../infrastructure/presence/ActiveDriverRepository';
import { ProfileRepository } from '../../infrastructure/account/ProfileRepository';
import { TrustRepository } from '../../infrastructure/account/TrustRepository';
import { uneSessionDeDispatch } from '../../test/builders/uneSessionDeDispatch';
import { unBackendDeTest } from '../../test/unBackendDeTest';
import { construireLesInstancesSansCle } from './construireLesInstancesSansCle';

async function construire() {
  const backend = await unBackendDeTest();
  const instances = construireLesInstancesSansCle({
    // The server's own handle: these readers hold no account of their own here.
    backend: { db: backend.documents, auth: backend.auth, functions: backend.functions },
    profileRepository: new ProfileRepository(backend.documents),
    trustRepository: new TrustRepository(backend.documents),
    activeDriverRepository: new ActiveDriverRepository(backend.documents),
    rideRepository: { findById: async () => null },
  });
  return { backend, instances };
}

describe('the instances built without a key', () => {
  it('reads the dispatch sessions of the backend they are given', async () => {
    const { backend, instances } = await construire();
    await backend.documents.set(
      'dispatch_sessions/s1',
      uneSessionDeDispatch({ id: 's1', offres: [{ driverId: 'd1', expiresAt: new Date() }] }),
    );
    // The single offer made to d1 has to come back as the one entry of contactedDrivers.
    expect(await instances.dispatchSessionRepository.findById('s1')).toMatchObject({ id: 's1', contactedDrivers: ['d1'] });
  });

  it('reads back through the trust read the rating that the trust rating saved', async () => {
    const { instances } = await construire();
    await instances.recordTrustRatingUseCase.execute('compte-1', { rating: 4 });
    // One rating of 4 gives an average of 4 / 1 = 4 over 1 review.
    expect((await instances.getTrustProfileUseCase.execute('compte-1')).reputation).toEqual({ averageRating: 4, totalReviews: 1 });
  });

  it('answers every dispatch response with a pointer to the server functions', async () => {
    const { instances } = await construire();
    // The refusal has to be a rejected promise: a synchronous throw would end the test before
    // rejects could match the message.
    await expect(instances.legacyDispatchResponseService.respondToDispatch('s1', 'accept')).rejects.toThrow(
      /dispatch responses are now handled by the server functions/i,
    );
  });

  it('holds no phone adapter on the web', async () => {
    const { instances } = await construire();
    expect(instances.adaptateurDAccesDuTelephone).toBeNull();
    expect(instances.adaptateurDAutorisationDePosition).toBeNull();
  });

  it("schedules a session's next wave through the process-wide expansion, when one is installed", async () => {
    const { instances } = await construire();
    vi.spyOn(console, 'info').mockImplementation(() => {});
    // Faked before scheduling, so that the 40,000 ms delay is set on the fake clock and no real
    // time is spent.
    vi.useFakeTimers();
    const etendre = vi.fn();
    installerLExtensionDeVague(etendre);
    try {
      instances.dispatchScheduler.scheduleNextWave('s1', 40_000);
      await vi.advanceTimersByTimeAsync(40_000);
      expect(etendre).toHaveBeenCalledExactlyOnceWith({ sessionId: 's1' });
    } finally {
      // Undone even when the expectation fails, or later tests would inherit the spy and the fake
      // clock.
      installerLExtensionDeVague(undefined);
      vi.useRealTimers();
    }
  });
});
