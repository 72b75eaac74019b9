/*
 * Converts a booking session to its stored document and back. Writing adds two derived fields, the
 * interactive flag and the projection version, which reading ignores: they serve queries and
 * readers of the raw document, not the rebuilt session. Reading passes each field through a
 * checking reader, so one bad value refuses the whole session.
 */
import {
  BookingSession,
  BookingSessionInteractivityPolicy,
  BookingSessionStatus,
  type BookingContext,
} from '../../domain/booking/BookingSession';
import type { DocumentData } from '../backend/ports';
import {
  contexteLisible,
  dateLisible,
  DocumentDeReservationIllisible,
  referenceLisible,
  sansValeursAbsentes,
  texteLisible,
} from './lectureDesReservations';

const QUOI = 'Session de réservation';
/**
 * Taken from the enum's values, so a status added there is accepted here without a change.
 */
const STATUTS: readonly string[] = Object.values(BookingSessionStatus);

/** A session's document of `bookingSessions`; intent, preferences and trust stay off it. */
export class BookingSessionMapper {
  constructor(private readonly maintenant: () => Date = () => new Date()) {}

  toDocument(session: BookingSession): DocumentData {
    // The clock is read once, so the flag is judged at the very instant the version records. A
    // session updated at 09:00 and saved at 09:01 gets the version of 09:01.
    const ecritLe = this.maintenant();
    const reference = session.priceEstimateReference;
    return sansValeursAbsentes({
      id: session.id,
      clientId: session.clientId,
      status: session.status,
      context: session.context,
      expiresAt: session.expiresAt.toISOString(),
      createdAt: session.createdAt.toISOString(),
      updatedAt: session.updatedAt.toISOString(),
      lastInteractionAt: session.lastInteractionAt.toISOString(),
      // Judged when written: a stored session stays marked interactive past its expiry until written again.
      isInteractive: BookingSessionInteractivityPolicy.isInteractive(session, ecritLe),
      projectionVersion: ecritLe.getTime(),
      // The reference's expiry goes in as a date, and the database keeps it as its own time stamp.
      ...(reference ? { priceEstimateReference: reference } : {}),
    }) as DocumentData;
  }

  toDomain(document: DocumentData): BookingSession {
    const status = texteLisible(document.status, QUOI, 'status');
    // The cast to the enum further down checks nothing at run time; this test is what makes it
    // hold.
    if (!STATUTS.includes(status)) throw new DocumentDeReservationIllisible(QUOI, 'status', 'un statut de session');
    const reference = referenceLisible(document.priceEstimateReference, QUOI);
    // The session receives the mapper's clock along with its fields, which keeps expiry on the
    // same time source as the writing.
    return BookingSession.restore(
      {
        id: texteLisible(document.id, QUOI, 'id'),
        clientId: texteLisible(document.clientId, QUOI, 'clientId'),
        status: status as BookingSessionStatus,
        context: contexteLisible(document.context, QUOI) as BookingContext,
        expiresAt: dateLisible(document.expiresAt, QUOI, 'expiresAt'),
        createdAt: dateLisible(document.createdAt, QUOI, 'createdAt'),
        updatedAt: dateLisible(document.updatedAt, QUOI, 'updatedAt'),
        lastInteractionAt: dateLisible(document.lastInteractionAt, QUOI, 'lastInteractionAt'),
        ...(reference ? { priceEstimateReference: reference } : {}),
      },
      this.maintenant,
    );
  }
}
