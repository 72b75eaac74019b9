/*
 * Exercises the dispatch session with its transition policy, its offers and the service capability
 * registry, using real objects and a single shared policy. Most session tests start from a helper
 * that brings a session to the point where drivers have offers to answer, with its event queue
 * already emptied. They then send answers or session moves and check three things together: the
 * state, the status of the offers and the events pulled. Because pulling empties the queue, the
 * place of each pull decides which events the next assertion sees.
 */
import { describe, expect, it } from 'vitest';
import { DispatchOffer } from './DispatchOffer';
import { DispatchSession } from './DispatchSession';
import { DispatchState } from './DispatchState';
import { DispatchTransitionPolicy } from './DispatchTransitionPolicy';
import { ServiceCapabilityRegistry } from './ServiceCapabilityRegistry';

const policy = new DispatchTransitionPolicy();
/**
 * Months count from zero in Date.UTC, so this is 10 March 2025 at 08:00 UTC. A fixed base lets the
 * expiry tests pass their own "now" instead of waiting on the clock.
 */
const T0 = Date.UTC(2025, 2, 10, 8);

/**
 * Offers run out 40 seconds after T0 unless a test gives another delay; the wave and driver
 * together form the offer's id, such as 1-d1.
 */
const uneOffre = (driverId: string, wave = 1, expiresInMs = 40_000) =>
  new DispatchOffer({ driverId, wave, sentAt: new Date(T0), expiresAt: new Date(T0 + expiresInMs) });

/**
 * Returns a session in WAITING_DRIVER_RESPONSE on wave 1, with one pending offer for each driver
 * named. The search must start before the offers are added, since the policy refuses offers from
 * CREATED.
 */
function enAttente(...drivers: string[]): DispatchSession {
  const session = DispatchSession.create('s1', 'r1', undefined, 'moto', { lat: 3.86, lng: 11.5 });
  session.startSearching(policy);
  session.addOffers(
    drivers.map((driverId) => uneOffre(driverId)),
    policy,
  );
  // Drops the creation, search and offers events, so that a test's next pull holds only what the
  // test itself caused.
  session.pullEvents();
  return session;
}

