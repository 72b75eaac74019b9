import { RouteCalculatedEvent } from '../../domain/booking/Booking';
import { BookingTransitionPolicy } from '../../domain/booking/BookingPolicies';
import { QuoteGenerator, type PriceEstimate } from '../../domain/booking/PriceEstimate';
import type { DomainEventDispatcher } from '../events/DomainEventDispatcher';
import type {
  AttachPriceEstimateCommand,
  BookingStore,
  CalculateRouteCommand,
  GeneratePriceEstimateCommand,
  RoutingProvider,
} from './BookingCommands';

type Publication = Pick<DomainEventDispatcher, 'publish'>;

/** Gives a booking its estimate: the booking moves to its quote, then its events go out. */
export class AttachPriceEstimateHandler {
  constructor(
    private readonly bookings: BookingStore,
    private readonly dispatcher: Publication,
  ) {}

  async execute(command: AttachPriceEstimateCommand): Promise<void> {
    const booking = await this.bookings.findById(command.bookingId);
    booking.attachPriceEstimate(command.priceEstimateReference, new BookingTransitionPolicy());
    await this.bookings.save(booking);
    for (const event of booking.pullEvents()) await this.dispatcher.publish(event);
  }
}

export interface QuoteStore {
  saveQuote(estimate: PriceEstimate): Promise<void>;
}

/** Prices a booking's route, keeps the estimate, then announces it for the booking. */
export class GeneratePriceEstimateHandler {
  constructor(
    private readonly quotes: QuoteStore,
    private readonly dispatcher: Publication,
    private readonly generator: Pick<QuoteGenerator, 'generateQuote'> = new QuoteGenerator(),
  ) {}

  async execute(command: GeneratePriceEstimateCommand): Promise<void> {
    const estimate = this.generator.generateQuote(command.bookingId, command.request);
    await this.quotes.saveQuote(estimate);
    for (const event of estimate.pullEvents()) await this.dispatcher.publish(event);
  }
}

/** Asks the routing provider for the trip of a booking; without one, every call fails. */
export class CalculateRouteHandler {
  constructor(
    private readonly routing: RoutingProvider | undefined,
    private readonly dispatcher: Publication,
  ) {}

  async execute(command: CalculateRouteCommand): Promise<void> {
    if (!this.routing) throw new Error(`CalculateRouteHandler: aucun fournisseur d'itinéraire pour la réservation ${command.bookingId}.`);
    const routingResult = await this.routing.calculateRoute(command.request);
    await this.dispatcher.publish(new RouteCalculatedEvent(command.bookingId, routingResult));
  }
}
