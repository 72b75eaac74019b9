/*
 * Drives Booking through its two real policies and pins which moves are allowed, which events they
 * raise and which error codes refuse them. Two tables spell out the expected result for each pair
 * of states and for each operation in each state, and both are flattened into single test cases.
 * Bookings are put straight into a state through restore, so a case does not depend on the
 * operations that would lead there. The later blocks check readiness on bare contexts, then a
 * whole life from create onwards. The policies hold no state, so one instance of each serves the
 * whole run.
 */
import { describe, expect, it, vi } from 'vitest';
import { uneReferenceDeDevis } from '../../test/builders/uneReferenceDeDevis';
import { unLieu } from '../../test/builders/unLieu';
import { Booking } from './Booking';
import { BookingReadinessPolicy, BookingTransitionPolicy } from './BookingPolicies';
import { BookingState } from './BookingState';

const transitions = new BookingTransitionPolicy();
const readiness = new BookingReadinessPolicy();
/**
 * The cases below are built from the enum itself, so a state added to it is tried at once and
 * needs its own row in both tables.
 */
const ETATS = Object.values(BookingState);

/**
 * Three places with different ids and points. The bookings start with poste and mvan, so moving
 * either end to bastos still leaves two distinct places and the context stays ready.
 */
const poste = unLieu({ nom: 'Poste centrale', lat: 3.8667, lng: 11.5167, placeId: 'poste' });
const mvan = unLieu({ nom: 'Mvan', lat: 3.8282, lng: 11.5196, placeId: 'mvan' });
const bastos = unLieu({ nom: 'Bastos', lat: 3.8942, lng: 11.5095, placeId: 'bastos' });

/** A booking in a given state, with both places and a service, and an estimate where the state holds one. */
function uneReservation(state: BookingState): Booking {
  // The states that hold an estimate in normal life get one here. In QUOTE_GENERATED it is what
  // confirm asks for and what a new place must drop.
  const avecEstimation = state === 'QUOTE_GENERATED' || state === 'CONFIRMED';
  return Booking.restore({
    id: 'bkg_1',
    customerProfileId: 'client-1',
    source: 'WEB',
    externalReferences: ['conversation-1'],
    context: { pickup: poste, destination: mvan, serviceType: 'moto' },
    state,
    createdAt: new Date('2026-03-02T09:00:00Z'),
    updatedAt: new Date('2026-03-02T09:00:00Z'),
    ...(avecEstimation ? { priceEstimateReference: uneReferenceDeDevis() } : {}),
  });
}

describe('the booking transition table', () => {
  // Written out by hand rather than read from TRANSITIONS_DE_RESERVATION, so an unintended edit of
  // that table fails here. A deliberate change has to be made in both places.
  const PERMISES: Record<BookingState, readonly BookingState[]> = {
    CREATED: ['GATHERING_CONTEXT', 'CANCELLED', 'EXPIRED'],
    GATHERING_CONTEXT: ['READY_TO_PRICE', 'CANCELLED', 'EXPIRED'],
    READY_TO_PRICE: ['GATHERING_CONTEXT', 'QUOTE_GENERATED', 'CANCELLED', 'EXPIRED'],
    QUOTE_GENERATED: ['READY_TO_PRICE', 'CONFIRMED', 'CANCELLED', 'EXPIRED'],
    CONFIRMED: ['CANCELLED'],
    CANCELLED: [],
    EXPIRED: [],
  };
  // Crosses each state with each state, itself included. CREATED -> CREATED is absent from its
  // row, so it is expected to be refused.
  const CAS = ETATS.flatMap((depuis) => ETATS.map((vers) => [depuis, vers, PERMISES[depuis].includes(vers)] as const));

  it.each(CAS)('%s -> %s allowed: %s', (depuis, vers, permise) => {
    // The whole decision is compared, so a refusal must carry its code and a permission must carry
    // nothing more.
    expect(transitions.canTransition(depuis, vers)).toEqual(permise ? { allowed: true } : { allowed: false, code: 'INVALID_TRANSITION' });
  });

  it('lets a state it does not know go nowhere', () => {
    // The casts stand for text that the type system would reject but a stored row could hold.
    expect(transitions.canTransition('PENDING' as BookingState, 'CANCELLED')).toEqual({ allowed: false, code: 'INVALID_TRANSITION' });
    // A plain object inherits a member called constructor, so a lookup without the own-property
    // test would find a function instead of a list of states.
    expect(transitions.canTransition('constructor' as BookingState, 'CANCELLED').allowed).toBe(false);
  });
});

