/*
 * Takes rides from offer to completion or cancellation through the app's ride service, against a
 * local backend. Scenarios create the offers, the driver accepts them through a server function,
 * and ride commands then move them on. The tests read the resulting documents back: the ride, the
 * driver's activity, the day's figures and the commission balance. Order matters throughout, since
 * a ride must be accepted, then reached, then started before it can be completed. The tests move
 * the backend's clock themselves, which lets times and durations be compared exactly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DomainEventDispatcher } from '../../src/application/events/DomainEventDispatcher';
import { CancelRideHandler } from '../../src/application/ride/CancelRideHandler';
import { MarkDriverArrivedHandler } from '../../src/application/ride/MarkDriverArrivedHandler';
import { RideApplicationService } from '../../src/application/ride/RideApplicationService';
import { RideTransitionPolicy } from '../../src/domain/ride/RideTransitionPolicy';
import { CodeDeDepartRefuseError } from '../../src/domain/ride/CodeDeDepartRefuseError';
import { FunctionCallError, type DocumentData } from '../../src/infrastructure/backend/ports';
import { FirestoreDriverItineraryQueryService } from '../../src/infrastructure/itinerary/FirestoreDriverItineraryQueryService';
import { SubmitRideCommandGateway } from '../../src/infrastructure/ride/commands/SubmitRideCommandGateway';
import { FirestoreRideRepository } from '../../src/infrastructure/ride/FirestoreRideRepository';
import { unChauffeurEnLigne } from '../../src/test/builders/unChauffeurEnLigne';
import { createLocalBackend, type LocalBackendHandle } from '../backend/index';
import { BLOCAGE_DU_CODE_MS } from './courses';
import type { OffreFaite } from './dispatch';
import { reponseDuSolde, type SoldeLocal } from './solde';
import { echecDe } from '../../src/test/echecDe';
import { attendreQue } from '../../src/test/attendre';

const MOI = 'demo-chauffeur';
const T0 = Date.parse('2026-02-03T09:00:00Z');
/**
 * The day in this path is the day of T0. Moving T0 to another day means changing this too, or the
 * figures would be read from the wrong document.
 */
const AUJOURD_HUI = `stats/${MOI}/daily/2026-02-03`;
const MINUTE = 60_000;

let backend: LocalBackendHandle;
let rides: RideApplicationService;

beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Each test gets a new backend, with no persistence and no added latency.
  backend = createLocalBackend({ persistence: null, latencyMs: 0 });
  backend.clock.set(T0);
  const repository = new FirestoreRideRepository(backend.documents);
  const dispatcher = new DomainEventDispatcher();
  const policy = new RideTransitionPolicy();
  // The first two handlers work on the ride documents through the repository, while the gateway
  // sends its commands to the server's functions. The tests thus cover both ways a ride can
  // change.
  rides = new RideApplicationService(
    new MarkDriverArrivedHandler(repository, dispatcher, policy),
    new CancelRideHandler(repository, dispatcher, policy),
    new SubmitRideCommandGateway(async () => backend.functions),
  );
  // The driver must be online, and be the caller, before an offer can be accepted in his name.
  await unChauffeurEnLigne(backend, MOI);
});

/**
 * A missing document reads as an empty object, so an expectation fails on the absent field rather
 * than on undefined.
 */
const lire = async (chemin: string): Promise<DocumentData> => (await backend.documents.get(chemin)).data() ?? {};

/** An offer accepted by the driver; the rides are in hand, the driver not yet at the pickup. */
async function enMain(scenario: 'offrirUneCourse' | 'offrirUnLot', args: Record<string, unknown> = {}): Promise<OffreFaite> {
  // The scenario's result gives the dispatchId needed to accept and the ids of the rides. A single
  // offer has one ride, a batch has two.
  const offre = (await backend.scenarios.run(scenario, args)) as OffreFaite;
  await backend.functions.call('submitDispatchResponse', { dispatchId: offre.dispatchId, action: 'accept' });
  return offre;
}

