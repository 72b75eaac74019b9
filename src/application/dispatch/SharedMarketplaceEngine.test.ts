/*
 * Checks the shared engine as a wrapper and the router's choice of engine. A witness engine stands
 * under the wrapper first, so a test can read the request handed down and see which answer fields
 * are replaced. The real moto engine then takes its place, with its wave, scoring and capability
 * rules but a stubbed presence search, to show the two working together. The router tests register
 * moto, taxi and shared engines once and only resolve names, so no driver search runs there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AnyDispatchRequest, DispatchRequest, DispatchResult, SuperDispatchRequest } from '../../domain/dispatch/DispatchRequest';
import { EquityBalancerPolicy } from '../../domain/dispatch/EquityBalancerPolicy';
import { ServiceCapabilityRegistry } from '../../domain/dispatch/ServiceCapabilityRegistry';
import { MotoCyclePolicy, MotoWavePolicy, TaxiCyclePolicy, TaxiWavePolicy } from '../../domain/dispatch/WavePolicy';
import { MotoScoringPolicy, TaxiScoringPolicy } from '../../domain/dispatch/WeightedScoringPolicy';
import { DEMANDEE_A, unCandidat, uneDemandeDeDispatch } from '../../test/builders/unCandidatDeDispatch';
import { MotoMarketplaceEngine, TaxiMarketplaceEngine, type DispatchEngine } from './MarketplaceEngine';
import { MarketplaceRouter } from './MarketplaceRouter';
import { SharedMarketplaceEngine } from './SharedMarketplaceEngine';

const PARTAGE = ServiceCapabilityRegistry.getCapabilities('shared');

/**
 * Two participants with different pickups, so that a test can tell which one was used.
 */
const unLot = (modifications: Partial<SuperDispatchRequest> = {}): SuperDispatchRequest => ({
  batchId: 'lot-1',
  city: 'YAOUNDE',
  createdAt: DEMANDEE_A,
  participants: [
    { pickupLat: 3.87, pickupLng: 11.52 },
    { pickupLat: 3.9, pickupLng: 11.55 },
  ],
  ...modifications,
});

/** An engine that records what it was asked and answers a found wave for that request. */
function unMoteurTemoin() {
  // Filled on dispatch and returned with the engine, so an empty array proves that nothing was
  // handed down.
  const recues: AnyDispatchRequest[] = [];
  const engine: DispatchEngine = {
    supports: () => true,
    dispatch: async (request) => {
      recues.push(request);
      const demande = request as DispatchRequest;
      // The batch id 'du-moteur' and the service 'moto' match no answer expected from the wrapper,
      // so they show up if it fails to replace them.
      return {
        rideId: demande.rideId,
        batchId: 'du-moteur',
        serviceType: 'moto',
        status: 'FOUND_CANDIDATES',
        wave: {
          waveNumber: 1,
          isTerminal: false,
          drivers: [],
          radiusKm: 0.5,
          expiresAt: DEMANDEE_A,
          priority: 'DISTANCE',
          nextWaveDelayMs: 40_000,
        },
      };
    },
  };
  return { engine, recues };
}

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

