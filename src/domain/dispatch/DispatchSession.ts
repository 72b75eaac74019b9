/*
 * Runs the search for a driver as a state machine whose rules live in a policy handed to each
 * move. A move usually asks the policy first, then changes the offers and the state, and last
 * queues an event for the caller to pull. A search starts, a wave is opened and offers are added,
 * after which the session waits for answers. An acceptance finds the driver and expires the other
 * pending offers; when the last pending offer is lost or the wave is closed, the session returns
 * to searching.
 */
import { AggregateRoot } from '../shared/AggregateRoot';
import {
  DispatchFailedEvent,
  DispatchFoundDriverEvent,
  DispatchOffersCreatedEvent,
  DispatchSearchStartedEvent,
  DispatchSessionCreatedEvent,
  DispatchWaveExhaustedEvent,
  DispatchWaveOpenedEvent,
  type DispatchEvent,
  type WaveExhaustionReason,
} from './DispatchEvents';
import type { DispatchOffer } from './DispatchOffer';
import { DispatchState, STRATEGIE_PAR_DEFAUT } from './DispatchState';
import type { DispatchFact, DispatchFactContext, DispatchTransitionPolicy } from './DispatchTransitionPolicy';

export interface DispatchSessionTimestamps {
  readonly createdAt: Date;
  readonly startedAt?: Date;
  /**
   * Set when a driver accepts, not when the session moves to COMPLETED.
   */
  readonly completedAt?: Date;
  readonly failedAt?: Date;
  readonly cancelledAt?: Date;
  readonly expiredAt?: Date;
}

/**
 * The full state of a session, as restore takes it back. Exactly one of rideId and batchId is
 * expected, a rule that create checks and restore does not.
 */
export interface DispatchSessionProps {
  readonly id: string;
  readonly rideId?: string;
  readonly batchId?: string;
  readonly serviceType: string;
  /** Kept as handed at creation; the model never reads into it. */
  readonly pickup: unknown;
  readonly strategy: string;
  readonly state: DispatchState;
  /**
   * 0 until the first search starts, then one more for each start.
   */
  readonly currentWave: number;
  readonly contactedDrivers: readonly string[];
  /**
   * Holds answered and expired offers too, from earlier waves as well; pending ones must be picked
   * out by their status.
   */
  readonly activeOffers: readonly DispatchOffer[];
  readonly timestamps: DispatchSessionTimestamps;
  readonly acceptedDriver?: string;
  /**
   * Set only by completeWave, so a wave that ended through declines leaves it unchanged.
   */
  readonly lastWaveCompleted?: number;
}

/** What opening a wave needs to know of it. */
export interface WaveToOpen {
  readonly waveNumber: number;
  readonly radiusKm: number;
  readonly drivers: readonly unknown[];
  readonly expiresAt: Date;
}

/**
 * The three answers other than ACCEPT follow the same path and differ in the status left on the
 * offer and the reason reported for the wave.
 */
export type DispatchResponse = 'ACCEPT' | 'DECLINE' | 'TIMEOUT' | 'REJECT';

export interface DispatchResponseCommand {
  readonly driverId: string;
  readonly response: DispatchResponse;
}

/**
 * Lifts readonly from the first level of properties only, which is why the arrays and timestamps
 * below are declared again in a writable form.
 */
type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/** The search for a driver for one ride or one batch, in waves of offers. */
export class DispatchSession extends AggregateRoot<DispatchEvent> {
  private readonly props: Omit<Mutable<DispatchSessionProps>, 'contactedDrivers' | 'activeOffers' | 'timestamps'> & {
    contactedDrivers: string[];
    activeOffers: DispatchOffer[];
    timestamps: Mutable<DispatchSessionTimestamps>;
  };

  private constructor(props: DispatchSessionProps) {
    super();
    // Copies the lists and the timestamps so that later changes do not reach the caller's own. The
    // offers themselves are shared, not cloned.
    this.props = {
      ...props,
      contactedDrivers: [...props.contactedDrivers],
      activeOffers: [...props.activeOffers],
      timestamps: { ...props.timestamps },
    };
  }

