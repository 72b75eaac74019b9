/*
 * Checks BookingSession against a table of each operation in each status, then its context rules
 * and its lifetime. Time comes from a clock held in this module, which moves only when a test
 * advances it, so expiry is exact and needs no waiting. Sessions reach their status through their
 * own operations rather than through restore, so the setup also exercises the normal path. The
 * clock is shared and is not reset between tests; each session simply starts at the instant where
 * the last test left it.
 */
import { describe, expect, it } from 'vitest';
import type { Location } from '../location/Location';
import type { PriceEstimateReference } from '../ride/Ride';
import { BookingSession, BookingSessionInteractivityPolicy, instructionAccesNormalisee, type BookingSessionStatus } from './BookingSession';
import { uneReferenceDeDevis } from '../../test/builders/uneReferenceDeDevis';

/**
 * Current time in milliseconds, read by horloge at each call. A session keeps the function and not
 * a date, so advancing this value ages the sessions that already exist.
 */
let instant = new Date('2026-03-02T09:00:00Z').getTime();
const horloge = () => new Date(instant);
const avancer = (minutes: number) => {
  instant += minutes * 60_000;
};

/**
 * Places differ by name and quality but share one point, which is enough here because the session
 * does not compare its two places. The default quality HIGH is one that the session accepts.
 */
const lieu = (displayName: string, quality: Location['quality'] = 'HIGH'): Location => ({
  id: displayName,
  displayName,
  coordinates: { latitude: 3.87, longitude: 11.52 },
  confidence: 0.9,
  quality,
  source: 'WEB_GPS',
  resolutionMethod: 'NATIVE_GPS',
  resolutionState: 'RESOLVED',
});

/**
 * Expires five minutes after the clock's present value, which is sooner than the session's ten. It
 * is a function so that the expiry is counted from the moment of attaching.
 */
const reference = (): PriceEstimateReference => uneReferenceDeDevis({ expiresAt: new Date(instant + 5 * 60_000) });

/** A session brought to a given status through its own operations. */
function uneSession(statut: BookingSessionStatus): BookingSession {
  // Created with the ten-minute life and the test clock, then given both places and a service,
  // since confirming needs all three.
  const session = BookingSession.create('session-1', 'client-1', 10, horloge);
  session.updateSessionState({ pickup: lieu('Poste centrale'), destination: lieu('Mvan'), serviceType: 'taxi' });
  if (statut === 'COLLECTING_INFORMATION') return session;
  // The comma runs the operation first and then returns the session, because cancel itself returns
  // nothing.
  if (statut === 'CANCELLED') return (session.cancel(), session);
  if (statut === 'EXPIRED') return (session.expire(), session);
  // From here the order is fixed: an estimate, then waiting, then confirming, each step being
  // accepted only from the status before it.
  session.attachPriceEstimate(reference());
  if (statut === 'QUOTE_GENERATED') return session;
  session.waitForConfirmation();
  if (statut === 'WAITING_CONFIRMATION') return session;
  session.confirmPriceEstimate();
  return session;
}

type Operation = 'update' | 'normalize' | 'attach' | 'wait' | 'confirm' | 'cancel' | 'expire';
const OPERATIONS: Record<Operation, (s: BookingSession) => unknown> = {
  // Changes the count alone. A place would send a quoted session back to collecting, which has its
  // own test below.
  update: (s) => s.updateSessionState({ passengerCount: 2 }),
  normalize: (s) => s.normalizeForQuotation(),
  attach: (s) => s.attachPriceEstimate(reference()),
  wait: (s) => s.waitForConfirmation(),
  confirm: (s) => s.confirmPriceEstimate(),
  cancel: (s) => s.cancel(),
  expire: (s) => s.expire(),
};

const REFUSE = 'refused';
/**
 * Each cell is the status after the call, or REFUSE. While waiting for the customer's answer, a
 * count may still change but the estimate may not be replaced. The last three rows refuse
 * everything, so a confirmed session cannot be cancelled, unlike a confirmed Booking.
 */