describe('DispatchTransitionPolicy', () => {
  const S = DispatchState;
  // Each row gives a state, a fact, its context, the expected target and the reason. A null target
  // stands for a refusal, whose reason is the exact text that the session later puts in its error.
  it.each([
    [S.CREATED, 'DispatchSearchStarted', {}, S.SEARCHING, 'SEARCH_STARTED'],
    [S.WAITING_DRIVER_RESPONSE, 'DispatchSearchStarted', {}, S.SEARCHING, 'SEARCH_STARTED'],
    [S.DRIVER_FOUND, 'DispatchSearchStarted', {}, null, 'Cannot start search from DRIVER_FOUND'],
    [S.SEARCHING, 'DispatchWaveOpened', {}, S.SEARCHING, 'WAVE_OPENED'],
    [S.CREATED, 'DispatchWaveOpened', {}, null, 'Cannot open wave from CREATED, must be SEARCHING'],
    [S.SEARCHING, 'DispatchOffersCreated', {}, S.WAITING_DRIVER_RESPONSE, 'OFFERS_SENT'],
    [S.WAITING_DRIVER_RESPONSE, 'DispatchOffersCreated', {}, null, 'Cannot create offers from WAITING_DRIVER_RESPONSE, must be SEARCHING'],
    [S.WAITING_DRIVER_RESPONSE, 'DriverOfferAccepted', {}, S.DRIVER_FOUND, 'DRIVER_ACCEPTED'],
    [S.SEARCHING, 'DriverOfferAccepted', {}, null, 'Cannot accept offer from SEARCHING'],
    [S.WAITING_DRIVER_RESPONSE, 'DriverOfferDeclined', { activeOffersCount: 0 }, S.SEARCHING, 'ALL_OFFERS_DECLINED'],
    [S.WAITING_DRIVER_RESPONSE, 'DriverOfferDeclined', { activeOffersCount: 2 }, S.WAITING_DRIVER_RESPONSE, 'OFFERS_REMAINING'],
    [S.SEARCHING, 'DriverOfferDeclined', { activeOffersCount: 0 }, null, 'Cannot apply DriverOfferDeclined from SEARCHING'],
    [S.WAITING_DRIVER_RESPONSE, 'DispatchWaveCompleted', {}, S.SEARCHING, 'WAVE_COMPLETED'],
    [S.CREATED, 'DispatchWaveCompleted', {}, null, 'Cannot apply DispatchWaveCompleted from CREATED'],
    [S.DRIVER_FOUND, 'DispatchCompleted', {}, S.COMPLETED, 'DISPATCH_COMPLETED'],
    [S.SEARCHING, 'DispatchCompleted', {}, null, 'Cannot complete dispatch from SEARCHING, must be DRIVER_FOUND'],
    [S.CREATED, 'DispatchExpired', {}, S.EXPIRED, 'SESSION_EXPIRED'],
    [S.DRIVER_FOUND, 'DispatchCancelled', {}, S.CANCELLED, 'SESSION_CANCELLED'],
    [S.SEARCHING, 'DispatchFailed', {}, S.FAILED, 'SESSION_FAILED'],
    [S.COMPLETED, 'DispatchFailed', {}, null, 'Cannot apply fact DispatchFailed to terminal state COMPLETED'],
    [S.EXPIRED, 'Bogus', {}, null, 'Cannot apply fact Bogus to terminal state EXPIRED'],
    [S.SEARCHING, 'Bogus', {}, null, 'Unknown fact Bogus'],
  ])('%s + %s → %s (%s)', (state, fact, context, cible, raison) => {
    const decision = policy.evaluate(state, fact, context);
    // The whole decision is compared, so an allowed move must carry both its target and its
    // reason, and a refusal must not carry a target.
    expect(decision).toEqual(cible ? { allowed: true, targetState: cible, reason: raison } : { allowed: false, reason: raison });
  });

  it('names the four terminal states', () => {
    // The filter keeps the order in which DispatchState lists its values, so reordering them there
    // would fail this assertion even if the same four remained terminal.
    expect(Object.values(DispatchState).filter((state) => policy.isTerminal(state))).toEqual([
      'COMPLETED',
      'FAILED',
      'CANCELLED',
      'EXPIRED',
    ]);
  });
});