/**
 * Brings a single ride to IN_PROGRESS. It sends no departure code, so it suits only rides that
 * were offered without one.
 */
async function aBord(args: Record<string, unknown> = {}): Promise<string> {
  const { rideIds } = await enMain('offrirUneCourse', args);
  await rides.markDriverArrived(rideIds[0]);
  await rides.startRide(rideIds[0]);
  return rideIds[0];
}

describe('the driver carries out a ride', () => {
  it('arrives, starts and completes it, each move raising the version by one', async () => {
    const { rideIds } = await enMain('offrirUneCourse');
    const [rideId] = rideIds;
    // The accepted ride is already at version 2. Arrival, start and completion then give 3, 4 and
    // 5.
    expect(await lire(`rides/${rideId}`)).toMatchObject({ state: 'DRIVER_ASSIGNED', version: 2 });
    await rides.markDriverArrived(rideId);
    expect(await lire(`rides/${rideId}`)).toMatchObject({ state: 'DRIVER_ARRIVED', status: 'DRIVER_ARRIVED', version: 3 });
    await rides.startRide(rideId);
    expect(await lire(`rides/${rideId}`)).toMatchObject({ state: 'IN_PROGRESS', version: 4 });
    backend.clock.advance(20 * MINUTE);
    await rides.completeRide(rideId);
    const finie = await lire(`rides/${rideId}`);
    expect(finie).toMatchObject({ state: 'COMPLETED', status: 'COMPLETED', version: 5 });
    // The completion time follows the backend's clock, which the test moved 20 minutes past T0.
    expect((finie.timestamps as DocumentData).completedAt).toEqual(backend.documents.timestampFromMillis(T0 + 20 * MINUTE));
  });

  it('refuses to start a ride before the driver is at the pickup', async () => {
    const { rideIds } = await enMain('offrirUneCourse');
    // The ride is accepted but still DRIVER_ASSIGNED, and starting it requires DRIVER_ARRIVED.
    expect(await echecDe(rides.startRide(rideIds[0]))).toMatchObject({
      code: 'functions/failed-precondition',
      details: { code: 'CONDITION_NON_REMPLIE' },
    });
    expect(await lire(`rides/${rideIds[0]}`)).toMatchObject({ state: 'DRIVER_ASSIGNED' });
  });

  // These payloads go straight to the server function, without the ride service. No test creates
  // r1, yet the rows using it expect a complaint about the command or its form, so those checks
  // must come before the ride is looked up.
  it.each<[string, unknown, string]>([
    ['an unknown command', { command: 'TeleportRideCommand', rideId: 'r1' }, 'COMMANDE_INCONNUE'],
    ['a command without ride', { command: 'CompleteRideCommand' }, 'REQUETE_INVALIDE'],
    ['a code that is not text', { command: 'StartRideCommand', rideId: 'r1', code: 1234 }, 'REQUETE_INVALIDE'],
    ['a ride that does not exist', { command: 'CompleteRideCommand', rideId: 'inconnue' }, 'INTROUVABLE'],
  ])('refuses %s', async (_cas, payload, code) => {
    expect(await echecDe(backend.functions.call('submitRideCommand', payload))).toMatchObject({ details: { code } });
  });

  it("refuses a command on another driver's ride", async () => {
    const { rideIds } = await enMain('offrirUneCourse');
    // The ride is brought to the state that allows a start, so that only the identity of the
    // caller can cause the refusal.
    await rides.markDriverArrived(rideIds[0]);
    // Putting another driver online also makes him the caller, so the same service now sends its
    // commands in his name.
    await unChauffeurEnLigne(backend, 'chauffeur-voisin');
    expect(await echecDe(rides.startRide(rideIds[0]))).toMatchObject({ code: 'functions/permission-denied' });
    expect(await lire(`rides/${rideIds[0]}`)).toMatchObject({ state: 'DRIVER_ARRIVED' });
  });
});

