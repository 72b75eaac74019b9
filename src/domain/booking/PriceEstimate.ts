/*
 * Turns a service, a distance and a duration into a priced, time-limited estimate. The generator
 * runs the policies in a fixed order: base fare, surge, discount, rounding to a multiple of 50,
 * then commission on the rounded price, with the driver receiving the remainder. The result is an
 * aggregate whose own fields are read-only, and which raises an event with its summary when the
 * estimate is made for a booking. Stored estimates come back through a separate factory that
 * raises nothing.
 */
import { AggregateRoot } from '../shared/AggregateRoot';
import { DomainEvent } from '../shared/DomainEvent';

/** Whole FCFA per service: a base, per kilometre and per minute. */
export const GRILLE_TARIFAIRE: Readonly<
  Record<string, { readonly base: number; readonly parKilometre: number; readonly parMinute: number }>
> = Object.freeze({
  moto: Object.freeze({ base: 500, parKilometre: 100, parMinute: 20 }),
  shared: Object.freeze({ base: 250, parKilometre: 60, parMinute: 10 }),
  taxi: Object.freeze({ base: 1000, parKilometre: 150, parMinute: 20 }),
});

/**
 * Added to the creation time to give each new estimate its expiry.
 */
export const QUOTE_VALIDITY_MINUTES = 5;
export const PLATFORM_COMMISSION_RATE = 0.1;
export const SHARED_DISCOUNT_RATE = 0.2;
export const DEVISE = 'FCFA';

/** Nearest whole number, a half going up (also for negative halves, unlike a symmetric rounding). */
const arrondi = (valeur: number): number => Math.floor(valeur + 0.5);

/** The nearest multiple of 50, a half going up, never below 50. */
export function arrondiAuxCinquanteFcfa(montant: number): number {
  // The half is added before flooring: 1025 / 50 + 0.5 = 21, giving 1050, while 1024 gives 20.98,
  // hence 1000. The outer maximum lifts zero and negative amounts to 50.
  return Math.max(50, Math.floor(montant / 50 + 0.5) * 50);
}

export interface PriceEstimateRequest {
  readonly service: string;
  readonly strategy: string;
  readonly distanceKm: number;
  readonly durationMin: number;
  readonly requestedAt: Date;
  readonly version: number;
  readonly trafficCondition?: string;
}

export const BaseFarePolicy = Object.freeze({
  calculate(request: Pick<PriceEstimateRequest, 'service' | 'distanceKm' | 'durationMin'>): number {
    // Looks at own keys only, so a name inherited from the object prototype, such as
    // 'constructor', is refused like an unknown service instead of yielding a function as its
    // fare.
    const grille = Object.prototype.hasOwnProperty.call(GRILLE_TARIFAIRE, request.service) ? GRILLE_TARIFAIRE[request.service] : undefined;
    if (!grille) {
      throw new Error(
        `[BaseFarePolicy] Aucune grille tarifaire pour le service « ${request.service} ». Services tarifés : ${Object.keys(GRILLE_TARIFAIRE).join(', ')}.`,
      );
    }
    // Rounded once, after the sum, so fractions of distance and duration add up first: moto at
    // 0.05 km and 0.02 min is 500 + 5 + 0.4, kept as 505.
    return arrondi(grille.base + request.distanceKm * grille.parKilometre + request.durationMin * grille.parMinute);
  },
});

/**
 * A constant 1 leaves the base fare as it is; the generator still multiplies by it and records it
 * on the estimate.
 */
export const SurgePolicy = Object.freeze({ calculateMultiplier: (_request: PriceEstimateRequest): number => 1 });
/**
 * A constant 0, in FCFA rather than as a rate, since the generator subtracts it from the price.
 */
export const SharedDiscountPolicy = Object.freeze({ calculateDiscount: (_price: number, _request: PriceEstimateRequest): number => 0 });
export const PlatformCommissionPolicy = Object.freeze({
  // A half goes up in the platform's favour: 1255 gives 125.5, hence 126.
  calculateCommission: (price: number): number => arrondi(price * PLATFORM_COMMISSION_RATE),
});

export interface PriceEstimateSummary {
  readonly estimateId: string;
  /**
   * The price the client pays, which equals the driver's revenue plus the commission.
   */
  readonly amount: number;
  readonly driverRevenue: number;
  readonly platformCommission: number;
  readonly currency: string;
  readonly expiresAt: Date;
  readonly version: number;
  readonly distanceKm: number;
  readonly durationMin: number;
}

/**
 * Carries the summary rather than the estimate, so a subscriber gets plain values without the
 * aggregate's methods.
 */
export class PriceEstimateGeneratedEvent extends DomainEvent {
  static readonly EVENT_NAME = 'PriceEstimateGeneratedEvent';
  constructor(
    readonly bookingId: string,
    readonly quoteSummary: PriceEstimateSummary,
  ) {
    super(PriceEstimateGeneratedEvent.EVENT_NAME);
  }
}

