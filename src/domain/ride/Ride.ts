/*
 * Carries one ride from its creation to completion, cancellation or failure. A Ride is built by
 * create or restore; a state move then refuses a terminal state, asks the policy passed in, and
 * only afterwards writes the new state with its details and raises an event. Because the checks
 * come before the first write, a refused move leaves the ride and its pending events as they were.
 * Events collect in AggregateRoot until pullEvents takes them, and horodatagesPris remembers the
 * stamps that moves took from this device's clock.
 */
import { AggregateRoot } from '../shared/AggregateRoot';
import type { Location } from '../location/Location';
import {
  CancelledBy,
  MOTIFS_A_BORD_CHAUFFEUR,
  MOTIFS_A_BORD_CLIENT,
  MOTIFS_D_ANNULATION_CHAUFFEUR,
  estDansLaListe,
} from './motifsDAnnulation';
import { RideAlreadyAssignedError } from './RideAlreadyAssignedError';
import { RideErrorCode } from './RideErrorCode';
import {
  RideCancelledEvent,
  RideCompletedEvent,
  RideCreatedEvent,
  RideDriverArrivedEvent,
  RideDriverAssignedEvent,
  RideFailedEvent,
  RideStartedEvent,
  type RideEvent,
} from './RideEvents';
import { estUnEtatTerminal, RideState } from './RideState';
import type { RideTransitionPolicy } from './RideTransitionPolicy';

export interface RideParticipants {
  readonly mainClientId: string;
  readonly additionalPassengers?: unknown;
  readonly hasAnimals?: unknown;
  readonly hasLuggage?: unknown;
  readonly hasPackages?: unknown;
}

/**
 * Ride itself reads only serviceType and, at creation, the coordinates of pickup and destination;
 * the rest, passengerCount and participants included, is carried along unchanged.
 */
export interface RideContext {
  readonly pickup: Location;
  readonly destination: Location;
  readonly serviceType: string;
  readonly passengerCount: number;
  readonly participants: RideParticipants;
  readonly constraints?: unknown;
}

/** The ride's copy of the agreed price; amounts in whole FCFA. */
export interface PriceEstimateReference {
  readonly estimateId: string;
  /**
   * The one amount of this reference that a ride event reports: create passes it to
   * RideCreatedEvent as agreedFare.
   */
  readonly estimatedAmount: number;
  readonly driverRevenue: number;
  readonly platformCommission: number;
  readonly currency: string;
  readonly version: number;
  readonly expiresAt: Date;
  readonly distanceKm?: number;
  readonly durationMin?: number;
}

export interface DriverProfile {
  readonly displayName?: string;
  readonly photoUrl?: string;
}

export interface RideAssignment {
  readonly driverId: string;
  readonly dispatchId: string;
  readonly assignedAt: Date;
  readonly driverProfile?: DriverProfile;
  readonly driverPhone?: string;
}

export interface RideTimestamps {
  readonly createdAt: Date;
  readonly assignedAt?: Date;
  readonly arrivedAt?: Date;
  readonly startedAt?: Date;
  readonly completedAt?: Date;
  readonly cancelledAt?: Date;
  readonly failedAt?: Date;
}

export interface ClientProfile {
  readonly displayName?: string;
  readonly photoUrl?: string;
  readonly phoneNumber?: string;
}

export interface RideCancellation {
  readonly by: CancelledBy;
  readonly reason: string;
}

export interface RideFailure {
  readonly reason: string;
}

/** Every field of a ride, in the order of its table. */
export interface RideProps {
  readonly id: string;
  readonly rideNumber: string;
  readonly bookingId: string;
  readonly clientId: string;
  readonly source: string;
  readonly context: RideContext;
  readonly priceEstimateReference: PriceEstimateReference;
  /** A stored text; unknown texts are kept and refused by every move. */
  readonly state: RideState;
  readonly timestamps: RideTimestamps;
  readonly assignment?: RideAssignment;
  readonly isSharingEnabled?: boolean;
  readonly clientProfile?: ClientProfile;
  readonly cancellation?: RideCancellation;
  readonly codeDeDepartExige?: true;
  readonly failure?: RideFailure;
  readonly autrePassagerParti?: true;
}

