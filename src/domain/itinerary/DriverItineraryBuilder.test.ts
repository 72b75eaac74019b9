/*
 * Exercises the path from rides or offer presentations to the itinerary shown to a driver. The
 * three builder entry points are checked first, for stop order, current step, revenue, capacity
 * and recruitment. `resolveItinerary` follows, which decides whether there is an itinerary at all
 * before handing over to the builder. Small helpers on addresses and steps close the suite. Test
 * builders supply complete objects, so a case spells out mainly the fields it depends on.
 */
import { describe, expect, it } from 'vitest';
import { unePresentation } from '../../test/builders/uneSessionDeDispatch';
import { uneCourse } from '../../test/builders/uneCourse';
import { unLieu } from '../../test/builders/unLieu';
import { adresseAffichee } from '../location/adresseAffichee';
import type { RideState } from '../ride/RideState';
import { DriverItineraryBuilder } from './DriverItineraryBuilder';
import { instructionDAccesDe, ramassagesRestants, trajetEnCours, type DriverItinerary } from './DriverItinerary';
import { resolveItinerary } from './resolveItinerary';

/**
 * Fixed UTC instants that differ only by the hour, so creation order is explicit and independent
 * of the machine's time zone. Month index 2 is March.
 */
const heure = (h: number) => ({ createdAt: new Date(Date.UTC(2025, 2, 10, h)) });

describe('fromPrivateRide', () => {
  // The step counts finished stops: 0 before pickup, 1 once the passenger is aboard, 2 after
  // dropoff. Arriving at the pickup changes its state but does not advance the step.
  it.each([
    ['DRIVER_ASSIGNED', 'EN_ROUTE', 'EN_ROUTE', 0],
    ['DRIVER_ARRIVED', 'ARRIVED', 'EN_ROUTE', 0],
    ['IN_PROGRESS', 'COMPLETED', 'EN_ROUTE', 1],
    ['COMPLETED', 'COMPLETED', 'COMPLETED', 2],
  ] as const)('a ride in %s: pickup %s, dropoff %s, step %i', (state, pickup, dropoff, step) => {
    const itinerary = DriverItineraryBuilder.fromPrivateRide(uneCourse({ state }));
    expect(itinerary.waypoints.map((waypoint) => waypoint.state)).toEqual([pickup, dropoff]);
    expect(itinerary.currentStep).toBe(step);
  });

  it('makes the two stops of a ride with its passenger, landmark and access instruction', () => {
    const ride = uneCourse({
      id: 'r1',
      state: 'DRIVER_ASSIGNED',
      clientProfile: { displayName: 'Aïcha', phoneNumber: '+237690112233', photoUrl: 'https://p/a.jpg' },
      context: { pickup: unLieu({ nom: '', address: 'Rue 1.234', repereProche: true, lat: 3.1, lng: 11.1 }) },
      priceEstimateReference: { driverRevenue: 1350, distanceKm: 3.2, durationMin: 11 },
      isSharingEnabled: false,
    });
    // Instructions are looked up by ride id, so the map key must equal the ride's `id`. The null
    // mission leaves capacity and recruitment to the ride's own sharing flag.
    const itinerary = DriverItineraryBuilder.fromPrivateRide(ride, null, new Map([['r1', 'Portail bleu']]));
    expect(itinerary).toMatchObject({
      dispatchId: 'r1',
      isBatch: false,
      serviceType: 'moto',
      recruitmentState: 'CLOSED',
      remainingCapacity: 0,
      totalRevenue: 1350,
      passengerCount: 1,
      distanceKm: 3.2,
      durationMin: 11,
    });
    expect(itinerary.waypoints[0]).toEqual({
      id: 'r1-pickup',
      rideId: 'r1',
      type: 'pickup',
      passengerName: 'Aïcha',
      clientPhone: '+237690112233',
      clientPhotoUrl: 'https://p/a.jpg',
      latitude: 3.1,
      longitude: 11.1,
      address: 'Rue 1.234',
      repereProche: true,
      instructionAcces: 'Portail bleu',
      state: 'EN_ROUTE',
    });
    // The landmark flag and access instruction belong to the pickup; on a dropoff the keys must be
    // absent, not merely undefined.
    expect(itinerary.waypoints[1]).not.toHaveProperty('instructionAcces');
    expect(itinerary.waypoints[1]).not.toHaveProperty('repereProche');
    expect(instructionDAccesDe(itinerary, 'r1')).toBe('Portail bleu');
  });

  it('takes capacity and recruitment from a shared mission', () => {
    // The mission takes precedence over the ride's sharing flag: 3 places minus 1 active ride
    // leaves 2, and its `CLOSED` is used as given.
    const itinerary = DriverItineraryBuilder.fromPrivateRide(uneCourse({ state: 'DRIVER_ASSIGNED' }), {
      activeRideIds: ['a'],
      maxCapacity: 3,
      recruitmentState: 'CLOSED',
    });
    expect(itinerary).toMatchObject({ remainingCapacity: 2, recruitmentState: 'CLOSED' });
  });

  it('names a passenger with a blank name as nobody', () => {
    // Two spaces count as blank, so the name becomes an empty string instead of whitespace.
    const itinerary = DriverItineraryBuilder.fromPrivateRide(uneCourse({ clientProfile: { displayName: '  ' } }));
    expect(itinerary.waypoints[0].passengerName).toBe('');
  });
});

