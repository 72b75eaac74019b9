/*
 * Runs the offer query service against a local backend without persistence and checks which stored
 * sessions reach a driver's list and what makes them leave it. A test writes session documents,
 * subscribes, then waits until the latest list delivered matches, because answers arrive
 * asynchronously. The last group covers the two plain subscriptions, which pass sessions on
 * without judging their offers. The backend and service are rebuilt before each test, so ids such
 * as `s1` can be used again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalBackend, type LocalBackendHandle } from '../../../local/backend/index';
import { unePresentation, uneSessionDeDispatch, type SessionVoulue } from '../../test/builders/uneSessionDeDispatch';
import type { DispatchOfferView } from '../../domain/dispatch/DispatchOfferView';
import { DispatchOfferQueryService } from './DispatchOfferQueryService';
import { attendreQue } from '../../test/attendre';

let backend: LocalBackendHandle;
let service: DispatchOfferQueryService;
/**
 * Set by `suivre` and kept after the test. A test that never calls `suivre` therefore runs the
 * previous stop function once more, so stopping twice has to stay harmless.
 */
let arreter: (() => void) | undefined;

beforeEach(() => {
  backend = createLocalBackend({ persistence: null, latencyMs: 0 });
  service = new DispatchOfferQueryService(backend.documents);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// Stopping also clears the service's expiry timer, which could otherwise fire during a later test.
afterEach(() => arreter?.());

/**
 * Counts from the moment of the call. In the `it.each` table below that is when the tests are
 * collected, not when each one runs, hence the wide margin of a minute.
 */
const dans = (ms: number) => new Date(Date.now() + ms);

async function deposer(voulue: SessionVoulue): Promise<string> {
  const session = uneSessionDeDispatch(voulue);
  await backend.documents.set(`dispatch_sessions/${session.id as string}`, session);
  return session.id as string;
}

/**
 * Keeps each list the listener receives; `derniere` gives the newest, or undefined before the
 * first answer. A second call in one test would replace `arreter` and leave the first subscription
 * running.
 */
function suivre(driverId = 'd1') {
  const listes: DispatchOfferView[][] = [];
  arreter = service.observeAvailableDispatches(driverId, (offres) => listes.push(offres));
  return { listes, derniere: () => listes[listes.length - 1] };
}

/**
 * Lets undefined through, so a wait that starts before the first answer fails its comparison
 * instead of throwing here.
 */
const ids = (offres: DispatchOfferView[] | undefined) => offres?.map((offre) => offre.dispatchId);

describe('observeAvailableDispatches', () => {
  it('lists a pending offer and drops it when the server changes its status', async () => {
    const id = await deposer({ id: 's1', offres: [{ driverId: 'd1', expiresAt: dans(60_000) }] });
    const { derniere } = suivre();
    await attendreQue(() => expect(ids(derniere())).toEqual([id]));
    expect(derniere()[0].offerExpiresAt).toBeInstanceOf(Date);
    expect(derniere()[0].offerOpenedAt).toBeInstanceOf(Date);

    // The array is written back whole because an update replaces the field. The session stays in
    // the waiting state and still matches the query, so only the check on the driver's entry can
    // remove it.
    const session = (await backend.documents.get('dispatch_sessions/s1')).data()!;
    const offres = session.activeOffers as Record<string, unknown>[];
    await backend.documents.update('dispatch_sessions/s1', { activeOffers: [{ ...offres[0], status: 'ACCEPTED' }] });
    await attendreQue(() => expect(derniere()).toEqual([]));
  });

  // Here the offer itself stays pending with a minute left; the session drops out because the
  // query's condition on `state` no longer matches.
  it('drops an offer when the session leaves the waiting state', async () => {
    await deposer({ id: 's1', offres: [{ driverId: 'd1', expiresAt: dans(60_000) }] });
    const { derniere } = suivre();
    await attendreQue(() => expect(ids(derniere())).toEqual(['s1']));
    await backend.documents.update('dispatch_sessions/s1', { state: 'DRIVER_FOUND' });
    await attendreQue(() => expect(derniere()).toEqual([]));
  });

  it('drops an offer at its expiry although nothing changed', async () => {
    // On the test's clock, so that the first answer comes before the expiry however slow the machine.
    vi.useFakeTimers();
    try {
      await deposer({ id: 's1', offres: [{ driverId: 'd1', expiresAt: dans(2_000) }] });
      await deposer({ id: 's2', offres: [{ driverId: 'd1', expiresAt: dans(60_000) }] });
      const { derniere } = suivre();
      // Both offers must be seen first. After this only the clock moves and no document changes,
      // so `s1` can leave only through the service's own timer.
      await attendreQue(() => expect(ids(derniere())?.sort()).toEqual(['s1', 's2']));
      await vi.advanceTimersByTimeAsync(2_000);
      expect(ids(derniere())).toEqual(['s2']);
    } finally {
      // In `finally`, so that a failed assertion does not leave the fake clock to the following
      // tests.
      vi.useRealTimers();
    }
  });

  // Each case passes the query, which looks only at the contacted drivers and the session's state,
  // and is refused later. In the two-wave case the lookup stops at the driver's first entry, so
  // the pending one of wave 2 is never considered.
  it.each([
    ['expired a second ago', { offres: [{ driverId: 'd1', expiresAt: dans(-1000) }] }],
    ['accepted', { offres: [{ driverId: 'd1', status: 'ACCEPTED', expiresAt: dans(60_000) }] }],
    ['expired by the server', { offres: [{ driverId: 'd1', status: 'EXPIRED', expiresAt: dans(60_000) }] }],
    ['without an entry for the driver', { contactedDrivers: ['d1', 'd2'], offres: [{ driverId: 'd2', expiresAt: dans(60_000) }] }],
    [
      'whose first entry for the driver is no longer pending',
      {
        offres: [
          { driverId: 'd1', status: 'EXPIRED', wave: 1, expiresAt: dans(60_000) },
          { driverId: 'd1', wave: 2, expiresAt: dans(60_000) },
        ],
      },
    ],
    [
      'whose presentations are all cancelled',
      { offres: [{ driverId: 'd1', expiresAt: dans(60_000) }], presentations: [unePresentation({ state: 'CANCELLED' })] },
    ],
  ] as [string, SessionVoulue][])('never lists a session %s', async (_cas, voulue) => {
    const avertir = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await deposer(voulue);
    // A valid session beside the refused one proves that a list was really computed; an empty list
    // alone could not show which check acted.
    await deposer({ id: 'visible', offres: [{ driverId: 'd1', expiresAt: dans(60_000) }] });
    const { derniere } = suivre();
    await attendreQue(() => expect(ids(derniere())).toEqual(['visible']));
    // These refusals are ordinary and stay silent, unlike the missing presentations tested next.
    expect(avertir).not.toHaveBeenCalled();
  });

  // Both values end in the same branch: null is not an array, and an empty array has length 0. The
  // listener still gets an empty list.
  it.each([
    ['without presentations', null],
    ['with an empty list of presentations', []],
  ])('skips a session %s with a warning', async (_cas, presentations) => {
    const avertir = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await deposer({ id: 'ancienne', offres: [{ driverId: 'd1', expiresAt: dans(60_000) }], presentations });
    const { derniere } = suivre();
    await attendreQue(() => expect(derniere()).toEqual([]));
    expect(avertir).toHaveBeenCalledWith('[CRITICAL_DISPATCH_RESOLUTION] Session ancienne ignorée: pas de champ presentations (legacy).');
  });

  it('offers two presentations as one batch with its bonus, and no opening time without sentAt', async () => {
    await deposer({
      id: 'lot',
      strategy: 'PRIVATE_SEARCH',
      offres: [{ driverId: 'd1', sentAt: null, expiresAt: dans(60_000) }],
      presentations: [unePresentation({ driverRevenue: 1000 }), unePresentation({ driverRevenue: 800 })],
    });
    // The two revenues give 1000 + 800 = 1800, and the batch bonus of 100 brings the total to
    // 1900.
    const { derniere } = suivre();
    await attendreQue(() => expect(derniere()).toHaveLength(1));
    expect(derniere()[0]).toMatchObject({
      dispatchId: 'lot',
      isBatch: true,
      batchBonus: 100,
      remainingCapacity: 0,
      totalRevenue: 1900,
      dispatchStrategy: 'PRIVATE_SEARCH',
    });
    // The key itself must be absent, not present with an undefined value.
    expect(derniere()[0]).not.toHaveProperty('offerOpenedAt');
  });

  it('logs a session that cannot be turned into an offer and still offers the others', async () => {
    const erreur = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The presentation has only a `rideId`, so building the itinerary throws. The error is caught
    // per session, which is why `bonne` still arrives.
    await deposer({ id: 'cassee', offres: [{ driverId: 'd1', expiresAt: dans(60_000) }], presentations: [{ rideId: 'x' } as never] });
    await deposer({ id: 'bonne', offres: [{ driverId: 'd1', expiresAt: dans(60_000) }] });
    const { derniere } = suivre();
    await attendreQue(() => expect(ids(derniere())).toEqual(['bonne']));
    expect(erreur).toHaveBeenCalledWith('Error resolving dispatch session cassee', expect.anything());
  });
});

describe('observeDispatch and observeDriverDispatches', () => {
  it('follow one session by id and the sessions the driver won', async () => {
    const unique: unknown[] = [];
    const gagnees: unknown[][] = [];
    const arreterUn = service.observeDispatch('s1', (session) => unique.push(session));
    const arreterTous = service.observeDriverDispatches('d1', (sessions) => gagnees.push(sessions));
    // A document that does not exist yet is reported as null, so the stored session is the
    // listener's second call, `unique[1]`.
    await attendreQue(() => expect(unique).toEqual([null]));
    // The empty offer list does not matter here: neither subscription reads the offers.
    await backend.documents.set('dispatch_sessions/s1', { ...uneSessionDeDispatch({ id: 's1', offres: [] }), acceptedDriver: 'd1' });
    await attendreQue(() => expect(unique[1]).toMatchObject({ id: 's1', acceptedDriver: 'd1' }));
    // Takes the latest list, since an empty one may have come before the session was stored.
    await attendreQue(() => expect(gagnees[gagnees.length - 1]).toEqual([expect.objectContaining({ id: 's1' })]));
    arreterUn();
    arreterTous();
  });
});