describe("the passenger's departure code", () => {
  async function arriveAvecUnCode(): Promise<{ rideId: string; code: string }> {
    // The code is fixed so that the wrong codes used below are sure to differ from it. Its leading
    // zero would be lost if it were handled as a number.
    const { rideIds, codeDeDepart } = await enMain('offrirUneCourse', { codeDeDepart: '0427' });
    await rides.markDriverArrived(rideIds[0]);
    return { rideId: rideIds[0], code: codeDeDepart as string };
  }

  /** What the server said, under the typed refusal the app reads. */
  const detailsDe = (erreur: unknown) => {
    expect(erreur).toBeInstanceOf(CodeDeDepartRefuseError);
    const duServeur = (erreur as CodeDeDepartRefuseError).cause;
    expect(duServeur).toBeInstanceOf(FunctionCallError);
    return (duServeur as FunctionCallError).details;
  };

  it('asks for the code when none is sent', async () => {
    const { rideId } = await arriveAvecUnCode();
    expect(detailsDe(await echecDe(rides.startRide(rideId)))).toEqual({ raison: 'CODE_DE_DEPART_MANQUANT' });
    // An empty code gets the same answer as no code at all.
    expect(detailsDe(await echecDe(rides.startRide(rideId, '')))).toEqual({ raison: 'CODE_DE_DEPART_MANQUANT' });
    expect(await lire(`rides/${rideId}`)).toMatchObject({ state: 'DRIVER_ARRIVED' });
  });

  it('counts down the tries on wrong codes, then blocks the start for a while', async () => {
    const { rideId, code } = await arriveAvecUnCode();
    // Three wrong codes are allowed in a row: the first leaves 2 tries, the second leaves 1, and
    // the third starts the pause, counted from the time of that try.
    expect(detailsDe(await echecDe(rides.startRide(rideId, '1111')))).toEqual({ raison: 'CODE_DE_DEPART_FAUX', restants: 2 });
    expect(detailsDe(await echecDe(rides.startRide(rideId, '2222')))).toEqual({ raison: 'CODE_DE_DEPART_FAUX', restants: 1 });
    expect(detailsDe(await echecDe(rides.startRide(rideId, '3333')))).toEqual({
      raison: 'CODE_DE_DEPART_BLOQUE',
      jusqua: T0 + BLOCAGE_DU_CODE_MS,
    });
    // Blocked: even the right code waits for the pause to pass.
    backend.clock.advance(BLOCAGE_DU_CODE_MS - 1);
    // One millisecond before the end the right code is still refused. The end time stays the same,
    // so trying during the pause does not lengthen it.
    expect(detailsDe(await echecDe(rides.startRide(rideId, code)))).toEqual({
      raison: 'CODE_DE_DEPART_BLOQUE',
      jusqua: T0 + BLOCAGE_DU_CODE_MS,
    });
    expect(await lire(`rides/${rideId}`)).toMatchObject({ state: 'DRIVER_ARRIVED' });
    backend.clock.advance(1);
    // At exactly the announced time the pause is over and the count starts afresh: a wrong code
    // leaves 2 tries again, and the right code then starts the ride.
    expect(detailsDe(await echecDe(rides.startRide(rideId, '4444')))).toEqual({ raison: 'CODE_DE_DEPART_FAUX', restants: 2 });
    await rides.startRide(rideId, code);
    expect(await lire(`rides/${rideId}`)).toMatchObject({ state: 'IN_PROGRESS' });
  });

  it('starts the ride with the right code', async () => {
    const { rideId, code } = await arriveAvecUnCode();
    await rides.startRide(rideId, code);
    expect(await lire(`rides/${rideId}`)).toMatchObject({ state: 'IN_PROGRESS', codeDeDepartExige: true });
    // A repeated tap once started is harmless.
    await rides.startRide(rideId, code);
    // Version 4 is acceptance at 2, arrival at 3 and start at 4. The repeated start raised
    // nothing.
    expect(await lire(`rides/${rideId}`)).toMatchObject({ state: 'IN_PROGRESS', version: 4 });
  });

  it('draws a four-digit code when asked for one without giving it', async () => {
    const { codeDeDepart } = (await backend.scenarios.run('offrirUneCourse', { codeDeDepart: true })) as OffreFaite;
    // The code is drawn by the scenario, so only its form can be checked.
    expect(codeDeDepart).toMatch(/^\d{4}$/);
  });
});