describe('fromBatch', () => {
  // Deliberately out of creation order, with the cancelled ride both the earliest and the dearest:
  // if it slipped through, it would change the order and the revenue visibly.
  const lot = () => [
    uneCourse({ id: 'c', state: 'DRIVER_ASSIGNED', timestamps: heure(9), priceEstimateReference: { driverRevenue: 900 } }),
    uneCourse({ id: 'x', state: 'CANCELLED', timestamps: heure(7), priceEstimateReference: { driverRevenue: 5000 } }),
    uneCourse({ id: 'a', state: 'DRIVER_ASSIGNED', timestamps: heure(8), priceEstimateReference: { driverRevenue: 1200 } }),
  ];

  it('leaves out a cancelled ride, orders by creation and adds the batch bonus', () => {
    const itinerary = DriverItineraryBuilder.fromBatch('batch-1', lot())!;
    // Ride `a` (8 h) precedes `c` (9 h) within the pickups and again within the dropoffs, and both
    // pickups come before either dropoff.
    expect(itinerary.waypoints.map((waypoint) => waypoint.id)).toEqual(['a-pickup', 'c-pickup', 'a-dropoff', 'c-dropoff']);
    // 1200 + 900 + the bonus of 100 gives 2200; the cancelled ride's 5000 is not counted. Without
    // a mission a batch offers no further place.
    expect(itinerary).toMatchObject({
      dispatchId: 'batch-1',
      isBatch: true,
      batchBonus: 100,
      totalRevenue: 2200,
      passengerCount: 2,
      remainingCapacity: 0,
    });
    // Distance is a per-ride estimate; a batch leaves the key out rather than adding estimates
    // together.
    expect(itinerary).not.toHaveProperty('distanceKm');
  });

  it('gives the private itinerary of the one ride left', () => {
    // The slice keeps `c` and the cancelled `x`, so a single live ride remains and the batch path
    // hands over to the private one.
    const itinerary = DriverItineraryBuilder.fromBatch('batch-1', lot().slice(0, 2))!;
    // The id becomes that of the ride, not `batch-1`, and no bonus applies below two rides.
    expect(itinerary.dispatchId).toBe('c');
    expect(itinerary.isBatch).toBe(false);
    expect(itinerary).not.toHaveProperty('batchBonus');
  });

  it('gives nothing when every ride is cancelled or failed', () => {
    expect(DriverItineraryBuilder.fromBatch('b', [uneCourse({ state: 'CANCELLED' }), uneCourse({ state: 'FAILED' })])).toBeNull();
  });

  it('follows the server’s stop order, unlisted stops last in their own order', () => {
    // Dropoff of `a` is missing from the server's list on purpose; it must end up last instead of
    // disappearing.
    const itinerary = DriverItineraryBuilder.fromBatch('b', lot(), {
      activeRideIds: ['a', 'c'],
      maxCapacity: 4,
      ordreDesArrets: [
        { rideId: 'c', type: 'pickup' },
        { rideId: 'a', type: 'pickup' },
        { rideId: 'c', type: 'dropoff' },
      ],
    })!;
    expect(itinerary.waypoints.map((waypoint) => waypoint.id)).toEqual(['c-pickup', 'a-pickup', 'c-dropoff', 'a-dropoff']);
    // 4 places minus the 2 active ride ids of the mission.
    expect(itinerary.remainingCapacity).toBe(2);
  });

  // The step is the index of the first unfinished stop, not a count of finished ones. In the last
  // row `b` is already aboard but the pickup of `a` comes first, so the step stays 0.
  it.each([
    [['IN_PROGRESS', 'DRIVER_ARRIVED'], 1, ['b']],
    [['IN_PROGRESS', 'IN_PROGRESS'], 2, []],
    [['DRIVER_ASSIGNED', 'IN_PROGRESS'], 0, ['a']],
  ] as [RideState[], number, string[]][])('rides in %j: step %i, pickups left %j', (etats, etape, restants) => {
    // Creation hours 8 and 9 fix the stop order as `a` then `b`, whatever their states.
    const rides = etats.map((state, i) => uneCourse({ id: ['a', 'b'][i], state, timestamps: heure(8 + i) }));
    const itinerary = DriverItineraryBuilder.fromBatch('b', rides)!;
    expect(itinerary.currentStep).toBe(etape);
    expect(ramassagesRestants(itinerary)).toEqual(restants);
  });

  it('is closed to recruitment when one ride no longer shares', () => {
    // Recruitment needs sharing on every live ride; one refusal closes the whole batch.
    const rides = [uneCourse({ timestamps: heure(8) }), uneCourse({ timestamps: heure(9), isSharingEnabled: false })];
    expect(DriverItineraryBuilder.fromBatch('b', rides)?.recruitmentState).toBe('CLOSED');
  });
});