  static create(
    id: string,
    rideId: string | undefined,
    batchId: string | undefined,
    serviceType: string,
    pickup: unknown,
    strategy?: string,
  ): DispatchSession {
    // The ids are tested for truthiness, so an empty one counts as missing.
    if (!rideId && !batchId) throw new Error('DispatchSession must have exactly one of rideId or batchId');
    if (rideId && batchId) throw new Error('DispatchSession cannot have both rideId and batchId');
    // The conditional spreads leave out the key of the absent id altogether, instead of storing it
    // as undefined.
    const session = new DispatchSession({
      id,
      ...(rideId ? { rideId } : {}),
      ...(batchId ? { batchId } : {}),
      serviceType,
      pickup,
      strategy: strategy ?? STRATEGIE_PAR_DEFAUT,
      state: DispatchState.CREATED,
      currentWave: 0,
      contactedDrivers: [],
      activeOffers: [],
      timestamps: { createdAt: new Date() },
    });
    session.addEvent(new DispatchSessionCreatedEvent(id, session.rideId, session.batchId, serviceType, pickup, session.strategy));
    return session;
  }

  /**
   * Rebuilds a session exactly as given, in whatever state, without a creation event.
   */
  static restore(props: DispatchSessionProps): DispatchSession {
    return new DispatchSession(props);
  }

  get id(): string {
    return this.props.id;
  }
  get rideId(): string | undefined {
    return this.props.rideId;
  }
  get batchId(): string | undefined {
    return this.props.batchId;
  }
  get serviceType(): string {
    return this.props.serviceType;
  }
  get pickup(): unknown {
    return this.props.pickup;
  }
  get strategy(): string {
    return this.props.strategy;
  }
  get state(): DispatchState {
    return this.props.state;
  }
  get currentWave(): number {
    return this.props.currentWave;
  }
  get contactedDrivers(): readonly string[] {
    return [...this.props.contactedDrivers];
  }
  get activeOffers(): readonly DispatchOffer[] {
    // The list is a copy but its offers are the live ones, so changing an offer here would bypass
    // the policy.
    return [...this.props.activeOffers];
  }
  get timestamps(): DispatchSessionTimestamps {
    return { ...this.props.timestamps };
  }
  get acceptedDriver(): string | undefined {
    return this.props.acceptedDriver;
  }
  get lastWaveCompleted(): number | undefined {
    return this.props.lastWaveCompleted;
  }

  /**
   * Can be called again for each new wave. Offers still pending are left pending, yet they can no
   * longer be accepted or declined while the session is SEARCHING.
   */
  startSearching(policy: DispatchTransitionPolicy): void {
    this.exiger(policy, 'DispatchSearchStarted');
    this.props.state = DispatchState.SEARCHING;
    this.props.currentWave += 1;
    // Keeps the time of the first search; later waves do not move it.
    if (!this.props.timestamps.startedAt) this.props.timestamps.startedAt = new Date();
    this.addEvent(new DispatchSearchStartedEvent(this.props.id, this.props.currentWave));
  }

  /**
   * Announces the wave without changing state or counter. The number comes from the argument and
   * is not compared with currentWave.
   */
  openWave(wave: WaveToOpen, policy: DispatchTransitionPolicy): void {
    this.exiger(policy, 'DispatchWaveOpened');
    this.addEvent(
      new DispatchWaveOpenedEvent(
        this.props.id,
        this.props.rideId,
        wave.waveNumber,
        wave.radiusKm,
        wave.drivers.length,
        new Date(),
        wave.expiresAt,
      ),
    );
  }

  addOffers(offers: readonly DispatchOffer[], policy: DispatchTransitionPolicy): void {
    this.exiger(policy, 'DispatchOffersCreated');
    this.props.state = DispatchState.WAITING_DRIVER_RESPONSE;
    for (const offer of offers) {
      // A driver offered the ride in two waves is listed once here, while both offers are kept.
      if (!this.props.contactedDrivers.includes(offer.driverId)) this.props.contactedDrivers.push(offer.driverId);
      this.props.activeOffers.push(offer);
    }
    // Finds the latest expiry: offers ending at 40 and 90 seconds give 90. An empty list gives
    // undefined, replaced below by the current time.
    const derniere = offers.reduce<Date | undefined>(
      (plusTard, offer) => (!plusTard || offer.expiresAt.getTime() > plusTard.getTime() ? offer.expiresAt : plusTard),
      undefined,
    );
    this.addEvent(
      new DispatchOffersCreatedEvent(
        this.props.id,
        this.props.currentWave,
        offers.map((offer) => offer.driverId),
        derniere ?? new Date(),
      ),
    );
  }

