/*
 * Checks which events reach which handlers once registerDomainEventReactors has wired a bus. Apart
 * from one test that records the subscriptions themselves, the tests register spies on a real
 * DomainEventDispatcher, publish events and read what the spies received. The price pipeline is
 * tested one step at a time: its handlers are spies, so no step triggers the next, and each row of
 * its table publishes its own event and compares the resulting command. The booking, summary and
 * route constants are shared there, so their values reappear in the expected commands.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  Booking,
  BookingConfirmedEvent,
  BookingReadyEvent,
  PriceEstimateAttachedEvent,
  RouteCalculatedEvent,
} from '../domain/booking/Booking';
import { PriceEstimateGeneratedEvent } from '../domain/booking/PriceEstimate';
import { BatchReadyEvent, DispatchFoundDriverEvent } from '../domain/dispatch/DispatchEvents';
import { ActiveSharedMissionCompletedEvent } from '../domain/itinerary/ActiveSharedMissionCompletedEvent';
import { KnowledgeCandidateCreatedEvent } from '../domain/places/KnowledgeCandidateCreatedEvent';
import {
  RideCancelledEvent,
  RideCompletedEvent,
  RideCreatedEvent,
  RideDriverArrivedEvent,
  RideDriverAssignedEvent,
  RideFailedEvent,
  RideStartedEvent,
} from '../domain/ride/RideEvents';
import type { DomainEvent } from '../domain/shared/DomainEvent';
import { DomainEventDispatcher } from './events/DomainEventDispatcher';
import { registerDomainEventReactors } from './registerDomainEventReactors';
import { unLieu } from '../test/builders/unLieu';
import { uneReferenceDeDevis } from '../test/builders/uneReferenceDeDevis';

const depart = unLieu({ lat: 3.86, lng: 11.5 });
const arrivee = unLieu({ lat: 3.83, lng: 11.52 });
const reference = uneReferenceDeDevis();
/**
 * The context gives no passenger count, which is why the ride command expected further down
 * carries passengerCount 1. The same booking also serves the ready event, and its CONFIRMED state
 * doesn't stop the route from being asked for.
 */
const reservation = Booking.restore({
  id: 'bkg_1',
  customerProfileId: 'client-1',
  source: 'WEB',
  externalReferences: [],
  context: { pickup: depart, destination: arrivee, serviceType: 'moto' },
  state: 'CONFIRMED',
  createdAt: new Date('2026-03-02T09:00:00Z'),
  updatedAt: new Date('2026-03-02T09:01:00Z'),
  priceEstimateReference: reference,
});
/**
 * The amounts add up: 1125 for the driver plus 125 commission make 1250. The expiry is taken from
 * the reference because the attach case expects that reference back, with distance 5 and duration
 * 12 set from here.
 */
const resume = {
  estimateId: 'devis-1',
  amount: 1250,
  driverRevenue: 1125,
  platformCommission: 125,
  currency: 'FCFA',
  expiresAt: reference.expiresAt,
  version: 1,
  distanceKm: 5,
  durationMin: 12,
};
const itineraire = { serviceType: 'moto', strategy: 'FASTEST', distanceKm: 5, durationMin: 12, trafficCondition: 'FLUIDE', version: 1 };

/** The price pipeline's handlers, each recording what it was asked. */
const desEtapes = () => ({
  calculateRouteHandler: { execute: vi.fn(() => Promise.resolve()) },
  generatePriceEstimateHandler: { execute: vi.fn(() => Promise.resolve()) },
  attachPriceEstimateHandler: { execute: vi.fn(() => Promise.resolve()) },
  createRideHandler: { execute: vi.fn(() => Promise.resolve()) },
  failRideHandler: { execute: vi.fn(() => Promise.resolve()) },
});
type Etape = keyof ReturnType<typeof desEtapes>;

/**
 * A new bus per call keeps subscriptions from leaking between tests; the mocked journal stands in
 * for a real log.
 */
const unBus = () => new DomainEventDispatcher({ error: vi.fn(), info: vi.fn(), warn: vi.fn() });

