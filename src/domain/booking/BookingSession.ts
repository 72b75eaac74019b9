/*
 * Runs a customer's booking conversation: it gathers the trip, holds a price estimate, waits for
 * the answer and hands over a confirmation. The status goes from collecting to quoted, waiting and
 * confirmed, and a new place given after the quote leads back to collecting without the estimate.
 * Each method checks first and replaces the single fields object last, so an error leaves the
 * session as it was. Updates, quotes and waiting also restart the session's lifetime, read from an
 * injected clock. Time alone does not change the status: isExpired only reports, and expire must
 * be called to close the session.
 */
import type { Preferences } from '../account/Preferences';
import type { TrustProfile } from '../account/TrustProfile';
import type { Location } from '../location/Location';
import type { PriceEstimateReference } from '../ride/Ride';
import { PassengerCapacityPolicy } from './PassengerCapacityPolicy';

/**
 * Works as an enum: the object gives the values at run time, and the type of the same name below
 * is the union of its strings.
 */
export const BookingSessionStatus = Object.freeze({
  COLLECTING_INFORMATION: 'COLLECTING_INFORMATION',
  QUOTE_GENERATED: 'QUOTE_GENERATED',
  WAITING_CONFIRMATION: 'WAITING_CONFIRMATION',
  CONFIRMED: 'CONFIRMED',
  CANCELLED: 'CANCELLED',
  EXPIRED: 'EXPIRED',
} as const);
export type BookingSessionStatus = (typeof BookingSessionStatus)[keyof typeof BookingSessionStatus];

const { COLLECTING_INFORMATION, QUOTE_GENERATED, WAITING_CONFIRMATION, CONFIRMED, CANCELLED, EXPIRED } = BookingSessionStatus;
/**
 * Statuses that nothing leaves. Updates, estimates and cancelling are all refused from them, and
 * the interactivity policy treats them as over.
 */
const TERMINES: readonly BookingSessionStatus[] = [CONFIRMED, CANCELLED, EXPIRED];

/**
 * Default life in minutes, counted from the last interaction and not from the creation.
 */
export const DUREE_DE_VIE_MINUTES = 10;
export const INSTRUCTION_ACCES_MAX = 200;

/** What is known of the trip; an update may carry other fields, kept as given. */
export interface BookingContext {
  readonly pickup?: Location;
  readonly destination?: Location;
  readonly serviceType?: string;
  readonly passengerCount?: number;
  readonly luggage?: boolean;
  readonly instructionAcces?: string;
  /**
   * Lets an update bring fields that are not named above. They are merged into the context without
   * a check.
   */
  readonly [champ: string]: unknown;
}

export interface BookingIntent {
  readonly clientId: string;
  readonly intentType: string;
  readonly confidence: number;
}

export interface BookingSessionFields {
  readonly id: string;
  readonly clientId: string;
  readonly status: BookingSessionStatus;
  readonly context: BookingContext;
  /** Not stored: a session read back has none. */
  readonly intent?: BookingIntent;
  readonly preferences?: Preferences;
  readonly trustProfile?: TrustProfile;
  readonly priceEstimateReference?: PriceEstimateReference;
  /**
   * End of the session itself. The estimate has its own expiresAt, which may come sooner and is
   * the one confirmPriceEstimate tests.
   */
  readonly expiresAt: Date;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  /**
   * Moves with refreshTimestamps only. Confirming, cancelling and expiring change updatedAt but
   * leave this date and expiresAt alone.
   */
  readonly lastInteractionAt: Date;
}

/**
 * A place cut down to what the confirmation needs, without its quality, source or resolution
 * details.
 */
export interface PlaceConfirmee {
  readonly address: string;
  readonly coordinates: { readonly latitude: number; readonly longitude: number };
}

export interface BookingSessionConfirmation {
  readonly clientId: string;
  readonly pickup: PlaceConfirmee;
  readonly destination: PlaceConfirmee;
  readonly service: string;
}

/** The trimmed instruction, nothing when empty; more than 200 characters is refused. */
export function instructionAccesNormalisee(texte: string | undefined | null): string | undefined {
  if (texte === undefined || texte === null) return undefined;
  // Trimming comes before both tests, so blanks alone count as no instruction and outer blanks do
  // not use up the limit.
  const nette = texte.trim();
  if (nette === '') return undefined;
  // Exactly 200 is accepted. The length counts UTF-16 units, so an emoji may take two or more.
  if (nette.length > INSTRUCTION_ACCES_MAX)
    throw new Error(`InstructionAcces: ${nette.length} caractères, maximum ${INSTRUCTION_ACCES_MAX}.`);
  return nette;
}