const TABLE: Record<BookingSessionStatus, Record<Operation, BookingSessionStatus | typeof REFUSE>> = {
  COLLECTING_INFORMATION: {
    update: 'COLLECTING_INFORMATION',
    normalize: 'COLLECTING_INFORMATION',
    attach: 'QUOTE_GENERATED',
    wait: REFUSE,
    confirm: REFUSE,
    cancel: 'CANCELLED',
    expire: 'EXPIRED',
  },
  QUOTE_GENERATED: {
    update: 'QUOTE_GENERATED',
    normalize: 'QUOTE_GENERATED',
    attach: 'QUOTE_GENERATED',
    wait: 'WAITING_CONFIRMATION',
    confirm: REFUSE,
    cancel: 'CANCELLED',
    expire: 'EXPIRED',
  },
  WAITING_CONFIRMATION: {
    update: 'WAITING_CONFIRMATION',
    normalize: REFUSE,
    attach: REFUSE,
    wait: REFUSE,
    confirm: 'CONFIRMED',
    cancel: 'CANCELLED',
    expire: 'EXPIRED',
  },
  CONFIRMED: { update: REFUSE, normalize: REFUSE, attach: REFUSE, wait: REFUSE, confirm: REFUSE, cancel: REFUSE, expire: REFUSE },
  CANCELLED: { update: REFUSE, normalize: REFUSE, attach: REFUSE, wait: REFUSE, confirm: REFUSE, cancel: REFUSE, expire: REFUSE },
  EXPIRED: { update: REFUSE, normalize: REFUSE, attach: REFUSE, wait: REFUSE, confirm: REFUSE, cancel: REFUSE, expire: REFUSE },
};
/**
 * Flattens the table to one case for each cell. Object.entries gives plain strings for the keys,
 * hence the casts.
 */
const CAS = Object.entries(TABLE).flatMap(([depuis, ligne]) =>
  Object.entries(ligne).map(([operation, vers]) => [depuis as BookingSessionStatus, operation as Operation, vers] as const),
);

describe('the booking session state table', () => {
  it.each(CAS)('from %s, %s: %s', (depuis, operation, vers) => {
    const session = uneSession(depuis);
    const avant = session.toJSON();
    if (vers === REFUSE) {
      // Refusals due to the status start with 'Cannot ', while those about places or a late
      // estimate start otherwise. The pattern thus proves that the status was the cause.
      expect(() => OPERATIONS[operation](session)).toThrow(/^Cannot /);
      // Identity, not equality: a refused call must leave the very same fields object, with its
      // timestamps.
      expect(session.toJSON()).toBe(avant);
    } else {
      OPERATIONS[operation](session);
      expect(session.status).toBe(vers);
    }
  });

  it.each(['QUOTE_GENERATED', 'WAITING_CONFIRMATION'] as const)('a new place from %s drops the estimate and collects again', (depuis) => {
    const session = uneSession(depuis);
    // Only the destination changes, so the pickup and the service are kept and the session needs
    // just a new estimate.
    session.updateSessionState({ destination: lieu('Bastos') });
    expect(session.status).toBe('COLLECTING_INFORMATION');
    expect(session.priceEstimateReference).toBeUndefined();
  });

  it('a new count alone keeps the estimate and the status', () => {
    const session = uneSession('WAITING_CONFIRMATION');
    session.updateSessionState({ passengerCount: 3 });
    expect(session.status).toBe('WAITING_CONFIRMATION');
    // The count is within the taxi's bounds and no place is given, so neither the estimate nor the
    // waiting status is touched.
    expect(session.priceEstimateReference?.estimateId).toBe('devis-1');
    expect(session.context.passengerCount).toBe(3);
  });
});