  /**
   * Looks at the offers alone, so it can return one even when the session's state would refuse an
   * answer to it.
   */
  getPendingOfferFor(driverId: string): DispatchOffer | undefined {
    return this.props.activeOffers.find((offer) => offer.driverId === driverId && offer.isPending);
  }

  /**
   * Withdraws an offer without an answer from the driver. Unlike the answers, it changes the offer
   * before asking the policy, so a refusal neither throws nor undoes the withdrawal.
   */
  invalidateOffer(driverId: string, policy: DispatchTransitionPolicy): void {
    const offer = this.premiereOffreDe(driverId);
    if (!offer) throw new Error(`No offer found for driver ${driverId} in dispatch ${this.props.id}`);
    if (!offer.isPending) return;
    offer.invalidate();
    // Counted after the change, so the withdrawn offer is already out and nothing needs
    // subtracting.
    const restantes = this.offresEnAttente();
    const decision = policy.evaluate(this.props.state, 'DriverOfferDeclined', { activeOffersCount: restantes });
    if (!decision.allowed || !decision.targetState) return;
    this.props.state = decision.targetState;
    if (restantes === 0) this.addEvent(new DispatchWaveExhaustedEvent(this.props.id, this.props.currentWave, 'ALL_DECLINED'));
  }

  processOfferResponse(command: DispatchResponseCommand, policy: DispatchTransitionPolicy): void {
    const offer = this.premiereOffreDe(command.driverId);
    const introuvable = `No pending offer found for driver ${command.driverId}`;
    if (!offer) throw new Error(introuvable);
    if (!offer.isPending) {
      // Makes a repeated rejection harmless; any other answer to a settled offer throws.
      if (command.response === 'REJECT') return;
      throw new Error(introuvable);
    }
    switch (command.response) {
      case 'ACCEPT':
        this.acceptOffer(offer, policy);
        return;
      case 'DECLINE':
        this.declineOffer(offer, policy);
        return;
      case 'TIMEOUT':
        this.timeoutOffer(offer, policy);
        return;
      case 'REJECT':
        this.rejectOffer(offer, policy);
        return;
    }
  }

  acceptOffer(offer: DispatchOffer, policy: DispatchTransitionPolicy): void {
    this.exiger(policy, 'DriverOfferAccepted');
    // Must come before the sweep that expires pending offers, or the accepted offer would be
    // expired with the rest. If it throws, the session has not changed yet.
    offer.accept();
    this.props.acceptedDriver = offer.driverId;
    this.props.state = DispatchState.DRIVER_FOUND;
    this.props.timestamps.completedAt = new Date();
    this.expirerLesOffresEnAttente();
    this.addEvent(new DispatchFoundDriverEvent(this.props.id, offer.driverId, this.props.rideId, this.props.batchId));
  }

  declineOffer(offer: DispatchOffer, policy: DispatchTransitionPolicy): void {
    this.apresUneReponseNegative(offer, policy, 'ALL_DECLINED', () => offer.decline());
  }

  rejectOffer(offer: DispatchOffer, policy: DispatchTransitionPolicy, reason?: string): void {
    this.apresUneReponseNegative(offer, policy, 'ALL_REJECTED', () => offer.reject(reason));
  }

  /**
   * The last answer alone names the wave's reason: if d1 declines and d2 then times out, the event
   * says PARTIAL_TIMEOUT.
   */
  timeoutOffer(offer: DispatchOffer, policy: DispatchTransitionPolicy): void {
    this.apresUneReponseNegative(offer, policy, 'PARTIAL_TIMEOUT', () => offer.expire());
  }