describe('the booking state table', () => {
  type Operation = 'pickup' | 'destination' | 'service' | 'attach' | 'confirm' | 'cancel' | 'expire';
  // Each operation is called with arguments that are valid in themselves: a third place, another
  // service, an estimate with an id. A refusal in the table therefore comes from the state alone.
  const OPERATIONS: Record<Operation, (b: Booking) => void> = {
    pickup: (b) => b.updatePickup(bastos, readiness, transitions),
    destination: (b) => b.updateDestination(bastos, readiness, transitions),
    service: (b) => b.updateService('taxi', readiness, transitions),
    attach: (b) => b.attachPriceEstimate(uneReferenceDeDevis({ estimateId: 'devis-2' }), transitions),
    confirm: (b) => b.confirm(transitions),
    cancel: (b) => b.cancel('CLIENT_CHANGED_MIND', transitions),
    expire: (b) => b.expire(transitions),
  };
  // A new place or service re-prices: from a quote it drops the estimate and is ready again.
  const pret = 'READY_TO_PRICE BookingReadyEvent';
  const modif = 'INVALID_STATE_FOR_MODIFICATION';
  const inv = 'INVALID_TRANSITION';
  // Each cell is either an error code, or the end state followed by the names of the events
  // raised, split on spaces. 'CREATED' alone means the change is taken with no move and no event.
  // A closed booking answers modif where the frozen-state check runs first, and inv where only the
  // transition table is asked, as in confirm.
  const TABLE: Record<BookingState, Record<Operation, string>> = {
    CREATED: {
      pickup: 'CREATED',
      destination: 'CREATED',
      service: 'CREATED',
      attach: inv,
      confirm: inv,
      cancel: 'CANCELLED BookingCancelledEvent',
      expire: 'EXPIRED BookingExpiredEvent',
    },
    GATHERING_CONTEXT: {
      pickup: pret,
      destination: pret,
      service: pret,
      attach: inv,
      confirm: inv,
      cancel: 'CANCELLED BookingCancelledEvent',
      expire: 'EXPIRED BookingExpiredEvent',
    },
    READY_TO_PRICE: {
      pickup: 'READY_TO_PRICE',
      destination: 'READY_TO_PRICE',
      service: 'READY_TO_PRICE',
      attach: 'QUOTE_GENERATED PriceEstimateAttachedEvent',
      confirm: inv,
      cancel: 'CANCELLED BookingCancelledEvent',
      expire: 'EXPIRED BookingExpiredEvent',
    },
    QUOTE_GENERATED: {
      pickup: pret,
      destination: pret,
      service: pret,
      attach: inv,
      confirm: 'CONFIRMED BookingConfirmedEvent',
      cancel: 'CANCELLED BookingCancelledEvent',
      expire: 'EXPIRED BookingExpiredEvent',
    },
    CONFIRMED: {
      pickup: modif,
      destination: modif,
      service: modif,
      attach: modif,
      confirm: inv,
      cancel: 'CANCELLED BookingCancelledEvent',
      expire: inv,
    },
    CANCELLED: { pickup: modif, destination: modif, service: modif, attach: modif, confirm: inv, cancel: inv, expire: inv },
    EXPIRED: { pickup: modif, destination: modif, service: modif, attach: modif, confirm: inv, cancel: inv, expire: inv },
  };
  // Each row becomes seven cases, one for each operation, so a failure names the state and the
  // operation.
  const CAS = ETATS.flatMap((depuis) => Object.entries(TABLE[depuis]).map(([op, issue]) => [depuis, op as Operation, issue] as const));

  it.each(CAS)('from %s, %s: %s', (depuis, operation, issue) => {
    const booking = uneReservation(depuis);
    const avant = booking.toJSON();
    // For 'READY_TO_PRICE BookingReadyEvent' the state is the first word and the events are the
    // one-item list after it. With no second word the list is empty, which then asserts silence.
    const [etat, ...evenements] = issue.split(' ');
    if (etat === modif || etat === inv) {
      expect(() => OPERATIONS[operation](booking)).toThrow(new Error(etat));
      // toBe compares identity. Booking replaces its fields object on each change, so the same
      // object proves that a refused call wrote nothing, not even updatedAt.
      expect(booking.toJSON()).toBe(avant);
      expect(booking.peekEvents()).toEqual([]);
      return;
    }
    OPERATIONS[operation](booking);
    expect(booking.state).toBe(etat);
    expect(booking.pullEvents().map((e) => e.eventName)).toEqual(evenements);
  });

  it('drops the estimate on a new destination after the quote, and keeps the reason of a cancellation', () => {
    const booking = uneReservation('QUOTE_GENERATED');
    booking.updateDestination(bastos, readiness, transitions);
    // The booking ends in READY_TO_PRICE, as the table shows, so a reference left behind would
    // belong to the old trip.
    expect(booking.priceEstimateReference).toBeUndefined();
    expect(booking.context.destination).toBe(bastos);
    // Cancelling is the one way out of CONFIRMED, and the event must carry both the reason and the
    // very booking that was cancelled.
    const annulee = uneReservation('CONFIRMED');
    annulee.cancel('CLIENT_CHANGED_MIND', transitions);
    expect(annulee.pullEvents()[0]).toMatchObject({ reason: 'CLIENT_CHANGED_MIND', booking: annulee });
  });
});