describe('fromDispatchPresentations', () => {
  it('orders pickups and dropoffs by their ranks, unranked last in the given order', () => {
    // Pickup and dropoff ranks are independent: `deux` boards second yet leaves first. `un` has no
    // dropoff rank, so among the dropoffs it falls in with the unranked ones, in the order given
    // here: `sans-rang`, `un`, `aussi-sans-rang`.
    const itinerary = DriverItineraryBuilder.fromDispatchPresentations(
      'd1',
      [
        unePresentation({ rideId: 'sans-rang' }),
        unePresentation({ rideId: 'deux', rangDeMontee: 2, rangDeDescente: 1 }),
        unePresentation({ rideId: 'un', rangDeMontee: 1 }),
        unePresentation({ rideId: 'aussi-sans-rang' }),
      ],
      'PRIVATE_SEARCH',
    )!;
    expect(itinerary.waypoints.map((waypoint) => waypoint.id)).toEqual([
      'un-pickup',
      'deux-pickup',
      'sans-rang-pickup',
      'aussi-sans-rang-pickup',
      'deux-dropoff',
      'sans-rang-dropoff',
      'un-dropoff',
      'aussi-sans-rang-dropoff',
    ]);
    expect(itinerary.dispatchStrategy).toBe('PRIVATE_SEARCH');
  });

  it('makes a batch of two with its bonus and no capacity', () => {
    // The cancelled presentation counts for neither revenue nor passengers: 1000 + 800 + 100 gives
    // 1900, for 2 passengers. Both live ones share, hence `ACCEPTING`, although the batch has no
    // capacity left.
    const itinerary = DriverItineraryBuilder.fromDispatchPresentations(
      'd1',
      [
        unePresentation({ driverRevenue: 1000, isSharingEnabled: true }),
        unePresentation({ driverRevenue: 800, isSharingEnabled: true }),
        unePresentation({ state: 'CANCELLED' }),
      ],
      undefined,
    )!;
    expect(itinerary).toMatchObject({
      isBatch: true,
      batchBonus: 100,
      totalRevenue: 1900,
      remainingCapacity: 0,
      recruitmentState: 'ACCEPTING',
      passengerCount: 2,
      currentStep: 0,
    });
    expect(itinerary).not.toHaveProperty('distanceKm');
  });

  it('gives a single presentation its estimate, and no passenger count when one is missing', () => {
    const seule = DriverItineraryBuilder.fromDispatchPresentations(
      'd1',
      [unePresentation({ pickup: { lat: 3, lng: 11, repereProche: true } })],
      null,
    )!;
    expect(seule).toMatchObject({ isBatch: false, distanceKm: 3.2, durationMin: 11, totalRevenue: 1350, remainingCapacity: 0 });
    expect(seule).not.toHaveProperty('batchBonus');
    // The pickup has no display name, so its address is empty; a presentation never supplies a
    // passenger name.
    expect(seule.waypoints[0]).toMatchObject({ address: '', repereProche: true, passengerName: '' });
    // One unknown count makes the total unknown: the key is left out rather than showing a partial
    // sum.
    const sansCompte = DriverItineraryBuilder.fromDispatchPresentations(
      'd1',
      [unePresentation(), unePresentation({ passengerCount: undefined })],
      null,
    )!;
    expect(sansCompte).not.toHaveProperty('passengerCount');
  });

  it('gives nothing when every presentation is cancelled or failed', () => {
    // Null tells the caller there is nothing to show, as opposed to an itinerary without stops.
    expect(DriverItineraryBuilder.fromDispatchPresentations('d1', [unePresentation({ state: 'FAILED' })], null)).toBeNull();
  });
});

