/*
 * Drives the container's booking pipeline end to end on the local backend, from a booking or a
 * booking session to the ride document it produces. Before a test, a new backend and container are
 * built; the test then changes a domain object, saves it through its repository and publishes its
 * pulled events on the container's bus. What the subscribed handlers did is read back from the
 * repositories and from the `rides` collection. A booking's events are published by hand here,
 * while the session test lets its handlers publish and waits for the result.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { LocalBackendHandle } from '../../../local/backend/index';
import { RouteCalculatedEvent } from '../../domain/booking/Booking';
import { BookingReadinessPolicy, BookingTransitionPolicy } from '../../domain/booking/BookingPolicies';
import { BookingSession } from '../../domain/booking/BookingSession';
import { unLieu } from '../../test/builders/unLieu';
import { unBackendDeTest } from '../../test/unBackendDeTest';
import { unStockage } from '../../test/unStockage';
import { construireLesServices, type ServiceContainer, type Services } from './construireLesServices';
import { attendreQue } from '../../test/attendre';

const readiness = new BookingReadinessPolicy();
const transitions = new BookingTransitionPolicy();
const poste = unLieu({ nom: 'Poste centrale', lat: 3.8667, lng: 11.5167 });
const mvan = unLieu({ nom: 'Mvan', lat: 3.8282, lng: 11.5196 });

let backend: LocalBackendHandle;
let services: ServiceContainer & Services['reservations'];
let erreurs: MockInstance<Console['error']>;

beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  // Kept in a variable because the first test asserts on what the event bus logs.
  erreurs = vi.spyOn(console, 'error').mockImplementation(() => {});
  backend = await unBackendDeTest();
  // The pipeline runs with the server's rights: over the database itself, not the app's ruled handle.
  const construits = construireLesServices({ ...backend, db: backend.documents }, { stockageDeLaCle: () => unStockage() });
  // Joins the container's members with the booking-only services, so a test takes repositories,
  // handlers and bus from one object.
  services = { ...construits.serviceContainer, ...construits.reservations };
});

/**
 * Gives undefined while the ride has not been written, which the session test's wait relies on.
 */
const laCourse = async (id: string) => (await backend.documents.get(`rides/${id}`)).data();

/** A booking of the container's use case, given both places and saved; its events go to the container's bus. */
async function uneReservationPrete(): Promise<string> {
  const { createBookingUseCase, bookingRepository, domainEventDispatcher } = services;
  const id = await createBookingUseCase.execute({ customerProfileId: 'client-1', source: 'WEB', externalReference: 'conversation-1' });
  const booking = await bookingRepository.findById(id);
  booking.updateService('moto', readiness, transitions);
  booking.updatePickup(poste, readiness, transitions);
  booking.updateDestination(mvan, readiness, transitions);
  // Saved before its events go out, so a handler that loads the booking by id finds the service
  // and both places.
  await bookingRepository.save(booking);
  await domainEventDispatcher.publish(booking.pullEvents());
  return id;
}

describe("the container's price pipeline on the local backend", () => {
  it('asks for the route of a ready booking, and without a routing provider leaves it ready and logged', async () => {
    const id = await uneReservationPrete();

    // The handler's failure does not reject `publish`: the bus catches it and logs it, and the
    // booking keeps the state it was saved with.
    expect((await services.bookingRepository.findById(id)).state).toBe('READY_TO_PRICE');
    expect(erreurs).toHaveBeenCalledWith(
      '[AUDIT] [DomainEventDispatcher] Caught error in BookingReadyEvent:',
      expect.stringContaining("aucun fournisseur d'itinéraire"),
      expect.anything(),
    );
  });

  it('prices a calculated route, quotes the booking, and makes the ride of the confirmed booking', async () => {
    const { bookingRepository, domainEventDispatcher, priceEstimateRepository } = services;
    const id = await uneReservationPrete();

    // Plays the routing provider's part: a 5 km, 12 minute route for this booking is published
    // directly, and the handlers take it from there.
    await domainEventDispatcher.publish(
      new RouteCalculatedEvent(id, { serviceType: 'moto', strategy: 'FASTEST', distanceKm: 5, durationMin: 12, version: 1 }),
    );

    // Read again from the repository, because the quote was put on the stored booking and not on
    // an object the test holds.
    const quotee = await bookingRepository.findById(id);
    expect(quotee.state).toBe('QUOTE_GENERATED');
    const estimateId = quotee.priceEstimateReference?.estimateId ?? '';
    expect((await priceEstimateRepository.getQuoteById(estimateId))?.clientPrice).toBe(1250);

    // Confirming records the event in the booking itself. It is pulled and published only after
    // the save, in the same order as in the helper above.
    quotee.confirm(transitions);
    await bookingRepository.save(quotee);
    await domainEventDispatcher.publish(quotee.pullEvents());

    // The ride takes the booking's id as its own document id, and carries the estimate's amounts:
    // 1250 for the client, of which 1125, nine tenths, is the driver's revenue.
    expect(await laCourse(id)).toMatchObject({
      id,
      bookingId: id,
      rideNumber: `R-${id}`,
      clientId: 'client-1',
      state: 'CREATED',
      context: { serviceType: 'moto', passengerCount: 1, participants: { mainClientId: 'client-1' } },
      priceEstimateReference: { estimateId, estimatedAmount: 1250, driverRevenue: 1125 },
    });
  });

  it('makes the ride of a confirmed booking session under the session id', async () => {
    const { bookingSessionRepository, generateBookingSessionQuoteHandler, confirmBookingSessionHandler } = services;
    const session = BookingSession.create('session-1', 'client-1');
    session.updateSessionState({ pickup: poste, destination: mvan, serviceType: 'taxi', passengerCount: 3 });
    // Works on the session in memory and returns without a promise to wait for, so the quote
    // reaches the database only with the save that follows.
    generateBookingSessionQuoteHandler.execute(session);
    await bookingSessionRepository.save(session);

    // Finds the session by its client rather than by its id, which shows that a quoted session
    // still counts as the client's open one.
    const ouverte = await bookingSessionRepository.getInteractiveSession('client-1');
    if (!ouverte) throw new Error('no open session');
    confirmBookingSessionHandler.execute(ouverte);
    await bookingSessionRepository.save(ouverte);

    // The confirmation is published without waiting: the ride comes when the bus is done.
    await attendreQue(async () => expect(await laCourse('session-1')).toBeDefined());
    // The expected estimate id comes from the first session object, so this also checks that the
    // quote's reference survived the save, the second read and the confirmation.
    expect(await laCourse('session-1')).toMatchObject({
      bookingId: 'session-1',
      source: 'WHATSAPP',
      context: { serviceType: 'taxi', passengerCount: 3 },
      priceEstimateReference: { estimateId: session.priceEstimateReference?.estimateId },
    });
    expect((await bookingSessionRepository.getById('session-1'))?.status).toBe('CONFIRMED');
  });
});
