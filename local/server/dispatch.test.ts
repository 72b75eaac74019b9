/*
 * Checks how rides are offered to a driver and what accepting an offer changes or refuses. Each
 * test gets a fresh local backend, without persistence or latency, its clock set to a known
 * instant and one driver online. Offers are made through scenarios and accepted through the same
 * callable function the app uses; results are then read from the stored documents or through the
 * app's own query services. Who is signed in matters throughout, because an acceptance does not
 * name its driver.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocumentData } from '../../src/infrastructure/backend/ports';
import { FunctionCallError } from '../../src/infrastructure/backend/ports';
import type { DispatchOfferView } from '../../src/domain/dispatch/DispatchOfferView';
import { DispatchOfferQueryService } from '../../src/infrastructure/dispatch/DispatchOfferQueryService';
import { FirestoreDriverItineraryQueryService } from '../../src/infrastructure/itinerary/FirestoreDriverItineraryQueryService';
import { FirestoreRideRepository } from '../../src/infrastructure/ride/FirestoreRideRepository';
import { unChauffeurEnLigne } from '../../src/test/builders/unChauffeurEnLigne';
import { createLocalBackend, type LocalBackendHandle } from '../backend/index';
import type { OffreFaite } from './dispatch';
import { connecterSurLeBackend } from '../../src/test/unBackendDeTest';
import { attendreQue } from '../../src/test/attendre';

/**
 * The demo driver, to whom an offer goes when nobody is named and the signed-in driver is not
 * online.
 */
const MOI = 'demo-chauffeur';
const AUTRE = 'chauffeur-voisin';
/**
 * Expected opening, expiry and assignment times are computed from this instant, so they do not
 * depend on the machine's clock.
 */
const T0 = Date.parse('2026-02-03T09:00:00Z');

let backend: LocalBackendHandle;

beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // A new backend for each test keeps rides, presence and sign-in from leaking into the next one.
  backend = createLocalBackend({ persistence: null, latencyMs: 0 });
  // Set before any data is written, so that what the tests create is dated from T0.
  backend.clock.set(T0);
  await unChauffeurEnLigne(backend, MOI);
});

const offrir = async (args: Record<string, unknown> = {}) => (await backend.scenarios.run('offrirUneCourse', args)) as OffreFaite;
/**
 * The payload carries no driver: the acceptance counts for whoever is signed in on the backend at
 * that moment.
 */
const accepter = (dispatchId: string) => backend.functions.call('submitDispatchResponse', { dispatchId, action: 'accept' });
/**
 * A missing document reads as an empty object, so a test fails on its expectation and not on an
 * undefined value.
 */
const lire = async (chemin: string): Promise<DocumentData> => (await backend.documents.get(chemin)).data() ?? {};

describe('offering rides', () => {
  it('offers a ride to the online driver: the ride waits in CREATED and the offer is pending', async () => {
    const { dispatchId, rideIds } = await offrir({ delaiSecondes: 30 });
    expect(await lire(`rides/${rideIds[0]}`)).toMatchObject({ state: 'CREATED', status: 'CREATED' });
    const listes: DispatchOfferView[][] = [];
    // The offers are observed through the app's own service, on the backend's clock, so the view a
    // driver would get is tested along with the stored data.
    const arreter = new DispatchOfferQueryService(backend.documents, () => backend.clock.now()).observeAvailableDispatches(MOI, (offres) =>
      listes.push(offres),
    );
    // The observer reports asynchronously, and may do so more than once, so the test waits for the
    // latest list to hold the offer.
    await attendreQue(() => expect(listes.at(-1)).toHaveLength(1));
    arreter();
    // A delay of 30 seconds must appear as an expiry 30,000 ms after T0, the opening time.
    expect(listes.at(-1)?.[0]).toMatchObject({
      dispatchId,
      isBatch: false,
      offerOpenedAt: new Date(T0),
      offerExpiresAt: new Date(T0 + 30_000),
    });
  });

  it('offers, without a driver named, to the driver signed in on the page when online, else to the demo driver', async () => {
    // Also signs the second driver in, which makes that driver the one the next offer should pick.
    await unChauffeurEnLigne(backend, AUTRE);
    const pourAutre = await offrir();
    expect((await lire(`dispatch_sessions/${pourAutre.dispatchId}`)).contactedDrivers).toEqual([AUTRE]);

    // The second driver stays signed in but is no longer online, so the offer must fall back to
    // the demo driver.
    await backend.documents.delete(`active_drivers/${AUTRE}`);
    const pourMoi = await offrir();
    expect((await lire(`dispatch_sessions/${pourMoi.dispatchId}`)).contactedDrivers).toEqual([MOI]);
  });

  it('refuses to offer to a driver who is not online', async () => {
    // Only the demo driver was put online by the setup, so the neighbour has no presence here.
    await expect(backend.scenarios.run('offrirUneCourse', { chauffeur: AUTRE })).rejects.toThrow("n'est pas en ligne");
  });

  it('refuses a departure code that is not four digits, and offers nothing', async () => {
    await expect(backend.scenarios.run('offrirUneCourse', { codeDeDepart: '12a4' })).rejects.toThrow('code de départ invalide');
    // No session at all may exist, which shows that the code is checked before anything is stored.
    expect((await backend.documents.getQuery({ collection: 'dispatch_sessions', constraints: [] })).empty).toBe(true);
  });

  // The values 1 and 4 lie just outside the allowed range; 2.5 lies inside it but is not a whole
  // number.
  it.each([[1], [4], [2.5]])('refuses a batch of %s rides', async (nombre) => {
    await expect(backend.scenarios.run('offrirUnLot', { nombre })).rejects.toThrow('un lot compte de 2 à 3 courses');
  });
});