describe('the end of a ride', () => {
  const solde = async (): Promise<SoldeLocal> => (await lire(`soldes_de_commission/${MOI}`)) as unknown as SoldeLocal;

  beforeEach(async () => {
    // The driver begins with a debt of 1,000 and a single entry. The tests below count entries and
    // debt from this state.
    await backend.documents.set(`soldes_de_commission/${MOI}`, {
      typeDeCompte: 'driver',
      net: -1_000,
      limite: 5_000,
      ecritures: [{ kind: 'TOP_UP', amount: 2_000, postedAt: '2026-02-01T08:00:00.000Z' }],
    });
    // The later totals build on these figures: 2 rides, 2,500 earned and one hour of activity. The
    // split between private and shared rides is left out on purpose of the completed-ride test,
    // which expects it to start from zero.
    await backend.documents.set(AUJOURD_HUI, { completedRides: 2, driverRevenue: 2_500, currency: 'FCFA', activitySeconds: 3_600 });
  });

  it("counts a completed ride in the day's figures, owes its commission and frees the driver", async () => {
    const rideId = await aBord();
    backend.clock.advance(20 * MINUTE);
    await rides.completeRide(rideId);

    // Revenue goes from 2,500 to 3,850 and activity from 3,600 to 4,800 seconds. The private count
    // is 1 while the total is 3, because the seeded figures held no split and missing fields start
    // at 0.
    expect(await lire(AUJOURD_HUI)).toEqual({
      completedRides: 3,
      driverRevenue: 2_500 + 1_350,
      currency: 'FCFA',
      privateRidesRevenue: 1_350,
      sharedRidesRevenue: 0,
      batchBonusRevenue: 0,
      privateRidesCount: 1,
      sharedRidesCount: 0,
      activitySeconds: 3_600 + 20 * 60,
    });
    const releve = reponseDuSolde(await solde(), true);
    // The commission of 150 is added to the 1,000 already owed, giving 1,150.
    expect(releve).toMatchObject({ debt: 1_150 });
    // New entries go to the front, so the commission comes before the seeded top-up.
    expect(releve.entries[0]).toEqual({ kind: 'RIDE_COMMISSION', amount: -150, postedAt: new Date(T0 + 20 * MINUTE).toISOString() });
    expect(releve.entries).toHaveLength(2);
    expect(await lire(`active_drivers/${MOI}`)).toMatchObject({ activityState: 'IDLE', activeRideId: null, isAvailable: true });
  });

  it('counts a completion sent twice only once', async () => {
    const rideId = await aBord();
    await rides.completeRide(rideId);
    // The second completion succeeds without effect: the day gains one ride, and the balance holds
    // the top-up and a single commission.
    await rides.completeRide(rideId);
    expect(await lire(AUJOURD_HUI)).toMatchObject({ completedRides: 3 });
    expect((await solde()).ecritures).toHaveLength(2);
  });

  it('starts the day for a driver with no figures yet', async () => {
    await backend.documents.delete(AUJOURD_HUI);
    // The figures are created from nothing here, currency included, so the totals are those of
    // this one ride.
    await rides.completeRide(await aBord());
    expect(await lire(AUJOURD_HUI)).toMatchObject({ completedRides: 1, driverRevenue: 1_350, currency: 'FCFA' });
  });

  it('pays the batch bonus once the last ride of the batch is done, and frees the driver only then', async () => {
    const { dispatchId, rideIds } = await enMain('offrirUnLot');
    // Both rides are on board before the first is completed, so the batch still has a ride under
    // way at that point.
    for (const rideId of rideIds) {
      await rides.markDriverArrived(rideId);
      await rides.startRide(rideId);
    }
    await rides.completeRide(rideIds[0]);
    expect(await lire(AUJOURD_HUI)).toMatchObject({ batchBonusRevenue: 0, sharedRidesCount: 1 });
    // For a mission in hand, activeRideId holds the dispatchId rather than a ride's id, which is
    // why it does not change when one ride of the batch ends.
    expect(await lire(`active_drivers/${MOI}`)).toMatchObject({ activityState: 'ACTIVE_RESOLVED', activeRideId: dispatchId });

    await rides.completeRide(rideIds[1]);
    const jour = await lire(AUJOURD_HUI);
    expect(jour).toMatchObject({ completedRides: 4, batchBonusRevenue: 100, sharedRidesCount: 2, privateRidesCount: 0 });
    // Two seeded rides plus two completed make 4. The revenue is 2,500 + 1,350 + 1,080 + 100 =
    // 5,030, the bonus being paid once, with the last ride.
    expect(jour.driverRevenue).toBe(2_500 + 1_350 + 1_080 + 100);
    // The newest entries come first: the bonus, then the second ride's commission of 120. The
    // first ride's commission lies behind them.
    expect((await solde()).ecritures.slice(0, 2).map((e) => [e.kind, e.amount])).toEqual([
      ['SHARED_RIDE_BONUS', 100],
      ['RIDE_COMMISSION', -120],
    ]);
    expect(await lire(`active_drivers/${MOI}`)).toMatchObject({ activityState: 'IDLE' });
  });

  // An empty last column means that the cancellation is accepted; otherwise it is the refusal code
  // expected.
  it.each<[string, string | undefined, string]>([
    ['a reason of the on-board list', 'PAS_EN_SECURITE', ''],
    ['no reason', undefined, 'COMMANDE_INVALIDE'],
    ['a reason of the pre-boarding list', 'CLIENT_INJOIGNABLE', 'COMMANDE_INVALIDE'],
  ])('cancels on board with %s', async (_cas, reason, refusAttendu) => {
    const rideId = await aBord();
    // The cast lets the missing reason through to the server, whose answer is under test. The
    // promise is not awaited yet because each branch expects a different outcome.
    const envoi = rides.cancelOnBoard(rideId, reason as string);
    if (refusAttendu) {
      expect(await echecDe(envoi)).toMatchObject({ details: { code: refusAttendu } });
      expect(await lire(`rides/${rideId}`)).toMatchObject({ state: 'IN_PROGRESS' });
      return;
    }
    await envoi;
    expect(await lire(`rides/${rideId}`)).toMatchObject({ state: 'CANCELLED', cancellation: { by: 'DRIVER', reason } });
    expect(await lire(`active_drivers/${MOI}`)).toMatchObject({ activityState: 'IDLE' });
    // A cancelled ride earns nothing and owes nothing: the day keeps its 2 rides and the balance
    // its single top-up.
    expect(await lire(AUJOURD_HUI)).toMatchObject({ completedRides: 2 });
    expect((await solde()).ecritures).toHaveLength(1);
  });

  it('refuses an on-board cancellation before the passenger is on board', async () => {
    const { rideIds } = await enMain('offrirUneCourse');
    // The reason is AUTRE and the ride is only assigned, so the refusal is about the ride's state.
    expect(await echecDe(rides.cancelOnBoard(rideIds[0], 'AUTRE'))).toMatchObject({ details: { code: 'CONDITION_NON_REMPLIE' } });
  });

  it('frees the driver who cancels on the device before boarding', async () => {
    const { rideIds } = await enMain('offrirUneCourse');
    await rides.markDriverArrived(rideIds[0]);
    await rides.cancelRide(rideIds[0], 'CLIENT_INJOIGNABLE', 'DRIVER');
    // The driver's document may change only after the cancellation call has returned, so the check
    // is repeated until it holds.
    await attendreQue(async () => expect(await lire(`active_drivers/${MOI}`)).toMatchObject({ activityState: 'IDLE' }));
  });

  it('keeps the driver busy while a ride of the mission is still under way', async () => {
    const { dispatchId, rideIds } = await enMain('offrirUnLot');
    await rides.cancelRide(rideIds[0], 'AUTRE', 'DRIVER');
    // A second trap: a cancelled ride of the same driver from another dispatch. Neither it nor the
    // first ride's cancellation may free him while the batch's other ride goes on.
    await backend.documents.set('rides/autre', { state: 'CANCELLED', assignment: { driverId: MOI, dispatchId: 'x' } });
    // There is no change to wait for when nothing should happen, so the test leaves a short real
    // delay for any wrong reaction to show up. The backend's clock plays no part in it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await lire(`active_drivers/${MOI}`)).toMatchObject({ activityState: 'ACTIVE_RESOLVED', activeRideId: dispatchId });
  });
});