describe('the booking readiness', () => {
  // Each case gives a context and the code expected, or undefined when pricing may start. With
  // neither place known, the pickup is reported first. Either a shared place id or a shared point
  // makes the places identical, while two empty ids are equal as text but count as no id.
  it.each([
    ['no place', {}, 'PICKUP_NOT_RESOLVED'],
    ['no destination', { pickup: poste }, 'DESTINATION_NOT_RESOLVED'],
    ['no pickup', { destination: mvan }, 'PICKUP_NOT_RESOLVED'],
    ['one place id, two points', { pickup: poste, destination: { ...mvan, placeId: 'poste' } }, 'PICKUP_DESTINATION_IDENTICAL'],
    [
      'one point, no place id',
      { pickup: { ...poste, placeId: undefined }, destination: { ...mvan, placeId: undefined, coordinates: poste.coordinates } },
      'PICKUP_DESTINATION_IDENTICAL',
    ],
    [
      'one point, two place ids',
      { pickup: poste, destination: { ...mvan, coordinates: poste.coordinates } },
      'PICKUP_DESTINATION_IDENTICAL',
    ],
    ['two empty place ids, two points', { pickup: { ...poste, placeId: '' }, destination: { ...mvan, placeId: '' } }, undefined],
    ['two places', { pickup: poste, destination: mvan }, undefined],
  ])('%s', (_cas, context, code) => {
    expect(readiness.isReadyForPricing(context)).toEqual(code ? { allowed: false, code } : { allowed: true });
  });
});

describe('the booking life', () => {
  it('is created gathering, becomes ready once, and gathers again when its places meet', () => {
    const booking = Booking.create('bkg_1', 'client-1', 'WHATSAPP', 'conversation-1');
    expect(booking).toMatchObject({ state: 'GATHERING_CONTEXT', externalReferences: ['conversation-1'], context: {} });
    // Pulling here empties the list of events, so the next pull shows only what the updates
    // raised.
    expect(booking.pullEvents().map((e) => e.eventName)).toEqual(['BookingCreatedEvent']);

    // The pickup alone is not enough. The first destination makes the booking ready and raises the
    // event, and the second leaves it ready without raising another.
    booking.updatePickup(poste, readiness, transitions);
    booking.updateDestination(mvan, readiness, transitions);
    booking.updateDestination(bastos, readiness, transitions);
    expect(booking.state).toBe('READY_TO_PRICE');
    expect(booking.pullEvents().map((e) => e.eventName)).toEqual(['BookingReadyEvent']);

    // The id differs, but the place id and the point are still those of the pickup, so the places
    // meet and the booking falls back without an event.
    booking.updateDestination({ ...poste, id: 'ailleurs' }, readiness, transitions);
    expect(booking.state).toBe('GATHERING_CONTEXT');
    expect(booking.peekEvents()).toEqual([]);
  });

  it('refuses an estimate without id before looking at the table', () => {
    const booking = uneReservation('READY_TO_PRICE');
    // A table that accepts everything: the refusal can then come only from the estimate's empty
    // id, and the spy shows the table was never asked.
    const table = { canTransition: vi.fn(() => ({ allowed: true as const })) };
    expect(() => booking.attachPriceEstimate(uneReferenceDeDevis({ estimateId: '' }), table)).toThrow(new Error('INVALID_TRANSITION'));
    expect(table.canTransition).not.toHaveBeenCalled();
    expect(booking.state).toBe('READY_TO_PRICE');
  });

  it('refuses to confirm a quoted booking that holds no estimate', () => {
    // The transition itself is allowed from QUOTE_GENERATED, so this reaches the second check of
    // confirm, which looks for the estimate.
    const booking = Booking.restore({ ...uneReservation('QUOTE_GENERATED').toJSON(), priceEstimateReference: undefined });
    expect(() => booking.confirm(transitions)).toThrow(new Error('QUOTE_REQUIRED'));
    expect(booking.state).toBe('QUOTE_GENERATED');
  });

  it('closes or moves without a check or an event', () => {
    // The table gives CANCELLED no way out, so reaching CONFIRMED from it shows that close does
    // not ask the table.
    const booking = uneReservation('CANCELLED');
    booking.close();
    expect(booking.state).toBe('CONFIRMED');
    booking.transitionTo('GATHERING_CONTEXT');
    expect(booking.state).toBe('GATHERING_CONTEXT');
    expect(booking.peekEvents()).toEqual([]);
  });
});