/** Interactive while not past its expiry and not over. */
export const BookingSessionInteractivityPolicy = Object.freeze({
  isInteractive(session: Pick<BookingSessionFields, 'expiresAt' | 'status'>, maintenant: Date): boolean {
    // The limit is included: at exactly expiresAt the session is still interactive, which matches
    // the strict comparison in isExpired.
    return maintenant.getTime() <= session.expiresAt.getTime() && !TERMINES.includes(session.status);
  },
});

/**
 * Builds a new date and leaves the given one alone. Ten minutes add 600,000 milliseconds, so 09:00
 * gives 09:10.
 */
const plus = (date: Date, minutes: number) => new Date(date.getTime() + minutes * 60_000);

/**
 * Deletes from a copy, because the given context may be the one the session still holds, and it
 * must survive if a later check fails.
 */
function sansCles(contexte: Record<string, unknown>, ...cles: string[]): BookingContext {
  const copie = { ...contexte };
  for (const cle of cles) delete copie[cle];
  return copie;
}

const placeConfirmee = (lieu: Location): PlaceConfirmee => ({
  address: lieu.displayName,
  coordinates: { latitude: lieu.coordinates.latitude, longitude: lieu.coordinates.longitude },
});

/** A customer's booking conversation, from the first place given to its confirmation. */
export class BookingSession {
  /**
   * Replaced on each change and never written into, so an object obtained earlier from toJSON
   * keeps its values.
   */
  private etat: BookingSessionFields;

  private constructor(
    champs: BookingSessionFields,
    private readonly horloge: () => Date,
  ) {
    this.etat = champs;
  }

  /**
   * Begins with an empty context and an UNKNOWN intent of confidence 0. The clock is read once, so
   * the three dates are equal and the expiry is exactly the given minutes later.
   */
  static create(id: string, clientId: string, minutes = DUREE_DE_VIE_MINUTES, horloge: () => Date = () => new Date()): BookingSession {
    const maintenant = horloge();
    return new BookingSession(
      {
        id,
        clientId,
        status: COLLECTING_INFORMATION,
        context: {},
        intent: { clientId, intentType: 'UNKNOWN', confidence: 0 },
        createdAt: maintenant,
        updatedAt: maintenant,
        lastInteractionAt: maintenant,
        expiresAt: plus(maintenant, minutes),
      },
      horloge,
    );
  }

  /**
   * Takes the fields as stored, dates included, so a session may come back already past its
   * expiry. The clock is passed again because it is not part of the fields.
   */
  static restore(champs: BookingSessionFields, horloge: () => Date = () => new Date()): BookingSession {
    return new BookingSession(champs, horloge);
  }

  get id() {
    return this.etat.id;
  }
  get clientId() {
    return this.etat.clientId;
  }
  get status() {
    return this.etat.status;
  }
  get context() {
    return this.etat.context;
  }
  get intent() {
    return this.etat.intent;
  }
  get preferences() {
    return this.etat.preferences;
  }
  get trustProfile() {
    return this.etat.trustProfile;
  }
  get priceEstimateReference() {
    return this.etat.priceEstimateReference;
  }
  get expiresAt() {
    return this.etat.expiresAt;
  }
  get createdAt() {
    return this.etat.createdAt;
  }
  get updatedAt() {
    return this.etat.updatedAt;
  }
  get lastInteractionAt() {
    return this.etat.lastInteractionAt;
  }

  /**
   * The new expiry is counted from now, not added to the old one: an update at 09:09 on a session
   * due to end at 09:10 moves the end to 09:19. Without an argument the default life applies,
   * whatever create was given.
   */
  refreshTimestamps(minutes = DUREE_DE_VIE_MINUTES): void {
    const maintenant = this.horloge();
    this.etat = { ...this.etat, updatedAt: maintenant, lastInteractionAt: maintenant, expiresAt: plus(maintenant, minutes) };
  }

