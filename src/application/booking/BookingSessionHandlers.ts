import { Booking, BookingConfirmedEvent } from '../../domain/booking/Booking';
import type { BookingSession } from '../../domain/booking/BookingSession';
import { BookingSource, BookingState } from '../../domain/booking/BookingState';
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

/**
 * Confirms the session and hands it on as a confirmed booking under the session's id; its ride is
 * made by whoever listens to the confirmation.
 */
export class ConfirmBookingSessionHandler {
  constructor(
    private readonly publier: (event: BookingConfirmedEvent) => unknown,
    private readonly maintenant: () => Date = () => new Date(),
  ) {}

  execute(session: BookingSession): void {
    session.confirmPriceEstimate();
    const maintenant = this.maintenant();
    const booking = Booking.restore({
      id: session.id,
      customerProfileId: session.clientId,
      source: BookingSource.WHATSAPP,
      externalReferences: [],
      context: session.context,
      state: BookingState.CONFIRMED,
      createdAt: session.createdAt,
      updatedAt: maintenant,
      ...(session.priceEstimateReference ? { priceEstimateReference: session.priceEstimateReference } : {}),
    });
    this.publier(new BookingConfirmedEvent(booking));
    console.info('[B2.1] Booking confirmed', {
      sessionId: session.id,
      estimateId: session.priceEstimateReference?.estimateId,
      at: maintenant.toISOString(),
    });
  }
}

export class CancelBookingSessionHandler {
  execute(session: BookingSession): void {
    session.cancel();
  }
}