export interface PriceEstimateFields {
  readonly id: string;
  readonly service: string;
  readonly strategy: string;
  readonly distanceKm: number;
  readonly durationMin: number;
  readonly baseFare: number;
  readonly surgeMultiplier: number;
  readonly sharedDiscount: number;
  readonly clientPrice: number;
  readonly driverRevenue: number;
  readonly platformCommission: number;
  readonly currency: string;
  readonly createdAt: Date;
  readonly expiresAt: Date;
  readonly version: number;
}

/**
 * The version is left out of the implemented fields because the base class holds it; it is set
 * through `setVersion` and read back in the summary.
 */
export class PriceEstimate extends AggregateRoot<PriceEstimateGeneratedEvent> implements Omit<PriceEstimateFields, 'version'> {
  readonly id: string;
  readonly service: string;
  readonly strategy: string;
  readonly distanceKm: number;
  readonly durationMin: number;
  readonly baseFare: number;
  readonly surgeMultiplier: number;
  readonly sharedDiscount: number;
  readonly clientPrice: number;
  readonly driverRevenue: number;
  readonly platformCommission: number;
  readonly currency: string;
  readonly createdAt: Date;
  readonly expiresAt: Date;

  /**
   * Private, so an instance comes from one of the two factories, which decide whether an event is
   * raised. Fields are copied as given, with no check that the amounts agree.
   */
  private constructor(champs: PriceEstimateFields) {
    super();
    this.id = champs.id;
    this.service = champs.service;
    this.strategy = champs.strategy;
    this.distanceKm = champs.distanceKm;
    this.durationMin = champs.durationMin;
    this.baseFare = champs.baseFare;
    this.surgeMultiplier = champs.surgeMultiplier;
    this.sharedDiscount = champs.sharedDiscount;
    this.clientPrice = champs.clientPrice;
    this.driverRevenue = champs.driverRevenue;
    this.platformCommission = champs.platformCommission;
    this.currency = champs.currency;
    this.createdAt = champs.createdAt;
    this.expiresAt = champs.expiresAt;
    this.setVersion(champs.version);
  }

  /**
   * Rebuilds an existing estimate with its own id, dates and version; no event is raised, so
   * loading one does not announce it again.
   */
  static restore(champs: PriceEstimateFields): PriceEstimate {
    return new PriceEstimate(champs);
  }

  /** A new estimate; given a booking id, it raises the event that carries its summary. */
  static generate(champs: PriceEstimateFields, bookingId?: string): PriceEstimate {
    const estimation = new PriceEstimate(champs);
    // Only `undefined` means no booking: an empty string would still raise the event.
    if (bookingId !== undefined) estimation.addEvent(new PriceEstimateGeneratedEvent(bookingId, estimation.toSummary()));
    return estimation;
  }

  isExpiredAt(maintenant: Date): boolean {
    // Strictly later: an estimate is still valid at the very millisecond of its expiry.
    return maintenant.getTime() > this.expiresAt.getTime();
  }

  toSummary(): PriceEstimateSummary {
    return {
      estimateId: this.id,
      amount: this.clientPrice,
      driverRevenue: this.driverRevenue,
      platformCommission: this.platformCommission,
      currency: this.currency,
      expiresAt: this.expiresAt,
      version: this.version,
      distanceKm: this.distanceKm,
      durationMin: this.durationMin,
    };
  }
}

/**
 * Clock and id source are passed in as functions, so a caller can fix both; by default they are
 * the system time and a random UUID.
 */
export class QuoteGenerator {
  constructor(
    private readonly maintenant: () => Date = () => new Date(),
    private readonly nouvelId: () => string = () => crypto.randomUUID(),
  ) {}

  /**
   * An unknown service throws in the first step, before an id is drawn or an event raised.
   */
  generateQuote(bookingId: string | undefined, request: PriceEstimateRequest): PriceEstimate {
    const baseFare = BaseFarePolicy.calculate(request);
    const surgeMultiplier = SurgePolicy.calculateMultiplier(request);
    const majore = arrondi(baseFare * surgeMultiplier);
    const sharedDiscount = SharedDiscountPolicy.calculateDiscount(majore, request);
    // Rounding comes after surge and discount, so the client always sees a multiple of 50.
    const clientPrice = arrondiAuxCinquanteFcfa(majore - sharedDiscount);
    // Taken from the rounded price, not the base fare: for 1240 rounded to 1250 it is 125. The
    // driver's share is then a subtraction, so the two parts always add up to the client price.
    const platformCommission = PlatformCommissionPolicy.calculateCommission(clientPrice);
    // Read once, so that creation and expiry are exactly five minutes apart.
    const createdAt = this.maintenant();
    return PriceEstimate.generate(
      {
        id: this.nouvelId(),
        service: request.service,
        strategy: request.strategy,
        distanceKm: request.distanceKm,
        durationMin: request.durationMin,
        baseFare,
        surgeMultiplier,
        sharedDiscount,
        clientPrice,
        driverRevenue: clientPrice - platformCommission,
        platformCommission,
        currency: DEVISE,
        createdAt,
        expiresAt: new Date(createdAt.getTime() + QUOTE_VALIDITY_MINUTES * 60_000),
        version: 1,
      },
      bookingId,
    );
  }
}
