/*
 * Checks how a single ride and a multi-stop itinerary are presented to the driver. The texts are
 * loaded once before the tests, because some expectations compare the French wording itself. The
 * ride half goes through the states in a table, then the access instruction and the ranking of
 * notices. The itinerary half varies one four-stop batch and feeds the current stop found by one
 * function into the passenger list, so the two are also checked together.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Waypoint } from '../../domain/itinerary/DriverItinerary';
import type { RideState } from '../../domain/ride/RideState';
import { uneCourse } from '../../test/builders/uneCourse';
import { uneEtape, uneOffre } from '../../test/builders/uneOffre';
import { preparerLesTextes } from '../../test/renderAvecTextes';
import { instance } from '../../texts/instance';
import { avisOperationnel, presentationDeLaCourse, varianteDeLAction } from './presentationDeLaCourse';
import { coursesDuTrace, passagersDuTrajet, presentationDuTrajet, trajetTermine } from './presentationDuTrajet';

/**
 * Obtained while the module loads, before the texts are prepared; it is only called inside the
 * test bodies, which run after beforeAll.
 */
const t = instance.fixe('driver');

// Vitest waits for this promise before the first test, so mentions such as 'À bord' can be
// resolved by then.
beforeAll(async () => {
  await preparerLesTextes({ espaces: ['driver'] });
});

describe('the ride presentation', () => {
  // Columns are the ride state, the expected step, the main button's test id, then the two cancel
  // flags. An undefined test id means that no main action is offered.
  it.each<[RideState, string, string | undefined, boolean, boolean]>([
    ['DRIVER_ASSIGNED', 'EN_ROUTE_VERS_LE_CLIENT', 'arrived-button', true, false],
    ['DRIVER_ARRIVED', 'ATTENTE_DU_CLIENT', 'start-ride-button', true, false],
    ['IN_PROGRESS', 'COURSE_EN_COURS', 'complete-ride-button', false, true],
    ['COMPLETED', 'COURSE_TERMINEE', undefined, false, false],
  ])('%s reads %s', (state, etape, testId, canCancel, canCancelOnBoard) => {
    const p = presentationDeLaCourse(uneCourse({ state }));
    expect(p.progress.etape).toBe(etape);
    expect(p.primaryAction?.testId).toBe(testId);
    expect(p.capabilities).toMatchObject({ canCancel, canCancelOnBoard });
  });

  it('heads to the pickup with its access instruction, then to the drop-off', () => {
    // The same instruction is passed in both calls, so its absence from the second waypoint comes
    // from the ride's state and not from the input.
    expect(presentationDeLaCourse(uneCourse({ state: 'DRIVER_ASSIGNED' }), 'Portail bleu').currentWaypoint).toMatchObject({
      type: 'pickup',
      instructionAcces: 'Portail bleu',
    });
    expect(presentationDeLaCourse(uneCourse({ state: 'IN_PROGRESS' }), 'Portail bleu').currentWaypoint).not.toHaveProperty(
      'instructionAcces',
    );
    expect(presentationDeLaCourse(uneCourse({ state: 'COMPLETED' })).currentWaypoint).toBeNull();
  });

  it('shows one notice, the action failure first, then the position, then the route', () => {
    // All three causes are present at first and are then removed from the highest rank down, so
    // each call reveals the next notice in line, and null once none remains.
    expect(avisOperationnel(t, { erreurAction: 'refus', suiviIndisponible: 'GPS', itineraireIndisponible: true })?.testId).toBe(
      'erreur-action-course',
    );
    expect(avisOperationnel(t, { erreurAction: null, suiviIndisponible: 'GPS', itineraireIndisponible: true })?.testId).toBe(
      'suivi-indisponible',
    );
    expect(avisOperationnel(t, { erreurAction: null, suiviIndisponible: null, itineraireIndisponible: true })?.testId).toBe(
      'itineraire-indisponible',
    );
    expect(avisOperationnel(t, { erreurAction: null, suiviIndisponible: null, itineraireIndisponible: false })).toBeNull();
    expect([varianteDeLAction('START'), varianteDeLAction('COMPLETE'), varianteDeLAction('ARRIVE')]).toEqual(['succes', 'marque', 'encre']);
  });
});

describe('the itinerary presentation', () => {
  // A is already picked up and both drop-offs lie ahead, so B's pickup at index 1 is the current
  // stop while it is EN_ROUTE or ARRIVED. Reordering these stops would change every step and
  // percentage expected below.
  const lot = (etatDeB: Waypoint['state']): Waypoint[] => [
    uneEtape({ rideId: 'A', type: 'pickup', state: 'COMPLETED', passengerName: 'Awa' }),
    uneEtape({ rideId: 'B', type: 'pickup', state: etatDeB, passengerName: 'Bello' }),
    uneEtape({ rideId: 'A', type: 'dropoff', state: 'EN_ROUTE' }),
    uneEtape({ rideId: 'B', type: 'dropoff', state: 'EN_ROUTE' }),
  ];

  it('walks a batch at its second stop, A on board and B to pick up', () => {
    const waypoints = lot('EN_ROUTE');
    const p = presentationDuTrajet(uneOffre({ isBatch: true, waypoints, batchBonus: 100 }));
    // One completed stop out of four gives 1 / 4 * 100 = 25.
    expect(p).toMatchObject({
      currentStep: 1,
      totalSteps: 4,
      progress: { percentage: 25, etape: 'EN_ROUTE_VERS_LE_CLIENT' },
      batchBonus: 100,
    });
    // The passenger details are left out of the comparison, which covers only rank, moment and
    // wording.
    expect(
      passagersDuTrajet(t, waypoints, p.currentWaypoint).map(({ rideId, ordre, moment, mention }) => ({ rideId, ordre, moment, mention })),
    ).toEqual([
      { rideId: 'A', ordre: 1, moment: 'a-bord', mention: 'À bord' },
      { rideId: 'B', ordre: 2, moment: 'maintenant', mention: 'À prendre maintenant' },
    ]);
    // Neither drop-off is completed, so both rides keep a trace; only the completed pickup of A
    // sets aBord.
    expect(coursesDuTrace(waypoints)).toEqual([
      { rideId: 'A', aBord: true },
      { rideId: 'B', aBord: false },
    ]);
  });

  it('waits for B with the start button at 37.5 %', () => {
    // The index is still 1, so the base is 25, and the arrival adds half of a 25-point step.
    const p = presentationDuTrajet(uneOffre({ isBatch: true, waypoints: lot('ARRIVED') }));
    expect(p).toMatchObject({
      progress: { percentage: 37.5, etape: 'ATTENTE_DU_CLIENT' },
      primaryAction: { intent: 'START' },
      visualState: 'success',
      canCancel: true,
    });
  });

  it('is over once every stop is completed', () => {
    // The builder only completes B's pickup, which would leave A's drop-off current, so the map
    // completes the two drop-offs as well.
    const fini = lot('COMPLETED').map((w) => ({ ...w, state: 'COMPLETED' as const }));
    const p = presentationDuTrajet(uneOffre({ waypoints: fini }));
    expect(p).toMatchObject({ currentStep: 4, progress: { etape: 'ITINERAIRE_TERMINE' }, primaryAction: null });
    // Step 4 of 4 with a non-zero total is what makes the itinerary finished.
    expect(trajetTermine(p)).toBe(true);
    expect(coursesDuTrace(fini)).toEqual([]);
  });
});