describe('DispatchSession', () => {
  // A session belongs to a ride or to a batch: neither and both are refused, each with its own
  // message.
  it.each([
    [undefined, undefined, 'DispatchSession must have exactly one of rideId or batchId'],
    ['r1', 'b1', 'DispatchSession cannot have both rideId and batchId'],
  ])('refuses ride %s with batch %s', (rideId, batchId, message) => {
    expect(() => DispatchSession.create('s', rideId, batchId, 'moto', {})).toThrow(message);
  });

  // Passing no strategy makes create fall back to the default one, and the creation event must
  // carry that resolved value rather than undefined.
  it('starts in CREATED with the default strategy and its event', () => {
    const session = DispatchSession.create('s1', undefined, 'b1', 'shared', { lat: 1 });
    expect(session).toMatchObject({ state: 'CREATED', currentWave: 0, strategy: 'STANDARD_PRIVATE', batchId: 'b1' });
    expect(session.pullEvents()).toEqual([
      expect.objectContaining({ eventName: 'DispatchSessionCreatedEvent', dispatchId: 's1', batchId: 'b1', strategy: 'STANDARD_PRIVATE' }),
    ]);
  });

  // The counter goes 0, 1, 1, 2: starting a search raises it, while opening a wave only reports
  // the number it was given. The second start also shows that a search may restart from SEARCHING.
  it('counts waves, keeps the first search time and opens a wave', () => {
    const session = DispatchSession.create('s1', 'r1', undefined, 'moto', {});
    session.startSearching(policy);
    const premier = session.timestamps.startedAt;
    session.openWave({ waveNumber: 1, radiusKm: 0.5, drivers: [{}, {}], expiresAt: new Date(T0) }, policy);
    session.startSearching(policy);
    expect(session.currentWave).toBe(2);
    // Identity is checked, not just equal time: the timestamps getter copies the outer object but
    // hands back the same Date, so a second stamp would show up even within the same millisecond.
    expect(session.timestamps.startedAt).toBe(premier);
    expect(session.pullEvents().map((event) => event.eventName)).toEqual([
      'DispatchSessionCreatedEvent',
      'DispatchSearchStartedEvent',
      'DispatchWaveOpenedEvent',
      'DispatchSearchStartedEvent',
    ]);
  });

  // With no offers there is no latest expiry to report, so the event falls back to the current
  // time; the session still moves to waiting.
  it('moves to waiting with an empty list of offers and reports now as their expiry', () => {
    const session = DispatchSession.create('s1', 'r1', undefined, 'moto', {});
    session.startSearching(policy);
    session.pullEvents();
    const avant = Date.now();
    session.addOffers([], policy);
    expect(session.state).toBe('WAITING_DRIVER_RESPONSE');
    const [event] = session.pullEvents();
    expect(event).toMatchObject({ eventName: 'DispatchOffersCreatedEvent', driverIds: [] });
    // Only a lower bound can be checked, because the session reads the clock itself after avant
    // was taken.
    expect((event as unknown as { expiresAt: Date }).expiresAt.getTime()).toBeGreaterThanOrEqual(avant);
  });

  // Two different steps expire offers here. Completing the wave expires d1 and d2, then accepting
  // d3 expires d0, although d0 belongs to wave 1 and would have lasted until T0 plus 90 seconds.
  it('accepting one offer expires every other pending one, earlier waves included', () => {
    const session = enAttente('d1', 'd2');
    session.completeWave(policy);
    const ancienne = uneOffre('d0', 1, 90_000);
    session.addOffers([uneOffre('d3', 2), ancienne], policy);
    session.processOfferResponse({ driverId: 'd3', response: 'ACCEPT' }, policy);
    expect(session.state).toBe('DRIVER_FOUND');
    expect(session.acceptedDriver).toBe('d3');
    expect(session.activeOffers.map((offer) => [offer.driverId, offer.status])).toEqual([
      ['d1', 'EXPIRED'],
      ['d2', 'EXPIRED'],
      ['d3', 'ACCEPTED'],
      ['d0', 'EXPIRED'],
    ]);
    // Drivers are listed in the order they were first offered the ride, and expired offers do not
    // remove them.
    expect(session.contactedDrivers).toEqual(['d1', 'd2', 'd3', 'd0']);
  });

  // Each row pairs an answer with the status it leaves on the offer and the reason on the
  // exhausted event. With two offers, the first answer leaves one pending, so the session keeps
  // waiting without an event; the second leaves none and sends it back to searching.
  it.each([
    ['DECLINE', 'DECLINED', 'ALL_DECLINED'],
    ['REJECT', 'REJECTED', 'ALL_REJECTED'],
    ['TIMEOUT', 'EXPIRED', 'PARTIAL_TIMEOUT'],
  ] as const)('%s of the last pending offer returns to searching with %s', (response, status, raison) => {
    const session = enAttente('d1', 'd2');
    session.processOfferResponse({ driverId: 'd1', response }, policy);
    expect(session.state).toBe('WAITING_DRIVER_RESPONSE');
    expect(session.pullEvents()).toEqual([]);
    session.processOfferResponse({ driverId: 'd2', response }, policy);
    expect(session.activeOffers[1].status).toBe(status);
    expect(session.state).toBe('SEARCHING');
    expect(session.pullEvents()).toEqual([
      expect.objectContaining({ eventName: 'DispatchWaveExhaustedEvent', reason: raison, waveNumber: 1 }),
    ]);
  });

  // A repeated REJECT is tolerated so that sending it twice does no harm, but a repeated ACCEPT
  // throws. The tolerance covers only drivers who have an offer: d9 has none, so even its REJECT
  // throws.
  it('ignores a second rejection and refuses a second acceptance', () => {
    const session = enAttente('d1', 'd2');
    session.processOfferResponse({ driverId: 'd1', response: 'REJECT' }, policy);
    expect(() => session.processOfferResponse({ driverId: 'd1', response: 'REJECT' }, policy)).not.toThrow();
    session.processOfferResponse({ driverId: 'd2', response: 'ACCEPT' }, policy);
    expect(() => session.processOfferResponse({ driverId: 'd2', response: 'ACCEPT' }, policy)).toThrow(
      'No pending offer found for driver d2',
    );
    expect(() => session.processOfferResponse({ driverId: 'd9', response: 'REJECT' }, policy)).toThrow(
      'No pending offer found for driver d9',
    );
  });

  // The policy is asked before anything is written, so the refused call must leave both the
  // contacted drivers and the state as they were.
  it('refuses a move its policy refuses, before any change', () => {
    const session = DispatchSession.create('s1', 'r1', undefined, 'moto', {});
    expect(() => session.addOffers([uneOffre('d1')], policy)).toThrow(
      'Business Rule Violation: Cannot create offers from CREATED, must be SEARCHING',
    );
    expect(session.contactedDrivers).toEqual([]);
    expect(session.state).toBe('CREATED');
  });

  // Invalidating d1 twice counts once, because the second call finds the offer no longer pending
  // and returns. Only when d2 goes too does the pending count reach zero and the session return to
  // searching.
  it('invalidates an offer, leaves an answered one alone and names a driver it never offered to', () => {
    const session = enAttente('d1', 'd2');
    session.invalidateOffer('d1', policy);
    expect(session.activeOffers[0].status).toBe('INVALIDATED');
    session.invalidateOffer('d1', policy);
    session.invalidateOffer('d2', policy);
    expect(session.state).toBe('SEARCHING');
    // A single event for three calls: neither the first invalidation nor the repeated one may add
    // any. The reason is the same as for declines, although the offers read INVALIDATED.
    expect(session.pullEvents()).toEqual([expect.objectContaining({ reason: 'ALL_DECLINED' })]);
    expect(() => session.invalidateOffer('d9', policy)).toThrow('No offer found for driver d9 in dispatch s1');
  });

  // Failing and cancelling differ in what they announce: a failure queues an event with its
  // reason, while a cancellation queues nothing. Both end in a terminal state, from which expiring
  // the session is then refused.
  it('ends a session with its stamps, expiring the pending offers', () => {
    const echouee = enAttente('d1');
    echouee.failSession('NO_DRIVER', policy);
    expect(echouee).toMatchObject({ state: 'FAILED' });
    expect(echouee.timestamps.failedAt).toBeInstanceOf(Date);
    expect(echouee.activeOffers[0].status).toBe('EXPIRED');
    expect(echouee.pullEvents()).toEqual([
      expect.objectContaining({ eventName: 'DispatchFailedEvent', reason: 'NO_DRIVER', rideId: 'r1' }),
    ]);

    const annulee = enAttente('d1');
    annulee.cancelSession(policy);
    expect(annulee.pullEvents()).toEqual([]);
    expect(() => annulee.expireSession('LATE', policy)).toThrow(
      'Business Rule Violation: Cannot apply fact DispatchExpired to terminal state CANCELLED',
    );
  });

  // Guards the order inside the session: the policy must be asked before the offer changes,
  // otherwise a refusal would leave an answered offer in a session that never moved.
  it.each(['DECLINE', 'TIMEOUT', 'REJECT'] as const)('a refused move on %s leaves the offer pending', (response) => {
    // Refuses only the fact shared by the three negative answers and leaves the others to the real
    // policy.
    const refuse = new (class extends DispatchTransitionPolicy {
      override evaluate(state: DispatchState, fact: string, context = {}) {
        return fact === 'DriverOfferDeclined' ? { allowed: false, reason: 'refusé' } : super.evaluate(state, fact, context);
      }
    })();
    const session = enAttente('d1', 'd2');
    expect(() => session.processOfferResponse({ driverId: 'd1', response }, refuse)).toThrow('Business Rule Violation: refusé');
    expect(session.activeOffers.map((offer) => offer.status)).toEqual(['PENDING', 'PENDING']);
    expect(session.state).toBe('WAITING_DRIVER_RESPONSE');
  });

  // The session reads only the length of the driver list, so empty objects are enough to give a
  // count of 3. Opening a wave needs SEARCHING and stays there; it is the adding of offers that
  // moves the session to waiting.
  it('opens a wave with its radius, its number of drivers and its expiry', () => {
    const session = DispatchSession.create('s1', 'r1', undefined, 'moto', {});
    const wave = { waveNumber: 1, radiusKm: 1.5, drivers: [{}, {}, {}], expiresAt: new Date(T0 + 40_000) };
    expect(() => session.openWave(wave, policy)).toThrow('Business Rule Violation: Cannot open wave from CREATED, must be SEARCHING');
    session.startSearching(policy);
    session.pullEvents();
    const avant = Date.now();
    session.openWave(wave, policy);
    const [event] = session.pullEvents();
    expect(event).toMatchObject({
      eventName: 'DispatchWaveOpenedEvent',
      dispatchId: 's1',
      rideId: 'r1',
      waveNumber: 1,
      radiusKm: 1.5,
      candidateCount: 3,
      expiresAt: wave.expiresAt,
    });
    expect((event as unknown as { startedAt: Date }).startedAt.getTime()).toBeGreaterThanOrEqual(avant);
    expect(session.state).toBe('SEARCHING');
  });

  // Follows a whole search: wave 1 is closed with one decline and one unanswered offer, then wave
  // 2 finds a driver and the session completes.
  it('closes a wave on its time-out, then completes once a driver is found', () => {
    const session = enAttente('d1', 'd2');
    session.processOfferResponse({ driverId: 'd1', response: 'DECLINE' }, policy);
    session.pullEvents();
    session.completeWave(policy);
    expect(session).toMatchObject({ state: 'SEARCHING', lastWaveCompleted: 1 });
    // Closing the wave expires only what is still pending, so d1 keeps its DECLINED status.
    expect(session.activeOffers.map((offer) => offer.status)).toEqual(['DECLINED', 'EXPIRED']);
    expect(session.pullEvents()).toEqual([expect.objectContaining({ eventName: 'DispatchWaveExhaustedEvent', reason: 'TTL_EXPIRED' })]);
    expect(() => session.complete(policy)).toThrow(
      'Business Rule Violation: Cannot complete dispatch from SEARCHING, must be DRIVER_FOUND',
    );

    session.startSearching(policy);
    session.addOffers([uneOffre('d3', 2)], policy);
    session.processOfferResponse({ driverId: 'd3', response: 'ACCEPT' }, policy);
    session.pullEvents();
    // Taken after the acceptance, which already set completedAt. Comparing it later shows that
    // complete changes the state without stamping again.
    const stamps = session.timestamps;
    session.complete(policy);
    expect(session.state).toBe('COMPLETED');
    expect(session.timestamps).toEqual(stamps);
    expect(session.pullEvents()).toEqual([]);
  });

  // Restarting the search does not touch the offers, so pending offers can exist in SEARCHING.
  // Answers to them are then refused with an error, while an invalidation still marks the offer
  // and merely skips the state change and the event.
  it('after the search restarts, refuses a decline and its offer stays pending, while an invalidation passes quietly', () => {
    const session = enAttente('d1', 'd2');
    session.startSearching(policy);
    expect(session.getPendingOfferFor('d1')?.id).toBe('1-d1');
    expect(() => session.processOfferResponse({ driverId: 'd1', response: 'DECLINE' }, policy)).toThrow(
      'Business Rule Violation: Cannot apply DriverOfferDeclined from SEARCHING',
    );
    expect(session.activeOffers[0].status).toBe('PENDING');
    expect(() => session.processOfferResponse({ driverId: 'd1', response: 'ACCEPT' }, policy)).toThrow(
      'Business Rule Violation: Cannot accept offer from SEARCHING',
    );
    expect(session.acceptedDriver).toBeUndefined();

    session.pullEvents();
    session.invalidateOffer('d1', policy);
    session.invalidateOffer('d2', policy);
    expect(session.activeOffers.map((offer) => offer.status)).toEqual(['INVALIDATED', 'INVALIDATED']);
    expect(session.state).toBe('SEARCHING');
    expect(session.pullEvents()).toEqual([]);
    expect(session.getPendingOfferFor('d1')).toBeUndefined();
  });

  // Calls the three methods directly, without going through processOfferResponse, which would have
  // returned quietly on a repeated REJECT.
  it.each([
    ['declineOffer', (session: DispatchSession, offer: DispatchOffer) => session.declineOffer(offer, policy)],
    ['rejectOffer', (session: DispatchSession, offer: DispatchOffer) => session.rejectOffer(offer, policy, 'TOO_FAR')],
    ['timeoutOffer', (session: DispatchSession, offer: DispatchOffer) => session.timeoutOffer(offer, policy)],
  ])('%s on an answered offer is refused as such, whatever the state, and changes nothing', (_nom, repondre) => {
    const session = enAttente('d1', 'd2');
    const [premiere] = session.activeOffers;
    session.declineOffer(premiere, policy);
    expect(() => repondre(session, premiere)).toThrow('Offer is not pending');
    session.startSearching(policy);
    // From SEARCHING the policy would refuse this answer too; getting the offer's own message
    // shows that the pending check comes first.
    expect(() => repondre(session, premiere)).toThrow('Offer is not pending');
    expect(session.activeOffers.map((offer) => offer.status)).toEqual(['DECLINED', 'PENDING']);
    expect(session.state).toBe('SEARCHING');
  });

  // The offers run out at T0 plus 40 and 80 seconds. At 60 seconds d2 still has time, so the
  // answer is false; at exactly 80 both have run out and it is true, with the declined offer
  // counted as well.
  it('laVagueEstMorte looks at every offer’s expiry, whatever its status', () => {
    const session = enAttente('d1');
    session.processOfferResponse({ driverId: 'd1', response: 'DECLINE' }, policy);
    session.addOffers([uneOffre('d2', 2, 80_000)], policy);
    expect(session.laVagueEstMorte(new Date(T0 + 60_000))).toBe(false);
    expect(session.laVagueEstMorte(new Date(T0 + 80_000))).toBe(true);
    // The question only reads: d2 remains pending until something else expires it.
    expect(session.activeOffers[1].status).toBe('PENDING');
    expect(DispatchSession.create('s', 'r', undefined, 'moto', {}).laVagueEstMorte(new Date())).toBe(false);
  });
});