describe('the session context', () => {
  // A change of service lowers a count that is too large instead of refusing it: four becomes two
  // for moto and one for shared. Moving from taxi to taxi is no change, so four stays.
  it.each([
    ['moto', 2],
    ['shared', 1],
    ['taxi', 4],
  ])('four taxi passengers moved to %s keep %s', (service, attendu) => {
    const session = uneSession('COLLECTING_INFORMATION');
    session.updateSessionState({ passengerCount: 4 });
    session.updateSessionState({ serviceType: service });
    expect(session.context.passengerCount).toBe(attendu);
  });

  // The three refusals come from different checks, and all of them run before the session writes
  // its fields. Five is given outright here, so it is refused; it is not lowered as it would be on
  // a change of service.
  it('refuses a place of poor quality or a count out of bounds, changing nothing', () => {
    const session = uneSession('COLLECTING_INFORMATION');
    const avant = session.toJSON();
    expect(() => session.updateSessionState({ pickup: lieu('?', 'LOW') })).toThrow(
      'BookingSession: cannot accept a pickup location with LOW quality.',
    );
    expect(() => session.updateSessionState({ destination: lieu('?', 'UNKNOWN') })).toThrow(
      'BookingSession: cannot accept a destination location with UNKNOWN quality.',
    );
    expect(() => session.updateSessionState({ passengerCount: 5 })).toThrow('hors des bornes 1..4');
    expect(session.toJSON()).toBe(avant);
  });

  it('keeps the trimmed instruction, removes it on blanks, refuses more than 200 characters', () => {
    const session = uneSession('COLLECTING_INFORMATION');
    session.updateSessionState({ instructionAcces: '  portail bleu  ' });
    expect(session.context.instructionAcces).toBe('portail bleu');
    session.updateSessionState({ instructionAcces: '   ' });
    // The key itself must be gone, since a key holding undefined could still show up when the
    // context is read field by field.
    expect(session.context).not.toHaveProperty('instructionAcces');
    // The text is 203 characters long with its outer blanks, yet the message says 201, which shows
    // that the length is taken after trimming.
    expect(() => instructionAccesNormalisee(` ${'a'.repeat(201)} `)).toThrow('InstructionAcces: 201 caractères, maximum 200.');
    expect(instructionAccesNormalisee('a'.repeat(200))).toHaveLength(200);
  });

  it('normalises for a quote with the defaults, and needs both places', () => {
    const vide = BookingSession.create('s', 'c', 10, horloge);
    vide.updateSessionState({ pickup: lieu('Poste centrale') });
    // The defaults are worked out before the places are checked, but the error comes before
    // anything is stored.
    expect(() => vide.normalizeForQuotation()).toThrow('BookingSession: destination location is required for quotation.');
    const session = BookingSession.create('s', 'c', 10, horloge);
    session.updateSessionState({ pickup: lieu('Poste centrale'), destination: lieu('Mvan') });
    session.normalizeForQuotation();
    // No service, count or luggage was given, so all three values come from normalising: moto, one
    // passenger, no luggage.
    expect(session.context).toMatchObject({ serviceType: 'moto', passengerCount: 1, luggage: false });
  });
});

describe('the session life', () => {
  // The update after nine minutes restarts the ten. Nine more make eighteen since creation but
  // only nine since the update, so the session lives; two more make eleven and it is over.
  it('lives ten minutes from its last interaction', () => {
    const session = BookingSession.create('s', 'c', 10, horloge);
    avancer(9);
    session.updateSessionState({ luggage: true });
    avancer(9);
    expect(session.isExpired()).toBe(false);
    // The policy works on bare fields and a given time, and must agree with isExpired on both
    // sides of the limit.
    expect(BookingSessionInteractivityPolicy.isInteractive(session.toJSON(), horloge())).toBe(true);
    avancer(2);
    expect(session.isExpired()).toBe(true);
    expect(BookingSessionInteractivityPolicy.isInteractive(session.toJSON(), horloge())).toBe(false);
  });

  it('confirms with the places and the service in lower case, not on an estimate six minutes old', () => {
    const session = uneSession('WAITING_CONFIRMATION');
    // 'TAXI' is kept in the context as written and becomes 'taxi' only in the confirmation. No
    // place is given, so the session goes on waiting.
    session.updateSessionState({ serviceType: 'TAXI' });
    expect(session.confirmPriceEstimate()).toEqual({
      clientId: 'client-1',
      pickup: { address: 'Poste centrale', coordinates: { latitude: 3.87, longitude: 11.52 } },
      destination: { address: 'Mvan', coordinates: { latitude: 3.87, longitude: 11.52 } },
      service: 'taxi',
    });
    // The clock has not moved since the update, so it is the CONFIRMED status that ends the
    // interaction, not the expiry.
    expect(BookingSessionInteractivityPolicy.isInteractive(session.toJSON(), horloge())).toBe(false);

    const tardive = uneSession('WAITING_CONFIRMATION');
    // Six minutes pass the estimate's five but not the session's ten, so the refusal comes from
    // the estimate alone, and the session still waits.
    avancer(6);
    expect(() => tardive.confirmPriceEstimate()).toThrow('PriceEstimate is missing or expired');
    expect(tardive.status).toBe('WAITING_CONFIRMATION');
  });
});