describe('shared marketplace engine', () => {
  it('supports its own service only', () => {
    const partage = new SharedMarketplaceEngine(unMoteurTemoin().engine, PARTAGE);
    expect(['shared', 'moto', 'bachement', 'taxi_shared'].map((s) => partage.supports(s))).toEqual([true, false, false, false]);
  });

  it('searches a batch from its first participant, as a first wave at normal demand', async () => {
    const { engine, recues } = unMoteurTemoin();
    const resultat = await new SharedMarketplaceEngine(engine, PARTAGE).dispatch(unLot());

    expect(recues).toHaveLength(1);
    expect(recues[0]).toMatchObject({
      rideId: 'lot-1',
      clientId: 'BATCH',
      serviceType: 'shared',
      pickupLat: 3.87,
      pickupLng: 11.52,
      requestedAt: DEMANDEE_A,
      currentWave: 1,
      context: { city: 'YAOUNDE', demandLevel: 1, requestTime: DEMANDEE_A },
    });
    // Hour and day come from the machine's clock, not from createdAt, so only their bounds can be
    // checked; getDay runs from 0 to 6.
    const { context } = recues[0] as DispatchRequest;
    expect(context.hourOfDay).toBeGreaterThanOrEqual(0);
    expect(context.dayOfWeek).toBeLessThan(7);
    expect(resultat).toMatchObject({ serviceType: 'shared', batchId: 'lot-1', status: 'FOUND_CANDIDATES' });
    // The batch id served as ride id on the way down; it must not come back as a ride, since a
    // batch has none.
    expect(resultat.rideId).toBeUndefined();
  });

  it('refuses a batch without participants', async () => {
    const { engine, recues } = unMoteurTemoin();
    await expect(new SharedMarketplaceEngine(engine, PARTAGE).dispatch(unLot({ participants: [] }))).rejects.toThrow(
      'SuperDispatchRequest must have at least one participant',
    );
    // The refusal comes before the delegation, so the engine below saw nothing.
    expect(recues).toEqual([]);
  });

  it('passes a plain request unchanged and answers with its ride and batch', async () => {
    const { engine, recues } = unMoteurTemoin();
    const demande = uneDemandeDeDispatch({ serviceType: 'shared', rideId: 'course-5', batchId: 'lot-5', currentWave: 2 });
    const resultat = await new SharedMarketplaceEngine(engine, PARTAGE).dispatch(demande);
    expect(recues).toEqual([demande]);
    // 'lot-5' replaces the witness's own batch id, and the ride id stays because the request had
    // one.
    expect(resultat).toMatchObject({ rideId: 'course-5', batchId: 'lot-5', serviceType: 'shared' });
  });

  it('over the moto engine, looks for moto drivers under the shared rules', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    // Both are returned by the search; the second has one ride on a mission for two, yet free room
    // does not make that driver eligible.
    const findInRadius = vi.fn(async () => [
      unCandidat({ driverId: 'libre' }),
      unCandidat({ driverId: 'en-mission', activeRideId: 'd-1', sharedMission: { activeRideIds: ['r1'], maxCapacity: 2 } }),
    ]);
    const moto = new MotoMarketplaceEngine({
      presence: { findInRadius },
      scoring: new MotoScoringPolicy(),
      waves: new MotoWavePolicy(),
      cycle: new MotoCyclePolicy(),
      capabilities: ServiceCapabilityRegistry,
    });
    const resultat = await new SharedMarketplaceEngine(moto, PARTAGE).dispatch(unLot());

    // The first participant's pickup, the 500 metre radius of the first moto wave, and the base
    // service rather than 'shared'.
    expect(findInRadius).toHaveBeenCalledWith(3.87, 11.52, 500, 'moto');
    expect(resultat).toMatchObject({ serviceType: 'shared', batchId: 'lot-1', status: 'FOUND_CANDIDATES' });
    // The cast is needed because a result such as NO_MORE_WAVES carries no wave.
    expect((resultat as Extract<DispatchResult, { wave: unknown }>).wave.drivers.map((d) => d.candidateId)).toEqual(['libre']);
    expect(info).toHaveBeenCalledWith('[MarketplaceEngine] Driver en-mission rejected: BUSY_ON_SHARED_MISSION');
  });
});

describe('marketplace router', () => {
  const presence = { findInRadius: async () => [] };
  const balancer = new EquityBalancerPolicy();
  const moto = new MotoMarketplaceEngine({
    presence,
    scoring: new MotoScoringPolicy(),
    waves: new MotoWavePolicy(),
    cycle: new MotoCyclePolicy(),
    balancer,
    capabilities: ServiceCapabilityRegistry,
  });
  const taxi = new TaxiMarketplaceEngine({
    presence,
    scoring: new TaxiScoringPolicy(),
    waves: new TaxiWavePolicy(),
    cycle: new TaxiCyclePolicy(),
    balancer,
    capabilities: ServiceCapabilityRegistry,
  });
  // Wraps the same moto instance that is registered on its own. The three supported names do not
  // overlap, so registration order has no effect here.
  const partage = new SharedMarketplaceEngine(moto, PARTAGE);
  const router = new MarketplaceRouter();
  router.register(moto);
  router.register(taxi);
  router.register(partage);

  it.each<[string, DispatchEngine]>([
    ['moto', moto],
    ['taxi', taxi],
    ['shared', partage],
  ])('resolves %s to its engine', (service, attendu) => {
    expect(router.resolve(service)).toBe(attendu);
  });

  // Names are compared exactly: 'MOTO' fails on case, and 'taxi_shared' is matched by neither taxi
  // nor shared.
  it.each(['bachement', 'cargo', 'taxi_shared', 'MOTO'])('has no engine for %s', (service) => {
    expect(() => router.resolve(service)).toThrow(`Aucun MarketplaceEngine trouvé pour le service : ${service}`);
  });

  it('takes the first registered engine that supports the service', () => {
    // Both witnesses support everything, so only registration order can decide; toBe checks
    // identity because the two are built alike.
    const premier = unMoteurTemoin().engine;
    const second = unMoteurTemoin().engine;
    const deux = new MarketplaceRouter();
    deux.register(premier);
    deux.register(second);
    expect(deux.resolve('moto')).toBe(premier);
  });
});
