import { geohashForLocation } from 'geofire-common';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { SettableClock } from '../../../local/backend/Clock';
import { createLocalBackend, type LocalBackendHandle } from '../../../local/backend/index';
import type { DispatchResult } from '../../domain/dispatch/DispatchRequest';
import { EquityBalancerPolicy } from '../../domain/dispatch/EquityBalancerPolicy';
import { ServiceCapabilityRegistry } from '../../domain/dispatch/ServiceCapabilityRegistry';
import { MotoCyclePolicy, MotoWavePolicy, TaxiCyclePolicy, TaxiWavePolicy } from '../../domain/dispatch/WavePolicy';
import { MotoScoringPolicy, TaxiScoringPolicy } from '../../domain/dispatch/WeightedScoringPolicy';
import type { ActiveDriverCandidate } from '../../domain/presence/ActiveDriver';
import { servicesPour, type DriverService } from '../../domain/presence/EnabledServices';
import { ActiveDriverRepository } from '../../infrastructure/presence/ActiveDriverRepository';
import { DEMANDEE_A, unCandidat, uneDemandeDeDispatch } from '../../test/builders/unCandidatDeDispatch';
import {
  MotoMarketplaceEngine,
  TaxiMarketplaceEngine,
  type AptitudeDuChauffeur,
  type MarketplaceEngineDependencies,
} from './MarketplaceEngine';

const CENTRE: [number, number] = [3.8667, 11.5167];
const METRES_PAR_DEGRE = 111_195;
const MINUTE = 60_000;

let info: MockInstance<typeof console.info>;