describe('submitDispatchResponse', () => {
  it('gives the ride to the driver who accepts, closes the session and puts the ride in hand', async () => {
    const { dispatchId, rideIds } = await offrir();
    await accepter(dispatchId);

    // Reading through the app's repository also proves that the stored ride has the shape the app
    // can parse.
    const ride = await new FirestoreRideRepository(backend.documents).findById(rideIds[0]);
    expect(ride?.state).toBe('DRIVER_ASSIGNED');
    expect(ride?.assignment).toEqual({ driverId: MOI, dispatchId, assignedAt: new Date(T0) });
    expect(ride?.version).toBe(2);
    const session = await lire(`dispatch_sessions/${dispatchId}`);
    expect(session).toMatchObject({ state: 'DRIVER_FOUND', acceptedDriver: MOI, activeOffers: [{ driverId: MOI, status: 'ACCEPTED' }] });
    // For a single ride, the driver's presence points at the ride itself; for a batch it points at
    // the dispatch session. The release of a driver looks the mission up under both meanings.
    expect(await lire(`active_drivers/${MOI}`)).toMatchObject({
      activityState: 'ACTIVE_RESOLVED',
      activeRideId: rideIds[0],
      expectedRideCount: 1,
      isAvailable: true,
    });

    const itineraire = await new FirestoreDriverItineraryQueryService(backend.documents).getDriverActiveItinerary(MOI);
    // The itinerary of a single ride carries the ride's id in its dispatchId, not the id of the
    // session.
    expect(itineraire).toMatchObject({ dispatchId: rideIds[0], isBatch: false, currentStep: 0 });
  });

  it('gives a whole batch to the driver, followed as one itinerary', async () => {
    const { dispatchId, rideIds } = (await backend.scenarios.run('offrirUnLot', { nombre: 3 })) as OffreFaite;
    expect(rideIds).toHaveLength(3);
    await accepter(dispatchId);
    for (const rideId of rideIds) {
      expect(await lire(`rides/${rideId}`)).toMatchObject({ state: 'DRIVER_ASSIGNED', assignment: { driverId: MOI, dispatchId } });
    }
    // Here the mission is the session's id, with the number of rides expected under it.
    expect(await lire(`active_drivers/${MOI}`)).toMatchObject({ activeRideId: dispatchId, expectedRideCount: 3 });
    const itineraire = await new FirestoreDriverItineraryQueryService(backend.documents).getDriverActiveItinerary(MOI);
    expect(itineraire).toMatchObject({ dispatchId, isBatch: true, batchBonus: 100 });
    // Three rides with two stops each, a pickup and a drop-off, make six waypoints.
    expect(itineraire?.waypoints).toHaveLength(6);
  });

  it('accepts for a driver whose commission debt is still under the limit', async () => {
    // One unit short of the limit: a debt of 4,999 still passes, while the table of refusals below
    // shows that 5,000 does not.
    await backend.documents.set(`soldes_de_commission/${MOI}`, { typeDeCompte: 'driver', net: -4_999, limite: 5_000, ecritures: [] });
    const { dispatchId, rideIds } = await offrir();
    await accepter(dispatchId);
    expect(await lire(`rides/${rideIds[0]}`)).toMatchObject({ state: 'DRIVER_ASSIGNED' });
  });

  it('answers a repeated acceptance by the same driver without writing again', async () => {
    const { dispatchId, rideIds } = await offrir();
    await accepter(dispatchId);
    await expect(accepter(dispatchId)).resolves.toBeDefined();
    // Version 2 is what a single acceptance leaves, so a second write would show as a higher
    // number.
    expect(await lire(`rides/${rideIds[0]}`)).toMatchObject({ version: 2 });
  });

  // Copies the existing offer for the second driver, so both hold the same offer with the same
  // times, and either could take it.
  const offreAussiPourLAutre = async (dispatchId: string) => {
    const session = await lire(`dispatch_sessions/${dispatchId}`);
    const [mienne] = session.activeOffers as DocumentData[];
    await backend.documents.update(`dispatch_sessions/${dispatchId}`, {
      contactedDrivers: [MOI, AUTRE],
      activeOffers: [mienne, { ...mienne, driverId: AUTRE }],
    });
  };

  // Each row gives a name, a step that spoils an offer already made, and the error expected when
  // it is then accepted.
  it.each<[string, (offre: OffreFaite) => Promise<unknown>, { code: string; message: string; details: unknown }]>([
    [
      'an offer another driver took first',
      async ({ dispatchId }) => {
        // The order counts: the second driver is signed in, accepts, and then the first is signed
        // back in. Without that last step the final acceptance would come from the winner and pass
        // as a repeat.
        await offreAussiPourLAutre(dispatchId);
        await unChauffeurEnLigne(backend, AUTRE);
        await accepter(dispatchId);
        await connecterSurLeBackend(backend, MOI);
      },
      { code: 'functions/already-exists', message: 'RideAlreadyAcceptedError', details: { code: 'RIDE_ALREADY_ACCEPTED' } },
    ],
    [
      'an offer past its expiry',
      async () => backend.clock.advance(40_001),
      { code: 'functions/failed-precondition', message: 'ConcurrencyException', details: { code: 'CONCURRENCY_ERROR' } },
    ],
    [
      'an offer the server withdrew',
      async ({ dispatchId }) => {
        // The clock does not move here: the offer's status alone must be enough to refuse it, even
        // before its expiry time.
        const session = await lire(`dispatch_sessions/${dispatchId}`);
        const [mienne] = session.activeOffers as DocumentData[];
        await backend.documents.update(`dispatch_sessions/${dispatchId}`, { activeOffers: [{ ...mienne, status: 'EXPIRED' }] });
      },
      { code: 'functions/failed-precondition', message: 'ConcurrencyException', details: { code: 'CONCURRENCY_ERROR' } },
    ],
    [
      'a ride the passenger cancelled',
      async ({ rideIds }) => backend.scenarios.run('annulerParLePassager', { rideId: rideIds[0] }),
      { code: 'functions/failed-precondition', message: 'ConcurrencyException', details: { code: 'CONCURRENCY_ERROR' } },
    ],
    [
      'a driver gone offline',
      async () => backend.documents.delete(`active_drivers/${MOI}`),
      { code: 'functions/failed-precondition', message: 'CHAUFFEUR_HORS_LIGNE', details: { code: 'CHAUFFEUR_HORS_LIGNE' } },
    ],
    [
      'a driver who already has a ride in hand',
      async () => backend.documents.update(`active_drivers/${MOI}`, { activityState: 'ACTIVE_RESOLVED', activeRideId: 'autre-course' }),
      {
        code: 'functions/failed-precondition',
        message: 'DriverAlreadyHasActiveRideError',
        details: { code: 'DRIVER_ALREADY_HAS_ACTIVE_RIDE' },
      },
    ],
    [
      'a driver holding a ride, whose presence it reset to idle',
      async () => {
        // The driver takes another ride, then its presence is put back to idle. Presence no longer
        // shows the ride, so the refusal has to come from the rides the driver really holds.
        const premiere = await offrir();
        await accepter(premiere.dispatchId);
        await backend.documents.set(
          `active_drivers/${MOI}`,
          { activityState: 'IDLE', activeRideId: null, expectedRideCount: null, sharedMission: null },
          { merge: true },
        );
      },
      {
        code: 'functions/failed-precondition',
        message: 'DriverAlreadyHasActiveRideError',
        details: { code: 'DRIVER_ALREADY_HAS_ACTIVE_RIDE' },
      },
    ],
    [
      'a driver whose certification was just suspended',
      async () => backend.scenarios.run('suspendre-le-chauffeur', { uid: MOI, service: 'moto' }),
      { code: 'functions/permission-denied', message: 'ROLE_REQUIS', details: { code: 'ROLE_REQUIS' } },
    ],
    [
      'a driver whose file was suspended',
      async () => backend.documents.update(`drivers/${MOI}`, { status: 'suspended' }),
      { code: 'functions/permission-denied', message: 'ROLE_REQUIS', details: { code: 'ROLE_REQUIS' } },
    ],
    [
      'a driver whose certification for the offer’s service is not approved',
      async () => backend.documents.update(`drivers/${MOI}`, { 'certifications.moto.status': 'under_review' }),
      { code: 'functions/permission-denied', message: 'SERVICE_NON_EXERCE', details: { code: 'SERVICE_NON_EXERCE' } },
    ],
    [
      'a driver not certified for the offer’s service',
      async ({ dispatchId }) => backend.documents.update(`dispatch_sessions/${dispatchId}`, { serviceType: 'taxi' }),
      { code: 'functions/permission-denied', message: 'SERVICE_NON_EXERCE', details: { code: 'SERVICE_NON_EXERCE' } },
    ],
    [
      'a driver whose commission debt reached the limit',
      async () =>
        backend.documents.set(`soldes_de_commission/${MOI}`, { typeDeCompte: 'driver', net: -5_000, limite: 5_000, ecritures: [] }),
      { code: 'functions/failed-precondition', message: 'COMMISSION_A_REGULARISER', details: { code: 'COMMISSION_A_REGULARISER' } },
    ],
    [
      'a session that offers nothing to this driver',
      async () => unChauffeurEnLigne(backend, AUTRE),
      { code: 'functions/permission-denied', message: 'INTROUVABLE', details: { code: 'INTROUVABLE' } },
    ],
    [
      'a caller who is not signed in',
      async () => backend.auth.signOut(),
      { code: 'functions/unauthenticated', message: 'AUTHENTIFICATION_REQUISE', details: { code: 'AUTHENTIFICATION_REQUISE' } },
    ],
  ])('refuses %s and leaves the ride unassigned', async (_cas, preparer, attendu) => {
    // The offer comes first and is spoiled afterwards, so the refusal is decided at acceptance and
    // not when the offer is made.
    const offre = await offrir();
    const avant = await lire(`rides/${offre.rideIds[0]}`);
    await preparer(offre);
    // Read again after the preparation, because some cases change the ride themselves, by
    // cancelling it or giving it to the other driver. The acceptance must leave this later state
    // untouched.
    const enAttente = await lire(`rides/${offre.rideIds[0]}`);
    // The rejection becomes a plain value to inspect; if the call succeeded by mistake, the
    // instance check on the next line would fail.
    const erreur = await accepter(offre.dispatchId).catch((e: unknown) => e);
    expect(erreur).toBeInstanceOf(FunctionCallError);
    expect(erreur).toMatchObject({ code: attendu.code, details: attendu.details });
    expect((erreur as Error).message).toContain(attendu.message);
    const apres = await lire(`rides/${offre.rideIds[0]}`);
    expect(apres).toEqual(enAttente);
    // Where the ride is still waiting, it must also equal its state before the preparation, which
    // shows that nothing touched it along the way.
    if (enAttente.state === 'CREATED') expect(apres).toEqual(avant);
  });

  it('gives one of two offers accepted at once, and refuses the other as a ride is then in hand', async () => {
    const [une, autre] = [await offrir(), await offrir()];
    // Both calls start before either is awaited, and allSettled keeps both outcomes where
    // Promise.all would stop at the rejection.
    const issues = await Promise.allSettled([accepter(une.dispatchId), accepter(autre.dispatchId)]);

    // Sorted, because the test does not say which of the two acceptances wins, only that exactly
    // one does.
    expect(issues.map((issue) => issue.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect(issues.find((issue) => issue.status === 'rejected')).toMatchObject({
      reason: { details: { code: 'DRIVER_ALREADY_HAS_ACTIVE_RIDE' } },
    });
    const etats = await Promise.all([une, autre].map(async ({ rideIds }) => (await lire(`rides/${rideIds[0]}`)).state));
    // The refused ride stays in CREATED, so losing the race leaves no half-made assignment behind.
    expect(etats.sort()).toEqual(['CREATED', 'DRIVER_ASSIGNED']);
  });

  it('accepts again once the ride in hand has ended', async () => {
    const premiere = await offrir();
    await accepter(premiere.dispatchId);
    // Cancelling the accepted ride ends the driver's only mission, which should bring the driver
    // back to idle.
    await backend.scenarios.run('annulerParLePassager', { rideId: premiere.rideIds[0] });

    const suivante = await offrir();
    // Accepting is refused while a ride is in hand, so the test waits for the release before
    // answering the new offer.
    await attendreQue(async () => expect((await lire(`active_drivers/${MOI}`)).activityState).toBe('IDLE'));
    await accepter(suivante.dispatchId);
    expect(await lire(`rides/${suivante.rideIds[0]}`)).toMatchObject({ state: 'DRIVER_ASSIGNED' });
  });

  // These payloads are sent as they are, since the accepter helper can only build a complete
  // request to accept.
  it.each<[string, unknown, string]>([
    ['no dispatch id', { action: 'accept' }, 'REQUETE_INVALIDE'],
    ['an action other than accept', { dispatchId: 'd1', action: 'decline' }, 'COMMANDE_INCONNUE'],
    ['an unknown session', { dispatchId: 'inconnue', action: 'accept' }, 'INTROUVABLE'],
  ])('refuses %s', async (_cas, payload, code) => {
    // Only the detail code is compared, which leaves the wording of the message free to change.
    await expect(backend.functions.call('submitDispatchResponse', payload)).rejects.toMatchObject({ details: { code } });
  });
});
