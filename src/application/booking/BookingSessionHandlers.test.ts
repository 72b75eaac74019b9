import { describe, expect, it, vi } from 'vitest';
import type { BookingConfirmedEvent } from '../../domain/booking/Booking';
import { BookingSession } from '../../domain/booking/BookingSession';
import { QuoteGenerator } from '../../domain/booking/PriceEstimate';
import type { Location } from '../../domain/location/Location';
import { RouteEstimationService } from '../../infrastructure/booking/RouteEstimationService';
import { CancelBookingSessionHandler, ConfirmBookingSessionHandler, GenerateBookingSessionQuoteHandler } from './BookingSessionHandlers';

const MAINTENANT = new Date('2026-03-02T09:00:00Z');
const horloge = () => MAINTENANT;
const lieu = (displayName: string, latitude: number): Location => ({
  id: displayName,
  displayName,
  coordinates: { latitude, longitude: 11.5 },
  confidence: 0.9,
  quality: 'HIGH',
  source: 'WEB_GPS',
  resolutionMethod: 'NATIVE_GPS',
  resolutionState: 'RESOLVED',
});

describe('the session handlers', () => {
  it('quotes a taxi session from its route and waits for confirmation', () => {
    const session = BookingSession.create('session-1', 'client-1', 10, horloge);
    const dixKm = (10 / (6371 * Math.PI)) * 180;
    session.updateSessionState({ pickup: lieu('Poste centrale', 3.85), destination: lieu('Mvan', 3.85 + dixKm), serviceType: 'taxi' });
    new GenerateBookingSessionQuoteHandler(new RouteEstimationService(), new QuoteGenerator(horloge, () => 'devis-1'), horloge).execute(
      session,
    );

    // 13 km and 32 min: 1000 + 1950 + 640 = 3590, rounded to 3600.
    expect(session.status).toBe('WAITING_CONFIRMATION');
    expect(session.priceEstimateReference).toMatchObject({
      estimateId: 'devis-1',
      estimatedAmount: 3600,
      platformCommission: 360,
      driverRevenue: 3240,
      durationMin: 32,
      expiresAt: new Date('2026-03-02T09:05:00Z'),
    });
    expect(session.context).toMatchObject({ passengerCount: 1, luggage: false });
  });

  it('refuses to quote without a destination and cancels a session', () => {
    const session = BookingSession.create('session-1', 'client-1', 10, horloge);
    session.updateSessionState({ pickup: lieu('Poste centrale', 3.85) });
    expect(() => new GenerateBookingSessionQuoteHandler(new RouteEstimationService()).execute(session)).toThrow(
      'BookingSession: destination location is required for quotation.',
    );
    new CancelBookingSessionHandler().execute(session);
    expect(session.status).toBe('CANCELLED');
  });

  it('confirms a quoted session and hands it on as a confirmed booking under its id', () => {
    const journal = vi.spyOn(console, 'info').mockImplementation(() => {});
    const session = BookingSession.create('session-1', 'client-1', 10, horloge);
    session.updateSessionState({ pickup: lieu('Poste centrale', 3.85), destination: lieu('Mvan', 3.8), instructionAcces: 'portail bleu' });
    new GenerateBookingSessionQuoteHandler(new RouteEstimationService(), new QuoteGenerator(horloge, () => 'devis-1'), horloge).execute(
      session,
    );
    const publies: BookingConfirmedEvent[] = [];
    const plusTard = new Date('2026-03-02T09:02:00Z');

    new ConfirmBookingSessionHandler(
      (event) => publies.push(event),
      () => plusTard,
    ).execute(session);

    expect(session.status).toBe('CONFIRMED');
    expect(publies).toHaveLength(1);
    expect(publies[0].eventName).toBe('BookingConfirmedEvent');
    expect(publies[0].booking.toJSON()).toEqual({
      id: 'session-1',
      customerProfileId: 'client-1',
      source: 'WHATSAPP',
      externalReferences: [],
      context: session.context,
      state: 'CONFIRMED',
      createdAt: MAINTENANT,
      updatedAt: plusTard,
      priceEstimateReference: session.priceEstimateReference,
    });
    expect(publies[0].booking.context).toMatchObject({ serviceType: 'moto', passengerCount: 1, instructionAcces: 'portail bleu' });
    expect(journal).toHaveBeenCalledWith('[B2.1] Booking confirmed', {
      sessionId: 'session-1',
      estimateId: 'devis-1',
      at: '2026-03-02T09:02:00.000Z',
    });
  });

  it('publishes nothing when the session cannot be confirmed', () => {
    const session = BookingSession.create('session-1', 'client-1', 10, horloge);
    const publier = vi.fn();
    expect(() => new ConfirmBookingSessionHandler(publier).execute(session)).toThrow(
      'Cannot confirm priceEstimate in status: COLLECTING_INFORMATION',
    );
    expect(publier).not.toHaveBeenCalled();
  });
});