/**
 * State, createdAt and the sharing flag are left out because create sets them itself.
 */
export type RideCreation = Pick<
  RideProps,
  'id' | 'rideNumber' | 'bookingId' | 'clientId' | 'source' | 'context' | 'priceEstimateReference' | 'clientProfile'
>;

/** The city reported by the creation event: the app serves one city. */
const VILLE_DES_COURSES = 'YAOUNDE';

/**
 * Lifts readonly from the top level only: Ride may replace timestamps or assignment as a whole,
 * while the fields inside them stay read-only to the compiler.
 */
type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/** One passenger's trip, carried out by at most one driver. */
export class Ride extends AggregateRoot<RideEvent> {
  private readonly props: Mutable<RideProps> & { isSharingEnabled: boolean };
  /**
   * Holds field names, not times, and starts empty on a restored ride. The createdAt set by create
   * and the assignedAt taken from an assignment do not enter it.
   */
  private readonly horodatagesPris = new Set<keyof RideTimestamps>();

  private constructor(props: RideProps) {
    super();
    // Applies to create and restore alike, so a stored ride with a missing or empty bookingId
    // cannot be rebuilt either.
    if (typeof props.bookingId !== 'string' || props.bookingId === '') {
      throw new Error(RideErrorCode.BOOKING_REQUIRED);
    }
    // The copies keep later moves from writing into the caller's object; context, assignment and
    // other nested objects stay shared with it. A ride stored without the sharing flag counts as
    // open, while a stored false is kept, since ?? replaces only null and undefined.
    this.props = { ...props, timestamps: { ...props.timestamps }, isSharingEnabled: props.isSharingEnabled ?? true };
  }

  static create(creation: RideCreation): Ride {
    // The fixed fields follow the spread, so they win even if the object passed in carries a state
    // or timestamps of its own.
    const ride = new Ride({
      ...creation,
      state: RideState.CREATED,
      timestamps: { createdAt: new Date() },
      isSharingEnabled: true,
    });
    const { pickup, destination } = creation.context;
    ride.addEvent(
      new RideCreatedEvent(
        creation.id,
        creation.bookingId,
        creation.clientId,
        creation.context.serviceType,
        { lat: pickup.coordinates.latitude, lng: pickup.coordinates.longitude, geohash: 'unknown' },
        { lat: destination.coordinates.latitude, lng: destination.coordinates.longitude, geohash: 'unknown' },
        VILLE_DES_COURSES,
        creation.priceEstimateReference.estimatedAmount,
      ),
    );
    return ride;
  }

  /** The ride as stored; no event. The caller sets the version. */
  static restore(props: RideProps): Ride {
    return new Ride(props);
  }

  get id(): string {
    return this.props.id;
  }
  get rideNumber(): string {
    return this.props.rideNumber;
  }
  get bookingId(): string {
    return this.props.bookingId;
  }
  get clientId(): string {
    return this.props.clientId;
  }
  get source(): string {
    return this.props.source;
  }
  get context(): RideContext {
    return this.props.context;
  }
  get priceEstimateReference(): PriceEstimateReference {
    return this.props.priceEstimateReference;
  }
  get state(): RideState {
    return this.props.state;
  }
  /**
   * Hands out a copy, so changing the returned object does not touch the ride; the Date objects
   * inside are still the same ones.
   */
  get timestamps(): RideTimestamps {
    return { ...this.props.timestamps };
  }
  get assignment(): RideAssignment | undefined {
    return this.props.assignment;
  }
  get isSharingEnabled(): boolean {
    return this.props.isSharingEnabled;
  }
  get clientProfile(): ClientProfile | undefined {
    return this.props.clientProfile;
  }
  get cancellation(): RideCancellation | undefined {
    return this.props.cancellation;
  }
  get codeDeDepartExige(): true | undefined {
    return this.props.codeDeDepartExige;
  }
  get failure(): RideFailure | undefined {
    return this.props.failure;
  }
  get autrePassagerParti(): true | undefined {
    return this.props.autrePassagerParti;
  }
  /** The time stamps the moves set on this device since the ride was read, in the device's time. */
  get horodatagesDesMouvements(): readonly (keyof RideTimestamps)[] {
    return [...this.horodatagesPris];
  }