describe('resolveItinerary', () => {
  const deux = [uneCourse({ id: 'a', timestamps: heure(8) }), uneCourse({ id: 'b', timestamps: heure(9) })];
  // An announced count above the rides read means waiting, for either kind. A null count never
  // waits, so the result then depends on the rides alone. A cancelled ride still counts towards
  // the announced number, which is why the last row ends in `RESOLVED_NONE` and not in
  // `RESOLVING`.
  it.each([
    ['no active ride', 'RESOLVED_NONE', { activeRideId: null, kind: 'RIDE', expectedRideCount: null, rides: deux }],
    ['a dispatch still missing a ride', 'RESOLVING', { activeRideId: 'batch', kind: 'DISPATCH', expectedRideCount: 3, rides: deux }],
    ['a ride whose count is not yet met', 'RESOLVING', { activeRideId: 'a', kind: 'RIDE', expectedRideCount: 2, rides: deux.slice(0, 1) }],
    ['a complete dispatch', 'RESOLVED_ACTIVE', { activeRideId: 'batch', kind: 'DISPATCH', expectedRideCount: 2, rides: deux }],
    [
      'a dispatch without a count, from what was read',
      'RESOLVED_ACTIVE',
      { activeRideId: 'batch', kind: 'DISPATCH', expectedRideCount: null, rides: deux },
    ],
    [
      'a dispatch without a count and no ride left',
      'RESOLVED_NONE',
      { activeRideId: 'batch', kind: 'DISPATCH', expectedRideCount: null, rides: [] },
    ],
    ['a ride not read', 'RESOLVED_NONE', { activeRideId: 'a', kind: 'RIDE', expectedRideCount: null, rides: [] }],
    [
      'only cancelled rides',
      'RESOLVED_NONE',
      { activeRideId: 'batch', kind: 'DISPATCH', expectedRideCount: 1, rides: [uneCourse({ state: 'CANCELLED' })] },
    ],
  ] as const)('%s → %s', (_cas, attendu, faits) => {
    expect(resolveItinerary({ ...faits, rides: [...faits.rides] }).status).toBe(attendu);
  });

  it('builds a private itinerary for one ride and a batch under the dispatch id otherwise', () => {
    // Both the kind `RIDE` and exactly one ride are needed for the direct private path.
    const prive = resolveItinerary({ activeRideId: 'a', kind: 'RIDE', expectedRideCount: null, rides: deux.slice(0, 1) });
    const lot = resolveItinerary({ activeRideId: 'batch', kind: 'DISPATCH', expectedRideCount: 2, rides: deux });
    // The status test narrows the union before `itinerary` is read; any other status yields false
    // and fails the comparison.
    expect(prive.status === 'RESOLVED_ACTIVE' && prive.itinerary.dispatchId).toBe('a');
    expect(lot.status === 'RESOLVED_ACTIVE' && lot.itinerary.dispatchId).toBe('batch');
  });
});

describe('small itinerary rules', () => {
  // Display name first, then address, then the fallback given by the caller. Blank text is
  // skipped, and the literal address `deprecated` counts as no address.
  it.each([
    [{ displayName: 'Obili', address: 'Rue 1' }, 'Obili'],
    [{ displayName: '  ', address: 'Rue 1' }, 'Rue 1'],
    [{ displayName: '', address: 'deprecated' }, 'repli'],
    [{}, 'repli'],
    [null, 'repli'],
  ])('adresseAffichee(%j) is %s', (lieu, attendu) => {
    expect(adresseAffichee(lieu, 'repli')).toBe(attendu);
  });

  // A step equal to the number of stops means all are done: with two stops, step 1 is under way
  // and step 2 is not.
  it.each([
    [null, false],
    [{ currentStep: 0, waypoints: [] }, false],
    [{ currentStep: 1, waypoints: [{}, {}] }, true],
    [{ currentStep: 2, waypoints: [{}, {}] }, false],
  ])('trajetEnCours(%j) is %s', (itinerary, attendu) => {
    // The partial objects are enough because `trajetEnCours` reads just the step and the number of
    // stops.
    expect(trajetEnCours(itinerary as DriverItinerary | null)).toBe(attendu);
  });
});