describe('annulerParLePassager', () => {
  it('cancels the ride the driver has in hand and frees the driver', async () => {
    const { rideIds } = await enMain('offrirUneCourse');
    // Without a rideId the scenario finds the ride the driver has in hand and returns its id.
    await expect(backend.scenarios.run('annulerParLePassager', {})).resolves.toEqual({ rideId: rideIds[0] });
    expect(await lire(`rides/${rideIds[0]}`)).toMatchObject({
      state: 'CANCELLED',
      cancellation: { by: 'CLIENT', reason: 'AUTRE' },
      version: 3,
    });
    // This is read once, without polling: the driver must already be free when the scenario
    // resolves.
    expect(await lire(`active_drivers/${MOI}`)).toMatchObject({ activityState: 'IDLE' });
    expect(await new FirestoreDriverItineraryQueryService(backend.documents).getDriverActiveItinerary(MOI)).toBeNull();
  });

  it('withdraws a ride still on offer, and only that ride from a batch', async () => {
    // Neither offer is accepted, so the withdrawal has to act on the dispatch session as well as
    // on the ride.
    const seule = (await backend.scenarios.run('offrirUneCourse', {})) as OffreFaite;
    const lot = (await backend.scenarios.run('offrirUnLot', {})) as OffreFaite;
    await backend.scenarios.run('annulerParLePassager', { rideId: seule.rideIds[0] });
    await backend.scenarios.run('annulerParLePassager', { rideId: lot.rideIds[0] });
    expect(await lire(`dispatch_sessions/${seule.dispatchId}`)).toMatchObject({
      state: 'CANCELLED',
      activeOffers: [{ status: 'EXPIRED' }],
    });
    const session = await lire(`dispatch_sessions/${lot.dispatchId}`);
    // The batch keeps waiting for an answer, since its second ride is still on offer; only the
    // presentation of the withdrawn ride is cancelled.
    expect(session.state).toBe('WAITING_DRIVER_RESPONSE');
    expect((session.presentations as DocumentData[]).map((p) => p.state)).toEqual(['CANCELLED', 'CREATED']);
  });

  // The last column is a part of the error message, since toThrow with a string looks for it
  // inside the message.
  it.each<[string, Record<string, unknown>, string]>([
    ['a ride already finished', { rideId: 'finie' }, 'déjà finie'],
    ['an unknown ride', { rideId: 'inconnue' }, 'course inconnue'],
    ['a driver with nothing in hand', {}, "n'a aucune course en cours"],
  ])('refuses %s', async (_cas, args, message) => {
    // Written for each row, so the case with no arguments also shows that a completed ride
    // assigned to the driver does not count as one in hand.
    await backend.documents.set('rides/finie', { state: 'COMPLETED', assignment: { driverId: MOI, dispatchId: 'finie' } });
    await expect(backend.scenarios.run('annulerParLePassager', args)).rejects.toThrow(message);
  });
});