  /**
   * Merges new facts into the context. The status, the quality of places, the count and the
   * instruction are all checked before the fields are replaced, so a refused update changes
   * nothing. The optional intent, preferences and trust profile replace those held only when
   * given.
   */
  updateSessionState(
    update: BookingContext,
    intent?: BookingIntent,
    preferences?: Preferences,
    trustProfile?: TrustProfile,
    minutes = DUREE_DE_VIE_MINUTES,
  ): void {
    const { status, context } = this.etat;
    if (status !== COLLECTING_INFORMATION && status !== QUOTE_GENERATED && status !== WAITING_CONFIRMATION) {
      throw new Error(`Cannot update context in status: ${status}`);
    }
    for (const [cle, nom] of [
      ['pickup', 'pickup'],
      ['destination', 'destination'],
    ] as const) {
      // A place that is absent from the update has no quality and passes. LOW and UNKNOWN are
      // refused; other qualities are accepted.
      const qualite = update[cle]?.quality;
      if (qualite === 'LOW' || qualite === 'UNKNOWN')
        throw new Error(`BookingSession: cannot accept a ${nom} location with ${qualite} quality.`);
    }
    // The count is judged against the service as it will be after the update, so a service and a
    // count sent together are checked with each other.
    const service = update.serviceType ?? context.serviceType;
    // Tells a count given as undefined from one that was not given. With the service unchanged,
    // the first removes the count held and the second keeps it.
    const aUnNombre = Object.prototype.hasOwnProperty.call(update, 'passengerCount');
    let nombre: number | undefined;
    // Bounds depend on the service, so without one the count is kept as given. It meets its bounds
    // when normalizeForQuotation validates it.
    if (service === undefined) nombre = aUnNombre ? update.passengerCount : context.passengerCount;
    else if (aUnNombre && update.passengerCount !== undefined) nombre = PassengerCapacityPolicy.valider(service, update.passengerCount);
    else if (update.serviceType !== undefined && update.serviceType !== context.serviceType && context.passengerCount !== undefined) {
      // The customer changed the service, not the count, so a count that no longer fits is brought
      // within bounds rather than refused: four in a taxi become two on a moto.
      nombre = PassengerCapacityPolicy.borner(update.serviceType, context.passengerCount);
    } else nombre = aUnNombre ? undefined : context.passengerCount;
    const aUneInstruction = Object.prototype.hasOwnProperty.call(update, 'instructionAcces');
    // An instruction in the update replaces the old one, and a blank one removes it. When the
    // update has none, the old one stays.
    const instruction = aUneInstruction ? instructionAccesNormalisee(update.instructionAcces) : context.instructionAcces;

    // The update wins over the context field by field. The two lines after this then overwrite the
    // count and the instruction with their checked values, or take the key out when there is none.
    let nouveau: Record<string, unknown> = { ...context, ...update };
    nouveau = nombre === undefined ? sansCles(nouveau, 'passengerCount') : { ...nouveau, passengerCount: nombre };
    nouveau = instruction === undefined ? sansCles(nouveau, 'instructionAcces') : { ...nouveau, instructionAcces: instruction };

    // A place counts as new whenever it is given, even if it equals the one held. A count, a
    // service or an instruction alone does not send the session back.
    const nouvellePlace = update.pickup !== undefined || update.destination !== undefined;
    const revient = nouvellePlace && (status === QUOTE_GENERATED || status === WAITING_CONFIRMATION);
    // The reference is split off so that it can be left out entirely when the session goes back to
    // collecting, and put back otherwise.
    const { priceEstimateReference, ...sansReference } = this.etat;
    this.etat = {
      ...(revient ? sansReference : { ...sansReference, ...(priceEstimateReference ? { priceEstimateReference } : {}) }),
      context: nouveau,
      status: revient ? COLLECTING_INFORMATION : status,
      ...(intent ? { intent } : {}),
      ...(preferences ? { preferences } : {}),
      ...(trustProfile ? { trustProfile } : {}),
    };
    // Must come after the assignment above, since it builds on the fields just stored.
    this.refreshTimestamps(minutes);
  }

  /**
   * Asks only for the two places. The service and the count may be missing, because
   * normalizeForQuotation fills them in.
   */
  isReadyForQuote(): boolean {
    return this.etat.context.pickup !== undefined && this.etat.context.destination !== undefined;
  }