beforeEach(() => {
  info = vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

const rejets = (): string[] =>
  info.mock.calls.map((appel) => String(appel[0])).filter((ligne) => ligne.startsWith('[MarketplaceEngine] Driver '));

const vague = (resultat: DispatchResult) => {
  if (resultat.status === 'NO_MORE_WAVES') throw new Error('no wave');
  return resultat.wave;
};
const retenus = (resultat: DispatchResult) => vague(resultat).drivers.map((d) => d.candidateId);

describe('marketplace engine on the local presence search', () => {
  let clock: SettableClock;
  let backend: LocalBackendHandle;
  let presence: ActiveDriverRepository;

  beforeEach(() => {
    clock = new SettableClock();
    clock.set(DEMANDEE_A.getTime());
    backend = createLocalBackend({ clock, persistence: null, latencyMs: 0, families: [], world: [] });
    presence = new ActiveDriverRepository(backend.documents, { maintenant: () => clock.now() });
  });

  /** A driver online `metres` north of the centre, as going online and the server leave them. */
  async function enLigne(driverId: string, metres: number, extra: Record<string, unknown> = {}, service: DriverService = 'moto') {
    const position: [number, number] = [CENTRE[0] + metres / METRES_PAR_DEGRE, CENTRE[1]];
    await backend.documents.set(`active_drivers/${driverId}`, {
      driverId,
      lat: position[0],
      lng: position[1],
      geohash: geohashForLocation(position),
      serviceType: service,
      enabledServices: servicesPour(service),
      activityState: 'IDLE',
      isAvailable: true,
      activeRideId: null,
      lastSeenAt: backend.documents.serverTimestamp(),
      ...extra,
    });
  }

  const moteurMoto = () =>
    new MotoMarketplaceEngine({
      presence,
      scoring: new MotoScoringPolicy(),
      waves: new MotoWavePolicy(),
      cycle: new MotoCyclePolicy(),
      balancer: new EquityBalancerPolicy(),
      capabilities: ServiceCapabilityRegistry,
      maintenant: () => clock.now(),
    });

  beforeEach(async () => {
    for (const [i, metres] of [50, 100, 150, 200, 250, 300].entries()) await enLigne(`m${i + 1}`, metres);
    // The farthest of the first circle has rested twenty minutes: the balance puts it first.
    await enLigne('m7', 350, { lastRideCompletedAt: backend.documents.timestampFromMillis(DEMANDEE_A.getTime() - 20 * MINUTE) });
    await enLigne('occupe', 120, { activeRideId: 'course-9', activityState: 'ACTIVE_RESOLVED' });
    // The server is attaching a mission to it: no ride id yet, still flagged available.
    await enLigne('reserve', 130, { activityState: 'ACTIVE_RESOLVING' });
    await enLigne('loin', 800);
    await enLigne('taxi', 60, {}, 'taxi');
  });

  it('sends the first wave to the five best of the drivers within 500 m, for 40 s', async () => {
    const resultat = await moteurMoto().dispatch(uneDemandeDeDispatch());

    expect(resultat).toMatchObject({ rideId: 'course-1', serviceType: 'moto', status: 'FOUND_CANDIDATES' });
    expect(vague(resultat)).toMatchObject({
      waveNumber: 1,
      isTerminal: false,
      radiusKm: 0.5,
      expiresAt: new Date(DEMANDEE_A.getTime() + 40_000),
      priority: 'DISTANCE',
      nextWaveDelayMs: 40_000,
    });
    expect(retenus(resultat)).toEqual(['m7', 'm1', 'm2', 'm3', 'm4']);
    expect(vague(resultat).drivers.every((d) => d.candidateType === 'driver')).toBe(true);
    expect(rejets()).toEqual([
      '[MarketplaceEngine] Driver occupe rejected: Driver is busy (busy)',
      '[MarketplaceEngine] Driver reserve rejected: Driver is busy (busy)',
    ]);
  });

  it('widens the second wave to 1,000 m and up to fifteen drivers, leaving out those already contacted', async () => {
    const resultat = await moteurMoto().dispatch(
      uneDemandeDeDispatch({ currentWave: 2, contactedDriverIds: ['m7', 'm1', 'm2', 'm3', 'm4'] }),
    );

    expect(vague(resultat)).toMatchObject({ waveNumber: 2, radiusKm: 1 });
    expect(retenus(resultat)).toEqual(['m5', 'm6', 'loin']);
  });

  it('answers no candidate, with an empty wave, when the only driver near is on a ride', async () => {
    await enLigne('seul', -5_000, { activeRideId: 'course-8', activityState: 'ACTIVE_RESOLVED' });
    const resultat = await moteurMoto().dispatch(uneDemandeDeDispatch({ pickupLat: CENTRE[0] - 5_000 / METRES_PAR_DEGRE }));

    expect(resultat).toMatchObject({ status: 'NO_CANDIDATES', wave: { waveNumber: 1, drivers: [], radiusKm: 0.5 } });
    expect(rejets()).toEqual(['[MarketplaceEngine] Driver seul rejected: Driver is busy (busy)']);
  });

  it('searches taxi drivers in its own circles for the taxi engine', async () => {
    const taxi = new TaxiMarketplaceEngine({
      presence,
      scoring: new TaxiScoringPolicy(),
      waves: new TaxiWavePolicy(),
      cycle: new TaxiCyclePolicy(),
      capabilities: ServiceCapabilityRegistry,
      maintenant: () => clock.now(),
    });
    const resultat = await taxi.dispatch(uneDemandeDeDispatch({ serviceType: 'taxi' }));

    expect(vague(resultat)).toMatchObject({ radiusKm: 1 });
    // 60 m away, rating unknown (4.5): distance 346 + rating 315, no balance.
    expect(vague(resultat).drivers).toEqual([{ candidateId: 'taxi', candidateType: 'driver', score: 661 }]);
  });
});

describe('marketplace engine rules', () => {
  function moteur(trouves: ActiveDriverCandidate[], plus: Partial<MarketplaceEngineDependencies> = {}) {
    const findInRadius = vi.fn(async () => trouves);
    const engine = new MotoMarketplaceEngine({
      presence: { findInRadius },
      scoring: new MotoScoringPolicy(),
      waves: new MotoWavePolicy(),
      cycle: new MotoCyclePolicy(),
      capabilities: ServiceCapabilityRegistry,
      maintenant: () => DEMANDEE_A.getTime(),
      ...plus,
    });
    return { engine, findInRadius };
  }

  it.each<[string, () => Parameters<MotoMarketplaceEngine['dispatch']>[0], string]>([
    [
      'a batch',
      () => ({ batchId: 'lot-1', city: 'YAOUNDE', createdAt: DEMANDEE_A, participants: [{ pickupLat: 3.86, pickupLng: 11.5 }] }),
      'MotoMarketplaceEngine ne gère pas les SuperDispatchRequest.',
    ],
    [
      'a taxi ride',
      () => uneDemandeDeDispatch({ serviceType: 'taxi' }),
      'MotoMarketplaceEngine ne peut pas dispatcher un service de type taxi',
    ],
    [
      'a shared taxi ride',
      () => uneDemandeDeDispatch({ serviceType: 'taxi_shared' }),
      'MotoMarketplaceEngine ne peut pas dispatcher un service de type taxi_shared',
    ],
    [
      'a cargo ride',
      () => uneDemandeDeDispatch({ serviceType: 'cargo' }),
      'MotoMarketplaceEngine ne peut pas dispatcher un service de type cargo',
    ],
  ])('refuses %s before searching', async (_cas, demande, message) => {
    const { engine, findInRadius } = moteur([unCandidat()]);
    await expect(engine.dispatch(demande())).rejects.toThrow(message);
    expect(findInRadius).not.toHaveBeenCalled();
  });

  it('answers that no wave is left past the cycle, without searching', async () => {
    const { engine, findInRadius } = moteur([unCandidat()]);
    const resultat = await engine.dispatch(uneDemandeDeDispatch({ currentWave: 3, batchId: 'lot-2' }));
    expect(resultat).toEqual({ rideId: 'course-1', batchId: 'lot-2', serviceType: 'moto', status: 'NO_MORE_WAVES' });
    expect(findInRadius).not.toHaveBeenCalled();
  });

  it('searches a shared service among its base service, under the shared rules', async () => {
    const { engine, findInRadius } = moteur([
      unCandidat({ driverId: 'libre' }),
      unCandidat({ driverId: 'partage', activeRideId: 'dispatch-4', sharedMission: { activeRideIds: ['r1'], maxCapacity: 2 } }),
      unCandidat({ driverId: 'prive', activeRideId: 'course-4' }),
      unCandidat({ driverId: 'pause', isAvailable: false }),
    ]);
    const resultat = await engine.dispatch(uneDemandeDeDispatch({ serviceType: 'bachement' }));

    expect(findInRadius).toHaveBeenCalledWith(3.8667, 11.5167, 500, 'moto');
    expect(resultat).toMatchObject({ serviceType: 'bachement', status: 'FOUND_CANDIDATES' });
    expect(retenus(resultat)).toEqual(['libre']);
    expect(rejets()).toEqual([
      '[MarketplaceEngine] Driver partage rejected: BUSY_ON_SHARED_MISSION',
      '[MarketplaceEngine] Driver prive rejected: BUSY_ON_UNSHARED_MISSION',
      '[MarketplaceEngine] Driver pause rejected: Driver is paused',
    ]);
  });

  it('scores without balance when it has no balancer', async () => {
    const { engine } = moteur([
      unCandidat({ driverId: 'a', distanceMeters: 250, lastSeenAt: new Date(DEMANDEE_A.getTime() - 10 * MINUTE), totalRides: 100 }),
    ]);
    expect(vague(await engine.dispatch(uneDemandeDeDispatch())).drivers).toEqual([
      { candidateId: 'a', candidateType: 'driver', score: 665 },
    ]);
  });

  it('asks whether each driver off a shared mission may take a new order, all at once, a failed question counting as yes', async () => {
    let enCours = 0;
    let auPlus = 0;
    const demandes: string[] = [];
    const aptitude: AptitudeDuChauffeur = {
      peutRecevoirUneNouvelleCommande: async (driverId) => {
        demandes.push(driverId);
        enCours += 1;
        auPlus = Math.max(auPlus, enCours);
        await Promise.resolve();
        enCours -= 1;
        if (driverId === 'panne') throw new Error('unavailable');
        return driverId !== 'endette';
      },
    };
    const partage = { activeRideIds: ['r1'], maxCapacity: 2 };
    const { engine } = moteur(
      [
        unCandidat({ driverId: 'endette' }),
        unCandidat({ driverId: 'panne' }),
        unCandidat({ driverId: 'solvable' }),
        unCandidat({ driverId: 'en-mission', sharedMission: partage }),
      ],
      { aptitude },
    );

    const resultat = await engine.dispatch(uneDemandeDeDispatch({ serviceType: 'moto' }));

    expect(demandes).toEqual(['endette', 'panne', 'solvable']);
    expect(auPlus).toBe(3);
    expect(retenus(resultat)).toEqual(['panne', 'solvable', 'en-mission']);
    expect(rejets()).toEqual(['[MarketplaceEngine] Driver endette rejected: solde à régulariser']);
  });

  it('answers no candidate when every driver found was already contacted or refused', async () => {
    const { engine } = moteur([unCandidat({ driverId: 'deja' }), unCandidat({ driverId: 'refuse' })], {
      aptitude: { peutRecevoirUneNouvelleCommande: async () => false },
    });
    const resultat = await engine.dispatch(uneDemandeDeDispatch({ contactedDriverIds: ['deja'] }));
    expect(resultat).toMatchObject({ status: 'NO_CANDIDATES', wave: { drivers: [], expiresAt: new Date(DEMANDEE_A.getTime() + 40_000) } });
  });

  it('supports its own service only', () => {
    const { engine } = moteur([]);
    expect(['moto', 'shared', 'bachement', 'taxi'].map((service) => engine.supports(service))).toEqual([true, false, false, false]);
  });
});