  /**
   * Closes the wave whatever is still unanswered, and leaves the counter for the next
   * startSearching to raise.
   */
  completeWave(policy: DispatchTransitionPolicy): void {
    this.exiger(policy, 'DispatchWaveCompleted');
    this.expirerLesOffresEnAttente();
    this.props.state = DispatchState.SEARCHING;
    this.props.lastWaveCompleted = this.props.currentWave;
    this.addEvent(new DispatchWaveExhaustedEvent(this.props.id, this.props.currentWave, 'TTL_EXPIRED'));
  }

  /**
   * Changes only the state, since the acceptance already stamped the time and queued the event.
   */
  complete(policy: DispatchTransitionPolicy): void {
    this.exiger(policy, 'DispatchCompleted');
    this.props.state = DispatchState.COMPLETED;
  }

  expireSession(reason: string, policy: DispatchTransitionPolicy): void {
    this.exiger(policy, 'DispatchExpired');
    this.props.state = DispatchState.EXPIRED;
    this.props.timestamps.expiredAt = new Date();
    this.expirerLesOffresEnAttente();
    // Expiry is announced with the same event as a failure; the state and the reason tell them
    // apart.
    this.addEvent(new DispatchFailedEvent(this.props.id, reason, this.props.rideId, this.props.batchId));
  }

  failSession(reason: string, policy: DispatchTransitionPolicy): void {
    this.exiger(policy, 'DispatchFailed');
    this.props.state = DispatchState.FAILED;
    this.props.timestamps.failedAt = new Date();
    this.expirerLesOffresEnAttente();
    this.addEvent(new DispatchFailedEvent(this.props.id, reason, this.props.rideId, this.props.batchId));
  }

  /**
   * Queues no event, unlike expiring or failing the session.
   */
  cancelSession(policy: DispatchTransitionPolicy): void {
    this.exiger(policy, 'DispatchCancelled');
    this.props.state = DispatchState.CANCELLED;
    this.props.timestamps.cancelledAt = new Date();
    this.expirerLesOffresEnAttente();
  }

  /** Whether every offer of the session, whatever its status, has run out of time. */
  laVagueEstMorte(now: Date): boolean {
    // The length check matters because every returns true on an empty list, which would declare a
    // wave without offers over.
    if (this.props.state !== DispatchState.WAITING_DRIVER_RESPONSE || this.props.activeOffers.length === 0) return false;
    return this.props.activeOffers.every((offer) => offer.expiresAt.getTime() <= now.getTime());
  }

  /**
   * Throws before the caller has written anything, which is why it comes first in each move.
   * Without a target in the decision, the current state is returned.
   */
  private exiger(policy: DispatchTransitionPolicy, fact: DispatchFact, context?: DispatchFactContext): string {
    const decision = policy.evaluate(this.props.state, fact, context);
    if (!decision.allowed) throw new Error(`Business Rule Violation: ${decision.reason}`);
    return decision.targetState ?? this.props.state;
  }

  /** The move is checked before the offer changes, so a refused move leaves the offer as it was. */
  private apresUneReponseNegative(
    offer: DispatchOffer,
    policy: DispatchTransitionPolicy,
    raison: WaveExhaustionReason,
    changerLOffre: () => void,
  ): void {
    // An answered offer is refused as such, whatever the session's state.
    if (!offer.isPending) throw new Error('Offer is not pending');
    // The offer is still pending at this point, so it is subtracted: with 2 pending, 1 remains and
    // the session keeps waiting; with 1, none remains and it returns to searching.
    const restantes = this.offresEnAttente() - 1;
    const cible = this.exiger(policy, 'DriverOfferDeclined', { activeOffersCount: restantes });
    changerLOffre();
    this.props.state = cible as DispatchState;
    if (restantes === 0) this.addEvent(new DispatchWaveExhaustedEvent(this.props.id, this.props.currentWave, raison));
  }

  private premiereOffreDe(driverId: string): DispatchOffer | undefined {
    return this.props.activeOffers.find((offer) => offer.driverId === driverId);
  }

  private offresEnAttente(): number {
    return this.props.activeOffers.filter((offer) => offer.isPending).length;
  }

  /**
   * Skips settled offers, so a DECLINED or ACCEPTED status survives the end of a wave or session.
   */
  private expirerLesOffresEnAttente(): void {
    for (const offer of this.props.activeOffers) if (offer.isPending) offer.expire();
  }
}
