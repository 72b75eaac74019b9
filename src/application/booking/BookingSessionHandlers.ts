import type { BookingSession } from '../../domain/booking/BookingSession';
import { QuoteGenerator } from '../../domain/booking/PriceEstimate';
import type { RouteEstimationPort } from '../../domain/booking/RouteEstimate';

/** Quotes a session from its route and waits for the customer's word; it stores nothing. */
export class GenerateBookingSessionQuoteHandler {
  constructor(
    private readonly routes: RouteEstimationPort,
    private readonly quotes: Pick<QuoteGenerator, 'generateQuote'> = new QuoteGenerator(),
    private readonly maintenant: () => Date = () => new Date(),
  ) {}

  execute(session: BookingSession): void {
    session.normalizeForQuotation();
    const { pickup, destination, serviceType } = session.context;
    if (!pickup || !destination) throw new Error('BookingSession: pickup location is required for quotation.');
    const trajet = this.routes.estimateRoute(
      pickup.coordinates.latitude,
      pickup.coordinates.longitude,
      destination.coordinates.latitude,
      destination.coordinates.longitude,
    );
    const estimation = this.quotes.generateQuote(session.id, {
      service: serviceType ?? 'moto',
      strategy: 'FASTEST',
      distanceKm: trajet.distanceKm,
      durationMin: trajet.durationMin,
      requestedAt: this.maintenant(),
      version: 1,
    });
    session.attachPriceEstimate({
      estimateId: estimation.id,
      estimatedAmount: estimation.clientPrice,
      driverRevenue: estimation.driverRevenue,
      platformCommission: estimation.platformCommission,
      currency: estimation.currency,
      expiresAt: estimation.expiresAt,
      version: estimation.version,
      distanceKm: estimation.distanceKm,
      durationMin: estimation.durationMin,
    });
    session.waitForConfirmation();
  }
}

export class CancelBookingSessionHandler {
  execute(session: BookingSession): void {
    session.cancel();
  }
}