  /**
   * Gives the ride to a driver. If driver A already holds it, a second call for A returns quietly,
   * keeping the first dispatchId and assignedAt and raising no event, while a call for B raises
   * RideAlreadyAssignedError.
   */
  assignDriver(assignment: RideAssignment, policy: RideTransitionPolicy): void {
    this.ensureModifiable();
    // Must come before the policy check, because the policy allows a move to the same state and a
    // second driver would then replace the first. A ride restored as DRIVER_ASSIGNED without an
    // assignment passes this test and receives one below.
    if (this.props.state === RideState.DRIVER_ASSIGNED && this.props.assignment) {
      const titulaire = this.props.assignment.driverId;
      if (titulaire === assignment.driverId) return;
      throw new RideAlreadyAssignedError(this.props.id, titulaire, assignment.driverId);
    }
    this.verifier(RideState.DRIVER_ASSIGNED, policy);
    this.props.state = RideState.DRIVER_ASSIGNED;
    this.props.assignment = assignment;
    // The time comes from the assignment, not from this device's clock, so horodater is not used
    // and assignedAt is not listed among the stamps of the moves.
    this.props.timestamps = { ...this.props.timestamps, assignedAt: assignment.assignedAt };
    this.addEvent(new RideDriverAssignedEvent(this.props.id, assignment.driverId, assignment.dispatchId));
  }

  markDriverArrived(policy: RideTransitionPolicy): void {
    this.ensureModifiable();
    this.verifier(RideState.DRIVER_ARRIVED, policy);
    this.props.state = RideState.DRIVER_ARRIVED;
    this.horodater('arrivedAt');
    this.addEvent(new RideDriverArrivedEvent(this.props.id, this.props.assignment?.driverId));
  }

  startRide(policy: RideTransitionPolicy): void {
    this.ensureModifiable();
    this.verifier(RideState.IN_PROGRESS, policy);
    this.props.state = RideState.IN_PROGRESS;
    this.horodater('startedAt');
    this.addEvent(new RideStartedEvent(this.props.id, this.props.assignment?.driverId));
  }

  completeRide(policy: RideTransitionPolicy): void {
    this.ensureModifiable();
    this.verifier(RideState.COMPLETED, policy);
    this.props.state = RideState.COMPLETED;
    this.horodater('completedAt');
    this.addEvent(new RideCompletedEvent(this.props.id, this.props.bookingId, this.props.assignment?.driverId));
  }

  /**
   * The policy lets any non-terminal state reach CANCELLED; what differs by state and by canceller
   * is the reason that verifierLeMotif accepts.
   */
  cancelRide(reason: string, policy: RideTransitionPolicy, cancelledBy: CancelledBy): void {
    this.ensureModifiable();
    this.verifier(RideState.CANCELLED, policy);
    // Has to run before the state is written, since the list of accepted reasons depends on the
    // state the ride is being cancelled from.
    this.verifierLeMotif(reason, cancelledBy);
    this.props.state = RideState.CANCELLED;
    this.props.cancellation = { by: cancelledBy, reason };
    this.horodater('cancelledAt');
    this.addEvent(new RideCancelledEvent(this.props.id, this.props.bookingId, reason, cancelledBy));
  }

  /**
   * The policy accepts this from CREATED or DRIVER_ASSIGNED, not once the driver has arrived. The
   * reason is stored as given, without a list to match.
   */
  failRide(reason: string, policy: RideTransitionPolicy): void {
    this.ensureModifiable();
    this.verifier(RideState.FAILED, policy);
    this.props.state = RideState.FAILED;
    this.props.failure = { reason };
    this.horodater('failedAt');
    this.addEvent(new RideFailedEvent(this.props.id, this.props.bookingId, reason));
  }

