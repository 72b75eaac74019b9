/*
 * Runs the booking price pipeline end to end over a local test database, with only the routing
 * provider faked. `brancher` registers the handlers on the bus, and `uneReservationPrete` saves a
 * complete booking and publishes its events, which sets off routing, pricing and attachment. Tests
 * then read the stored documents, since handlers work on the store and not on the test's own
 * booking object. A confirmation, published the same way, creates the ride.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalBackendHandle } from '../../../local/backend/index';
import { RouteCalculatedEvent, type RoutingResult } from '../../domain/booking/Booking';
import { BookingReadinessPolicy, BookingTransitionPolicy } from '../../domain/booking/BookingPolicies';
import { QuoteGenerator } from '../../domain/booking/PriceEstimate';
import { IdentityRepository } from '../../infrastructure/account/IdentityRepository';
import { ProfileRepository } from '../../infrastructure/account/ProfileRepository';
import { BookingRepository } from '../../infrastructure/booking/BookingRepository';
import { PriceEstimateRepository } from '../../infrastructure/booking/PriceEstimateRepository';
import { FirestoreRideRepository } from '../../infrastructure/ride/FirestoreRideRepository';
import { unLieu } from '../../test/builders/unLieu';
import { unBackendDeTest } from '../../test/unBackendDeTest';
import type { Logger } from '../events/ConsoleLogger';
import { DomainEventDispatcher } from '../events/DomainEventDispatcher';
import { registerDomainEventReactors } from '../registerDomainEventReactors';
import { CreateRideHandler } from '../ride/CreateRideHandler';
import type { RouteRequest } from './BookingCommands';
import { AttachPriceEstimateHandler, CalculateRouteHandler, GeneratePriceEstimateHandler } from './BookingPipelineHandlers';
import { CreateBookingUseCase } from './CreateBookingUseCase';
import { uneReferenceDeDevis } from '../../test/builders/uneReferenceDeDevis';

const readiness = new BookingReadinessPolicy();
const transitions = new BookingTransitionPolicy();
const poste = unLieu({ nom: 'Poste centrale', lat: 3.8667, lng: 11.5167 });
const mvan = unLieu({ nom: 'Mvan', lat: 3.8282, lng: 11.5196 });

let backend: LocalBackendHandle;
let bus: DomainEventDispatcher;
let bookings: BookingRepository;
const unJournal = () => ({ error: vi.fn<Logger['error']>(), info: vi.fn<Logger['info']>(), warn: vi.fn<Logger['warn']>() });
let journal: ReturnType<typeof unJournal>;
/**
 * The route is fixed at 5 km and 12 minutes whatever the points, so the price can be asserted
 * exactly; service and strategy are echoed from the request. It is shared by the tests, hence the
 * `mockClear` before each, which forgets the calls but keeps this implementation.
 */
const calculateRoute = vi.fn((request: RouteRequest): RoutingResult => ({
  serviceType: request.serviceType,
  strategy: request.strategy,
  distanceKm: 5,
  durationMin: 12,
  trafficCondition: 'FLUIDE',
  version: 1,
}));

/** The pipeline as the container wires it, over the database itself and a routing provider of the test. */
function brancher(routing: { calculateRoute: typeof calculateRoute } | undefined) {
  // Must run after `beforeEach`, as it reads the current `backend`, `bus` and `bookings`. The
  // quote id is fixed to `devis-1` so that tests can fetch the document by its path.
  const quotes = new PriceEstimateRepository(backend.documents);
  registerDomainEventReactors({
    bus,
    calculateRouteHandler: new CalculateRouteHandler(routing, bus),
    generatePriceEstimateHandler: new GeneratePriceEstimateHandler(quotes, bus, new QuoteGenerator(undefined, () => 'devis-1')),
    attachPriceEstimateHandler: new AttachPriceEstimateHandler(bookings, bus),
    createRideHandler: new CreateRideHandler(
      new FirestoreRideRepository(backend.documents),
      bus,
      new ProfileRepository(backend.documents),
      new IdentityRepository(backend.documents),
    ),
  });
}

/** A booking given both places, saved, and its events handed to the bus, as an updating handler would. */
async function uneReservationPrete(): Promise<string> {
  // The clock is fixed because the booking id is derived from it: 09:00 UTC on that day is
  // 1772442000000 ms, giving `bkg_1772442000000`.
  const id = await new CreateBookingUseCase(bookings, bus, () => new Date('2026-03-02T09:00:00Z')).execute({
    customerProfileId: 'client-1',
    source: 'WEB',
    externalReference: 'conversation-1',
  });
  const booking = await bookings.findById(id);
  booking.updateService('moto', readiness, transitions);
  booking.updatePickup(poste, readiness, transitions);
  booking.updateDestination(mvan, readiness, transitions);
  // Saved before publishing, because the handlers set off by the events look the booking up by its
  // id. Once publishing is done, this local object is out of date, so only the id is returned.
  await bookings.save(booking);
  await bus.publish(booking.pullEvents());
  return id;
}