describe('DispatchOffer', () => {
  // The limit is inclusive: one millisecond before the expiry is still in time, the expiry itself
  // is not. Once rejected, the offer no longer counts as expired, even at 90 seconds.
  it('is expired only while pending, from its expiry on', () => {
    const offre = uneOffre('d1');
    expect(offre.id).toBe('1-d1');
    expect(offre.isExpired(new Date(T0 + 39_999))).toBe(false);
    expect(offre.isExpired(new Date(T0 + 40_000))).toBe(true);
    offre.reject('TOO_FAR');
    expect(offre.reason).toBe('TOO_FAR');
    expect(offre.isExpired(new Date(T0 + 90_000))).toBe(false);
    expect(() => offre.accept()).toThrow('Offer is not pending');
  });
});

// Only the listed fields are compared. BACHEMENT comes back in lower case with moto as its base,
// whereas Livraison keeps its capital, is its own base and gets a capacity of 1.
describe('ServiceCapabilityRegistry', () => {
  it.each([
    ['moto', { baseServiceType: 'moto', maxCapacity: 2, isShared: false, supportsBatching: false }],
    ['BACHEMENT', { serviceType: 'bachement', baseServiceType: 'moto', maxCapacity: 2, isShared: true }],
    ['taxi_shared', { baseServiceType: 'taxi', maxCapacity: 4, isShared: true, supportsBatching: true }],
    ['Livraison', { serviceType: 'Livraison', baseServiceType: 'Livraison', maxCapacity: 1, isShared: false, supportsBatching: false }],
  ])('%s', (service, attendu) => {
    expect(ServiceCapabilityRegistry.getCapabilities(service)).toMatchObject(attendu);
  });
});