  /**
   * Completes the context for pricing and keeps the status. It is refused while the customer's
   * answer is awaited, so the trip cannot be reshaped under an estimate put to the customer.
   */
  normalizeForQuotation(): void {
    const { status, context } = this.etat;
    if (status !== COLLECTING_INFORMATION && status !== QUOTE_GENERATED)
      throw new Error(`Cannot normalize for quotation in status: ${status}`);
    const serviceType = context.serviceType ?? 'moto';
    // A missing count comes back as one passenger, and a count outside the service's bounds is
    // refused. This also catches a count that was stored before any service was known.
    const passengerCount = PassengerCapacityPolicy.valider(serviceType, context.passengerCount);
    const instruction = instructionAccesNormalisee(context.instructionAcces);
    const base = sansCles({ ...context, serviceType, passengerCount, luggage: context.luggage ?? false }, 'instructionAcces');
    if (!context.pickup) throw new Error('BookingSession: pickup location is required for quotation.');
    if (!context.destination) throw new Error('BookingSession: destination location is required for quotation.');
    // The only write, placed after the place checks, so a session that lacks a destination does
    // not keep half of the defaults.
    this.etat = { ...this.etat, context: instruction === undefined ? base : { ...base, instructionAcces: instruction } };
    this.refreshTimestamps();
  }

  /**
   * Also accepted from QUOTE_GENERATED, where the new estimate replaces the old one. Once the
   * session waits for an answer it is refused, so the estimate being confirmed cannot change.
   */
  attachPriceEstimate(reference: PriceEstimateReference): void {
    const { status } = this.etat;
    if (status !== COLLECTING_INFORMATION && status !== QUOTE_GENERATED)
      throw new Error(`Cannot attach priceEstimate in status: ${status}`);
    this.etat = { ...this.etat, priceEstimateReference: reference, status: QUOTE_GENERATED };
    this.refreshTimestamps();
  }

  /**
   * The step that makes confirming possible. It keeps the estimate as it is and extends the life
   * of the session, not that of the estimate.
   */
  waitForConfirmation(): void {
    if (this.etat.status !== QUOTE_GENERATED) throw new Error(`Cannot wait for confirmation in status: ${this.etat.status}`);
    this.etat = { ...this.etat, status: WAITING_CONFIRMATION };
    this.refreshTimestamps();
  }

  /**
   * Checks the status, the estimate, the service and both places, then closes the session and
   * returns what the order needs. If a check fails the status stays WAITING_CONFIRMATION, so a new
   * place can still bring the session back to collecting.
   */
  confirmPriceEstimate(): BookingSessionConfirmation {
    const { status, priceEstimateReference, context, clientId } = this.etat;
    if (status !== WAITING_CONFIRMATION) throw new Error(`Cannot confirm priceEstimate in status: ${status}`);
    const maintenant = this.horloge();
    // The last millisecond is included: an estimate that ends at 09:05 is accepted at exactly
    // 09:05 and refused just after.
    if (!priceEstimateReference || maintenant.getTime() > priceEstimateReference.expiresAt.getTime()) {
      throw new Error('PriceEstimate is missing or expired');
    }
    // Updates store the service as given, and a restored context is not checked either, so the
    // type and the emptiness are tested here, before toLowerCase is called.
    if (typeof context.serviceType !== 'string' || context.serviceType === '') {
      throw new Error('BookingSession: cannot confirm without a valid serviceType');
    }
    if (!context.pickup) throw new Error('BookingSession: pickup location is required for quotation.');
    if (!context.destination) throw new Error('BookingSession: destination location is required for quotation.');
    // Only updatedAt moves, with the same reading of the clock that judged the estimate. A
    // confirmed session is over, so its expiry is not pushed back.
    this.etat = { ...this.etat, status: CONFIRMED, updatedAt: maintenant };
    return {
      clientId,
      pickup: placeConfirmee(context.pickup),
      destination: placeConfirmee(context.destination),
      service: context.serviceType.toLowerCase(),
    };
  }

  cancel(): void {
    this.terminer(CANCELLED, 'cancel');
  }

  /**
   * Closes the session whatever the clock says; the caller tests isExpired first if the time
   * matters.
   */
  expire(): void {
    this.terminer(EXPIRED, 'expire');
  }

  isExpired(): boolean {
    return this.horloge().getTime() > this.etat.expiresAt.getTime();
  }

  toJSON(): BookingSessionFields {
    return this.etat;
  }

  /**
   * Shared ending for cancel and expire. An ended session cannot end again: cancelling a confirmed
   * one throws 'Cannot cancel session in status: CONFIRMED'. The estimate and the context are kept
   * in the closed session.
   */
  private terminer(vers: BookingSessionStatus, verbe: string): void {
    if (TERMINES.includes(this.etat.status)) throw new Error(`Cannot ${verbe} session in status: ${this.etat.status}`);
    this.etat = { ...this.etat, status: vers, updatedAt: this.horloge() };
  }
}
