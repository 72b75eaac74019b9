/*
 * Translates bookings to and from their stored documents. Writing turns dates into ISO text and
 * reduces the context to three fields; reading passes the stored values through the shared
 * `...Lisible` readers, then rebuilds the booking with `Booking.restore`. What the context drops
 * on writing therefore cannot come back on reading.
 */
import { Booking } from '../../domain/booking/Booking';
import type { BookingContext } from '../../domain/booking/BookingSession';
import type { BookingSource, BookingState } from '../../domain/booking/BookingState';
import type { PriceEstimateReference } from '../../domain/ride/Ride';
import type { DocumentData } from '../backend/ports';
import { contexteLisible, dateLisible, referenceLisible, sansValeursAbsentes, texteLisible } from './lectureDesReservations';

const QUOI = 'Réservation';

/** A reference or an estimate's summary, as the booking may hold either. */
type ReferenceOuResume = PriceEstimateReference & { readonly amount?: number };

/**
 * Gives both accepted shapes one stored form. A summary holding only `amount: 2500` is written
 * with `estimatedAmount: 2500`; since `??` falls back only on null or undefined, an estimated
 * amount of 0 stays 0. Distance and duration are written only when they are numbers.
 */
function referenceEnDocument(reference: ReferenceOuResume | undefined): DocumentData | null {
  if (!reference) return null;
  return {
    estimateId: reference.estimateId,
    estimatedAmount: reference.estimatedAmount ?? reference.amount,
    driverRevenue: reference.driverRevenue ?? 0,
    platformCommission: reference.platformCommission ?? 0,
    currency: reference.currency,
    version: reference.version,
    expiresAt: reference.expiresAt.toISOString(),
    ...(typeof reference.distanceKm === 'number' ? { distanceKm: reference.distanceKm } : {}),
    ...(typeof reference.durationMin === 'number' ? { durationMin: reference.durationMin } : {}),
  };
}

/** A booking's document of `bookings`: its context keeps the places and the service only. */
export const BookingDocumentMapper = Object.freeze({
  toDocument(booking: Booking): DocumentData {
    const { pickup, destination, serviceType } = booking.context;
    // The external references are copied into a new array, so the document does not share the
    // booking's own.
    return sansValeursAbsentes({
      id: booking.id,
      customerProfileId: booking.customerProfileId,
      source: booking.source,
      state: booking.state,
      externalReferences: [...booking.externalReferences],
      context: { pickup, destination, serviceType },
      createdAt: booking.createdAt.toISOString(),
      updatedAt: booking.updatedAt.toISOString(),
      priceEstimateReference: referenceEnDocument(booking.priceEstimateReference),
    }) as DocumentData;
  },

  /** An unreadable date is refused: putting the present time in its place would make up the booking's age. */
  toDomain(id: string, document: DocumentData): Booking {
    // Damaged references do not block the reading: anything but an array counts as empty, and
    // entries that are not text are dropped, so `['a', 3]` gives `['a']`.
    const references = Array.isArray(document.externalReferences) ? document.externalReferences : [];
    const reference = referenceLisible(document.priceEstimateReference, QUOI);
    // The id comes from the caller, not from the document's own `id` field. Without a price
    // reference the key is left out altogether instead of being set to undefined.
    const booking = Booking.restore({
      id,
      customerProfileId: texteLisible(document.customerProfileId, QUOI, 'customerProfileId'),
      source: texteLisible(document.source, QUOI, 'source') as BookingSource,
      externalReferences: references.filter((r): r is string => typeof r === 'string'),
      context: contexteLisible(document.context, QUOI) as BookingContext,
      // A state outside the table is kept as stored: every move refuses it.
      state: texteLisible(document.state, QUOI, 'state') as BookingState,
      createdAt: dateLisible(document.createdAt, QUOI, 'createdAt'),
      updatedAt: dateLisible(document.updatedAt, QUOI, 'updatedAt'),
      ...(reference ? { priceEstimateReference: reference } : {}),
    });
    return booking;
  },
});
