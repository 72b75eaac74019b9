/*
 * Stores and loads bookings by id, leaving the conversion in both directions to the document
 * mapper. Both paths check the id first, but a bad one is an error of its own on saving and counts
 * as not found on loading.
 */
import type { Booking } from '../../domain/booking/Booking';
import type { Documents } from '../backend/ports';
import { BookingDocumentMapper } from './BookingDocumentMapper';

export const BOOKINGS = 'bookings';

/** The bookings, one whole document per booking. */
export class BookingRepository {
  constructor(private readonly db: Documents) {}

  async save(booking: Booking): Promise<void> {
    // A slash would add segments to the path and point away from a direct child of the collection.
    if (booking.id === '' || booking.id.includes('/'))
      throw new Error(`BookingRepository: identifiant de réservation invalide « ${booking.id} ».`);
    await this.db.set(`${BOOKINGS}/${booking.id}`, BookingDocumentMapper.toDocument(booking));
  }

  async findById(id: string): Promise<Booking> {
    const instantane = id === '' || id.includes('/') ? undefined : await this.db.get(`${BOOKINGS}/${id}`);
    if (!instantane?.exists) throw new Error(`Booking not found: ${id}`);
    return BookingDocumentMapper.toDomain(instantane.id, instantane.data() ?? {});
  }

  /**
   * The two searches reject instead of answering undefined, so a caller cannot mistake them for an
   * empty result.
   */
  findByCustomerProfileActive(_customerProfileId: string): Promise<Booking | undefined> {
    return Promise.reject(new Error('Method not implemented.'));
  }

  findByExternalReference(_externalReference: string): Promise<Booking | undefined> {
    return Promise.reject(new Error('Method not implemented.'));
  }
}
