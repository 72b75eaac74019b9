/*
 * Reads the demo rides back through the application's ride, driver and dispatch services, then
 * checks the helper that puts offers in front of a driver. One seeded backend serves the whole
 * file. The ride tests only read it, while the last test adds offers and rides of its own, so it
 * belongs after the checks that count or list what was seeded.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { dateADouala } from '../../src/domain/shared/dateADouala';
import type { DispatchOfferView } from '../../src/domain/dispatch/DispatchOfferView';
import { DispatchOfferQueryService } from '../../src/infrastructure/dispatch/DispatchOfferQueryService';
import { FirestoreDriverQueryService } from '../../src/infrastructure/driverQuery/FirestoreDriverQueryService';
import { FirestoreRideQueryService } from '../../src/infrastructure/ride/FirestoreRideQueryService';
import { FirestoreRideRepository } from '../../src/infrastructure/ride/FirestoreRideRepository';
import { createLocalBackend, type LocalBackendHandle } from '../backend/index';
import { COMPTES_DE_DEMO } from './accounts';
import { CHAUFFEUR_FICTIF, courses } from './courses';
import { unOffreEnAttente } from './unOffreEnAttente';
import { attendreQue } from '../../src/test/attendre';

const MOI = COMPTES_DE_DEMO.chauffeur.uid;
let backend: LocalBackendHandle;

beforeAll(async () => {
  backend = createLocalBackend({ persistence: null, latencyMs: 0, families: [], world: [courses] });
  await backend.seedWorld();
});

describe('demo rides', () => {
  it('gives the approved driver a readable history, newest first, and no ride in hand', async () => {
    const rides = new FirestoreRideQueryService(backend.documents);
    const historique = await rides.getDriverRideHistory(MOI, 50);
    expect(historique.length).toBeGreaterThanOrEqual(10);
    // Set equality works both ways: each of the three ended states must appear, and a ride still
    // under way in this history would fail.
    expect(new Set(historique.map((ride) => ride.state))).toEqual(new Set(['COMPLETED', 'CANCELLED', 'FAILED']));
    const instants = historique.map((ride) => ride.timestamps.createdAt.getTime());
    // The copy matters because `sort` reorders in place and would otherwise make this comparison
    // always true.
    expect(instants).toEqual([...instants].sort((a, b) => b - a));

    const actives: unknown[] = [];
    const arreter = rides.observeDriverActiveRide(MOI, (ride) => actives.push(ride));
    // Waits for the observer's first answer. Exactly one null is expected, meaning that the driver
    // has no active ride; an empty list would only mean that nothing had arrived yet.
    await attendreQue(() => expect(actives).toEqual([null]));
    arreter();
  });

  it('holds rides in every live state for other people', async () => {
    // Queries the collection without constraints, because the driver's own history could not show
    // other people's rides.
    const etats = (await backend.documents.getQuery({ collection: 'rides', constraints: [] })).docs.map((doc) => doc.data()?.state);
    expect(new Set(etats)).toEqual(
      new Set(['CREATED', 'DRIVER_ASSIGNED', 'DRIVER_ARRIVED', 'IN_PROGRESS', 'COMPLETED', 'CANCELLED', 'FAILED']),
    );
    expect((await new FirestoreRideRepository(backend.documents).findActiveRidesByDriver(CHAUFFEUR_FICTIF)).length).toBe(3);
  });

  it('reads the ride stored with legacy places', async () => {
    const ride = (await new FirestoreRideRepository(backend.documents).findById('demo-course-111'))!;
    expect(ride.context.pickup).toMatchObject({ displayName: 'Poste Centrale', address: 'Poste Centrale', quality: 'EXACT' });
    // This destination comes back with its coordinates as the display name.
    expect(ride.context.destination.displayName).toBe('3.878,11.504');
    // The key itself must be absent; an `address` present but undefined would fail.
    expect(ride.context.destination).not.toHaveProperty('address');
  });

  it('has today’s figures for the approved driver, agreeing with the rides completed today', async () => {
    // The day comes from the backend's clock, the one the seed is dated with. The statistics key
    // and the filter below both use `dateADouala`, so they change day at the same moment.
    const aujourdHui = dateADouala(new Date(backend.clock.now()));
    const stats = await new FirestoreDriverQueryService(backend.documents).getDailyStatistics(MOI, aujourdHui);
    // `completedAt!` is reached only for rides already known to be COMPLETED.
    const faitesAujourdHui = (await new FirestoreRideQueryService(backend.documents).getDriverRideHistory(MOI)).filter(
      (ride) => ride.state === 'COMPLETED' && dateADouala(ride.timestamps.completedAt!) === aujourdHui,
    );
    expect(stats.completedRides).toBe(faitesAujourdHui.length);
    expect(stats.currency).toBe('FCFA');
    // Without this, figures of zero given for a missing document could agree with a day that has
    // no completed ride.
    expect((await backend.documents.get(`stats/${MOI}/daily/${aujourdHui}`)).exists).toBe(true);
  });
});

describe('unOffreEnAttente', () => {
  it('puts a pending offer, private or batched, in front of the driver', async () => {
    // Silences `console.log` for the calls that follow.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const seule = await unOffreEnAttente(backend.server);
    const lot = await unOffreEnAttente(backend.server, { courses: 2, dureeMs: 60_000 });
    const listes: DispatchOfferView[][] = [];
    const arreter = new DispatchOfferQueryService(backend.documents).observeAvailableDispatches(MOI, (offres) => listes.push(offres));
    // The observer may answer before both offers are visible, so the latest list is checked again
    // until it holds two. Before the first answer there is no list, and the check fails and is
    // retried.
    await attendreQue(() => expect(listes[listes.length - 1]).toHaveLength(2));
    // Indexing by id keeps the checks independent of the order in which offers are listed.
    const parId = new Map(listes[listes.length - 1].map((offre) => [offre.dispatchId, offre]));
    expect(parId.get(seule)).toMatchObject({ isBatch: false, totalRevenue: 1350 });
    expect(parId.get(lot)).toMatchObject({
      isBatch: true,
      batchBonus: 100,
      waypoints: expect.arrayContaining([expect.objectContaining({ address: 'Carrefour Warda' })]),
    });
    // The helper also creates the ride behind the offer, with an id built from the dispatch id and
    // the suffix `-course-1`.
    expect(await new FirestoreRideRepository(backend.documents).findById(`${seule}-course-1`)).toMatchObject({ state: 'CREATED' });
    arreter();
  });
});
