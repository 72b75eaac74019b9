import type { BookingConfirmedEvent, BookingReadyEvent, RouteCalculatedEvent } from '../../domain/booking/Booking';
import type { PriceEstimateGeneratedEvent } from '../../domain/booking/PriceEstimate';
import type { Location } from '../../domain/location/Location';
import { PriceEstimateReferenceMapper } from '../../domain/ride/PriceEstimateReferenceMapper';
import type { DomainEventHandler } from '../events/DomainEventDispatcher';
import type { CreateRideCommand } from '../ride/RideCommands';
import type { AttachPriceEstimateCommand, CalculateRouteCommand, GeneratePriceEstimateCommand, RoutePoint } from './BookingCommands';

interface Execution<C> {
  execute(command: C): Promise<void>;
}

const pointDe = (lieu: Location): RoutePoint => ({ lat: lieu.coordinates.latitude, lng: lieu.coordinates.longitude });

/** A ready booking asks for its route. */
export class BookingReadyReactor implements DomainEventHandler<BookingReadyEvent> {
  constructor(private readonly calculateRouteHandler: Execution<CalculateRouteCommand>) {}

  handle(event: BookingReadyEvent): Promise<void> {
    return this.onBookingReadyEvent(event);
  }

  async onBookingReadyEvent({ booking }: BookingReadyEvent): Promise<void> {
    const { pickup, destination, serviceType } = booking.context;
    if (!pickup || !destination) throw new Error(`BookingReadyReactor: la réservation ${booking.id} n'a pas ses deux lieux.`);
    await this.calculateRouteHandler.execute({
      bookingId: booking.id,
      request: { pickup: pointDe(pickup), destination: pointDe(destination), strategy: 'FASTEST', serviceType: serviceType ?? '' },
    });
  }
}

/** A calculated route asks for its price. */
export class RouteCalculatedReactor implements DomainEventHandler<RouteCalculatedEvent> {
  constructor(
    private readonly generatePriceEstimateHandler: Execution<GeneratePriceEstimateCommand>,
    private readonly maintenant: () => Date = () => new Date(),
  ) {}

  handle(event: RouteCalculatedEvent): Promise<void> {
    return this.onRouteCalculatedEvent(event);
  }

  async onRouteCalculatedEvent({ bookingId, routingResult }: RouteCalculatedEvent): Promise<void> {
    await this.generatePriceEstimateHandler.execute({
      bookingId,
      request: {
        service: routingResult.serviceType,
        strategy: routingResult.strategy,
        distanceKm: routingResult.distanceKm,
        durationMin: routingResult.durationMin,
        ...(routingResult.trafficCondition !== undefined ? { trafficCondition: routingResult.trafficCondition } : {}),
        version: routingResult.version,
        requestedAt: this.maintenant(),
      },
    });
  }
}

/** A generated estimate is given to its booking. */
export class PriceEstimateGeneratedReactor implements DomainEventHandler<PriceEstimateGeneratedEvent> {
  constructor(private readonly attachPriceEstimateHandler: Execution<AttachPriceEstimateCommand>) {}

  handle(event: PriceEstimateGeneratedEvent): Promise<void> {
    return this.onPriceEstimateGeneratedEvent(event);
  }

  async onPriceEstimateGeneratedEvent({ bookingId, quoteSummary }: PriceEstimateGeneratedEvent): Promise<void> {
    await this.attachPriceEstimateHandler.execute({
      bookingId,
      priceEstimateReference: PriceEstimateReferenceMapper.fromSummary(quoteSummary),
    });
  }
}

/** A confirmed booking becomes its ride, under the booking's id. */
export class RideCreationReactor implements DomainEventHandler<BookingConfirmedEvent> {
  constructor(private readonly createRideHandler: Execution<CreateRideCommand>) {}

  handle(event: BookingConfirmedEvent): Promise<void> {
    return this.onBookingConfirmedEvent(event);
  }

  async onBookingConfirmedEvent({ booking }: BookingConfirmedEvent): Promise<void> {
    console.info('[B3-11] RideCreationReactor START', { bookingId: booking.id });
    const { pickup, destination, serviceType, passengerCount, instructionAcces } = booking.context;
    const reference = booking.priceEstimateReference;
    if (!pickup || !destination || !serviceType || !reference) {
      throw new Error(`RideCreationReactor: la réservation ${booking.id} n'a pas de quoi faire une course.`);
    }
    const command: CreateRideCommand = {
      rideId: booking.id,
      rideNumber: `R-${booking.id}`,
      bookingId: booking.id,
      clientId: booking.customerProfileId,
      source: booking.source,
      context: {
        pickup,
        destination,
        serviceType,
        passengerCount: passengerCount ?? 1,
        participants: { mainClientId: booking.customerProfileId },
      },
      priceEstimateReference: reference,
      ...(instructionAcces !== undefined ? { instructionAcces } : {}),
    };
    console.info('[B3-12] Calling CreateRideHandler', { rideId: command.rideId });
    await this.createRideHandler.execute(command);
  }
}