describe('registerDomainEventReactors', () => {
  // The third column is the driver id expected. The cancellation and failure rows expect
  // undefined: the projection must still run, but those events expose no string driverId to read.
  // The different ids, d1 to d4, show that the value comes from the event itself.
  it.each<[string, DomainEvent, string | undefined]>([
    ['an assignment', new RideDriverAssignedEvent('r1', 'd1', 'dispatch-1'), 'd1'],
    ['an arrival', new RideDriverArrivedEvent('r1', 'd2'), 'd2'],
    ['a start', new RideStartedEvent('r1', 'd3'), 'd3'],
    ['a completion', new RideCompletedEvent('r1', 'b1', 'd4'), 'd4'],
    ['a cancellation, which names no driver', new RideCancelledEvent('r1', 'b1', 'DRIVER_EMERGENCY', 'DRIVER'), undefined],
    ['a failure, which names no driver', new RideFailedEvent('r1', 'b1', 'NO_DRIVER'), undefined],
  ])('hands the projection the driver of %s, once', async (_cas, event, driverId) => {
    const bus = unBus();
    const projection = { execute: vi.fn() };
    registerDomainEventReactors({ bus, activeDriverProjectionHandler: projection });

    await bus.publish(event);

    expect(projection.execute).toHaveBeenCalledTimes(1);
    expect(projection.execute).toHaveBeenCalledWith(driverId);
  });

  it('runs the projection before the earnings on a completed ride', async () => {
    const bus = unBus();
    // Both fakes push into one array, so it keeps the real call order. A completed ride has two
    // subscribers, and the projection is registered first.
    const ordre: string[] = [];
    registerDomainEventReactors({
      bus,
      activeDriverProjectionHandler: { execute: () => ordre.push('projection') },
      earningsReactor: { handle: () => ordre.push('gains') },
    });

    await bus.publish(new RideCompletedEvent('r1', 'b1', 'd1'));

    expect(ordre).toEqual(['projection', 'gains']);
  });

  it('gives the earnings only the completed rides', async () => {
    const bus = unBus();
    const gains = { handle: vi.fn() };
    registerDomainEventReactors({ bus, earningsReactor: gains });

    // The arrival is published first, so a subscription that is too wide would show as a second
    // call, with the arrival as its argument.
    await bus.publish([new RideDriverArrivedEvent('r1', 'd1'), new RideCompletedEvent('r1', 'b1', 'd1')]);

    expect(gains.handle).toHaveBeenCalledTimes(1);
    expect(gains.handle.mock.calls[0][0]).toBeInstanceOf(RideCompletedEvent);
  });

  it('gives the earnings a shared mission completed as well', async () => {
    const bus = unBus();
    const gains = { handle: vi.fn() };
    // The projection is supplied too, yet the end of a shared mission isn't among the driver moves
    // it subscribes to; only the earnings call is checked.
    registerDomainEventReactors({ bus, earningsReactor: gains, activeDriverProjectionHandler: { execute: vi.fn() } });

    await bus.publish(new ActiveSharedMissionCompletedEvent());

    expect(gains.handle).toHaveBeenCalledTimes(1);
    expect(gains.handle.mock.calls[0][0]).toBeInstanceOf(ActiveSharedMissionCompletedEvent);
  });

  it('hands a knowledge candidate to the knowledge reactor, and nothing else', async () => {
    const bus = unBus();
    const savoir = { onKnowledgeCandidateCreatedEvent: vi.fn() };
    registerDomainEventReactors({ bus, knowledgeReactor: savoir });
    const candidat = new KnowledgeCandidateCreatedEvent();

    await bus.publish([new RideCompletedEvent('r1', 'b1', 'd1'), candidat, new BatchReadyEvent()]);

    // One inner array per call, one item per argument: [[candidat]] means a single call with the
    // candidate alone, so neither the completed ride nor the ready batch got through.
    expect(savoir.onKnowledgeCandidateCreatedEvent.mock.calls).toEqual([[candidat]]);
  });

  it('lets every event pass quietly when no reactor is supplied', async () => {
    const journal = { error: vi.fn(), info: vi.fn(), warn: vi.fn() };
    const bus = new DomainEventDispatcher(journal);
    // Console errors are watched alongside the journal, so a complaint through either channel
    // fails the test.
    const erreurs = vi.spyOn(console, 'error').mockImplementation(() => {});
    registerDomainEventReactors({ bus });

    // The batch and dispatch events meet the handler without effect, which is registered in every
    // case. The other four have no subscriber here, and that must not be reported as an error.
    await bus.publish([
      new RideDriverArrivedEvent('r1', 'd1'),
      new RideCancelledEvent('r1', 'b1', 'DRIVER_EMERGENCY', 'DRIVER'),
      new DispatchFoundDriverEvent('dispatch-1', 'd1', 'r1', undefined),
      new BatchReadyEvent(),
      new ActiveSharedMissionCompletedEvent(),
      new KnowledgeCandidateCreatedEvent(),
    ]);

    expect(erreurs).not.toHaveBeenCalled();
    expect(journal.error).not.toHaveBeenCalled();
  });

  it('subscribes nothing to the ride moves when no reactor is supplied', () => {
    const bus = { register: vi.fn() };
    registerDomainEventReactors({ bus });

    // Names are compared in registration order. The exact list also shows that no pipeline,
    // earnings or knowledge subscription is made without its handler.
    expect(bus.register.mock.calls.map(([kind]) => (kind as { EVENT_NAME: string }).EVENT_NAME)).toEqual([
      'BatchReadyEvent',
      'DispatchFoundDriverEvent',
    ]);
  });

  describe('the price pipeline', () => {
    // Each row gives an event, the one step it must wake and the command that step must receive.
    // The commands reshape the event: places shrink to lat and lng for routing, serviceType
    // becomes service for pricing, and the ride reuses the booking id, so bkg_1 also gives the
    // number R-bkg_1.
    it.each<[string, DomainEvent, Etape, unknown]>([
      [
        'a ready booking asks for its route',
        new BookingReadyEvent(reservation),
        'calculateRouteHandler',
        {
          bookingId: 'bkg_1',
          request: { pickup: { lat: 3.86, lng: 11.5 }, destination: { lat: 3.83, lng: 11.52 }, strategy: 'FASTEST', serviceType: 'moto' },
        },
      ],
      [
        'a calculated route asks for its price',
        new RouteCalculatedEvent('bkg_1', itineraire),
        'generatePriceEstimateHandler',
        {
          bookingId: 'bkg_1',
          request: {
            service: 'moto',
            strategy: 'FASTEST',
            distanceKm: 5,
            durationMin: 12,
            trafficCondition: 'FLUIDE',
            version: 1,
            requestedAt: expect.any(Date) as Date,
          },
        },
      ],
      [
        'a generated estimate is given to its booking',
        new PriceEstimateGeneratedEvent('bkg_1', resume),
        'attachPriceEstimateHandler',
        { bookingId: 'bkg_1', priceEstimateReference: { ...reference, distanceKm: 5, durationMin: 12 } },
      ],
      [
        'a confirmed booking becomes its ride',
        new BookingConfirmedEvent(reservation),
        'createRideHandler',
        {
          rideId: 'bkg_1',
          rideNumber: 'R-bkg_1',
          bookingId: 'bkg_1',
          clientId: 'client-1',
          source: 'WEB',
          context: {
            pickup: depart,
            destination: arrivee,
            serviceType: 'moto',
            passengerCount: 1,
            participants: { mainClientId: 'client-1' },
          },
          priceEstimateReference: reference,
        },
      ],
    ])('%s, and nothing else runs', async (_cas, event, etape, commande) => {
      vi.spyOn(console, 'info').mockImplementation(() => {});
      const bus = unBus();
      const etapes = desEtapes();
      registerDomainEventReactors({ bus, ...etapes });

      await bus.publish(event);

      expect(etapes[etape].execute).toHaveBeenCalledExactlyOnceWith(commande);
      // The other four spies must stay idle, so a row also fails when its event wakes a second
      // step.
      for (const [nom, autre] of Object.entries(etapes)) if (nom !== etape) expect(autre.execute).not.toHaveBeenCalled();
    });

    it('runs no step on a created ride or an attached estimate', async () => {
      const bus = unBus();
      const etapes = desEtapes();
      registerDomainEventReactors({ bus, ...etapes });

      // An attached estimate must not create the ride, which waits for the booking's confirmation,
      // and a created ride must not start a step again.
      await bus.publish([
        new RideCreatedEvent(
          'r1',
          'bkg_1',
          'client-1',
          'moto',
          { lat: 0, lng: 0, geohash: 'x' },
          { lat: 0, lng: 0, geohash: 'y' },
          'YAOUNDE',
          1250,
        ),
        new PriceEstimateAttachedEvent(reservation),
      ]);

      for (const autre of Object.values(etapes)) expect(autre.execute).not.toHaveBeenCalled();
    });

    it('hands the ride its passengers and access instruction when the booking carries them', async () => {
      vi.spyOn(console, 'info').mockImplementation(() => {});
      const bus = unBus();
      const etapes = desEtapes();
      registerDomainEventReactors({ bus, ...etapes });
      const depuisUneSession = Booking.restore({
        ...reservation.toJSON(),
        context: { ...reservation.context, passengerCount: 2, instructionAcces: 'portail bleu' },
      });

      await bus.publish(new BookingConfirmedEvent(depuisUneSession));

      // The passenger count stays inside the context, 2 replacing the default of 1, while the
      // access instruction moves up to the command itself. Partial matching leaves the other
      // fields unchecked.
      expect(etapes.createRideHandler.execute).toHaveBeenCalledWith(
        expect.objectContaining({ context: expect.objectContaining({ passengerCount: 2 }) as unknown, instructionAcces: 'portail bleu' }),
      );
    });
  });
});