// A new database, bus and journal for each test keep stored documents and registered handlers from
// leaking into the next one.
beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  calculateRoute.mockClear();
  backend = await unBackendDeTest();
  journal = unJournal();
  bus = new DomainEventDispatcher(journal);
  bookings = new BookingRepository(backend.documents);
});

describe('the price pipeline', () => {
  it('routes, prices and quotes a ready booking, then makes its ride once confirmed', async () => {
    brancher({ calculateRoute });

    const id = await uneReservationPrete();

    expect(id).toBe('bkg_1772442000000');
    // Only the coordinates of the places go to the provider, without their names.
    expect(calculateRoute).toHaveBeenCalledWith({
      pickup: { lat: 3.8667, lng: 11.5167 },
      destination: { lat: 3.8282, lng: 11.5196 },
      strategy: 'FASTEST',
      serviceType: 'moto',
    });
    expect((await backend.documents.get('price_quotes/devis-1')).data()).toMatchObject({ service: 'moto', clientPrice: 1250 });
    // Read again from the store, where the pipeline attached the quote. Of the 1250 the client
    // pays, 1125 goes to the driver.
    const quotee = await bookings.findById(id);
    expect(quotee.state).toBe('QUOTE_GENERATED');
    expect(quotee.priceEstimateReference).toMatchObject({
      estimateId: 'devis-1',
      estimatedAmount: 1250,
      driverRevenue: 1125,
      distanceKm: 5,
    });

    // Confirming goes through the same steps as before: change, save, then publish. The ride is
    // created by the handler reacting to the event, not by `confirm` itself.
    quotee.confirm(transitions);
    await bookings.save(quotee);
    await bus.publish(quotee.pullEvents());

    // The ride is stored under the booking's own id, so one booking maps to one ride document, and
    // its number is that id behind `R-`.
    expect((await backend.documents.get(`rides/${id}`)).data()).toMatchObject({
      id,
      rideNumber: `R-${id}`,
      bookingId: id,
      clientId: 'client-1',
      source: 'WEB',
      state: 'CREATED',
      context: { serviceType: 'moto', passengerCount: 1, participants: { mainClientId: 'client-1' } },
      priceEstimateReference: { estimateId: 'devis-1', estimatedAmount: 1250 },
    });
    // The bus logs a failing handler instead of rejecting, so a broken step would otherwise pass
    // unnoticed here.
    expect(journal.error).not.toHaveBeenCalled();
  });

  it('leaves a ready booking as saved when no routing provider answers, and says why', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The handler is registered without a provider, so routing fails when the ready event reaches
    // it.
    brancher(undefined);

    const id = await uneReservationPrete();

    // The failure does not reject `publish`, and the booking was saved beforehand, so it keeps its
    // ready state and can still be read.
    expect((await bookings.findById(id)).state).toBe('READY_TO_PRICE');
    expect(journal.error).toHaveBeenCalledWith('[DomainEventDispatcher] Error handling event BookingReadyEvent', expect.anything());
    // Pricing waits for a calculated route, so a failed routing leaves no quote behind.
    expect((await backend.documents.getQuery({ collection: 'price_quotes', constraints: [] })).empty).toBe(true);
  });

  // `brancher` is not called here: the handler is run directly, so its rejection reaches the test
  // instead of the bus's log.
  it('refuses to attach an estimate to a booking that is not stored', async () => {
    await expect(
      new AttachPriceEstimateHandler(bookings, bus).execute({
        bookingId: 'bkg_absent',
        priceEstimateReference: uneReferenceDeDevis({ expiresAt: new Date() }),
      }),
    ).rejects.toThrow('Booking not found: bkg_absent');
  });

  it('announces the calculated route for its booking', async () => {
    const annonces: RouteCalculatedEvent[] = [];
    // This is the only listener on the bus, so the announcement is observed without setting off
    // pricing. `void` discards the length that `push` returns.
    bus.register(RouteCalculatedEvent, { handle: (event) => void annonces.push(event) });
    const handler = new CalculateRouteHandler({ calculateRoute }, bus);
    const request: RouteRequest = {
      pickup: { lat: 3.8, lng: 11.5 },
      destination: { lat: 3.9, lng: 11.5 },
      strategy: 'FASTEST',
      serviceType: 'taxi',
    };

    await handler.execute({ bookingId: 'bkg_1', request });

    expect(annonces).toHaveLength(1);
    // The event carries the booking id next to the route, which lets the next step find its
    // booking without any shared state.
    expect(annonces[0]).toMatchObject({ bookingId: 'bkg_1', routingResult: { serviceType: 'taxi', distanceKm: 5 } });
  });
});