  /**
   * Possible only while DRIVER_ASSIGNED; any other state, terminal ones included, gives
   * INVALID_TRANSITION. No event is raised, and no method here clears the flag.
   */
  exigerUnCodeDeDepart(): void {
    if (this.props.state !== RideState.DRIVER_ASSIGNED) throw new Error(RideErrorCode.INVALID_TRANSITION);
    this.props.codeDeDepartExige = true;
  }

  /** Answers whether this call is the one that recorded the other passenger's departure. */
  prevenirDuDepartDeLAutre(): boolean {
    // The first call sets the flag and answers true, later ones answer false, so a caller can act
    // on the departure once. The ride's state plays no part.
    if (this.props.autrePassagerParti) return false;
    this.props.autrePassagerParti = true;
    return true;
  }

  /**
   * Has no effect on other service types. No method of this class sets the flag back to true.
   */
  stopAcceptingAdditionalPassengers(): void {
    if (this.props.context.serviceType === 'shared') this.props.isSharingEnabled = false;
  }

  /**
   * Needs a shared service, a non-terminal state and an open sharing flag together; passengerCount
   * is not consulted.
   */
  canAcceptAnotherPassenger(): boolean {
    if (this.props.context.serviceType !== 'shared' || estUnEtatTerminal(this.props.state)) return false;
    return this.props.isSharingEnabled;
  }

  /**
   * Replaces the timestamps object instead of altering it. Stamping the same field again
   * overwrites the time but lists its name once.
   */
  private horodater(champ: keyof RideTimestamps): void {
    this.props.timestamps = { ...this.props.timestamps, [champ]: new Date() };
    this.horodatagesPris.add(champ);
  }

  /**
   * The state moves call this first because the policy allows a move to the same state: without
   * it, a COMPLETED ride could be completed again with a new time and a second event.
   */
  private ensureModifiable(): void {
    if (estUnEtatTerminal(this.props.state)) throw new Error(RideErrorCode.IMMUTABLE_TERMINAL_STATE);
  }

  /**
   * Turns the policy's refusal into an Error whose message is the code, with INVALID_TRANSITION as
   * the fallback when the decision carries none.
   */
  private verifier(to: RideState, policy: RideTransitionPolicy): void {
    const decision = policy.canTransition(this.props.state, to);
    if (!decision.allowed) throw new Error(decision.code ?? RideErrorCode.INVALID_TRANSITION);
  }

  /**
   * Checks a cancellation reason against who cancels and when. A driver giving CLIENT_INJOIGNABLE
   * passes at DRIVER_ARRIVED, but is refused at IN_PROGRESS, where the shorter on-board list
   * applies.
   */
  private verifierLeMotif(reason: string, by: CancelledBy): void {
    const state = this.props.state;
    if (state === RideState.IN_PROGRESS) {
      if (by === CancelledBy.DRIVER && !estDansLaListe(MOTIFS_A_BORD_CHAUFFEUR, reason)) {
        throw new Error(RideErrorCode.ON_BOARD_CANCELLATION_REASON_REQUIRED);
      }
      if (by === CancelledBy.CLIENT && !estDansLaListe(MOTIFS_A_BORD_CLIENT, reason)) {
        throw new Error(RideErrorCode.ON_BOARD_CANCELLATION_REASON_REQUIRED);
      }
      // ADMIN and SYSTEM arrive here with any reason, as do drivers and clients whose reason was
      // on their list.
      return;
    }
    // Before the trip starts, only the driver is held to a list; a client may give any text.
    if (by !== CancelledBy.DRIVER) return;
    if (state !== RideState.DRIVER_ASSIGNED && state !== RideState.DRIVER_ARRIVED) {
      throw new Error(RideErrorCode.DRIVER_CANCELLATION_TOO_LATE);
    }
    if (!estDansLaListe(MOTIFS_D_ANNULATION_CHAUFFEUR, reason)) {
      throw new Error(RideErrorCode.DRIVER_CANCELLATION_REASON_REQUIRED);
    }
  }
}
