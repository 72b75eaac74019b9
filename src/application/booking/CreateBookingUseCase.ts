import { Booking } from '../../domain/booking/Booking';
import type { BookingSource } from '../../domain/booking/BookingState';
import type { DomainEventDispatcher } from '../events/DomainEventDispatcher';
import type { BookingStore } from './BookingCommands';

export interface CreateBookingInput {
  readonly customerProfileId: string;
  readonly source: BookingSource;
  readonly externalReference: string;
}

/** Opens a booking for a customer and answers its id; nothing in this build calls it. */
export class CreateBookingUseCase {
  constructor(
    private readonly bookings: Pick<BookingStore, 'save'>,
    private readonly dispatcher: Pick<DomainEventDispatcher, 'publish'>,
    private readonly maintenant: () => Date = () => new Date(),
  ) {}

  async execute(input: CreateBookingInput): Promise<string> {
    const id = `bkg_${this.maintenant().getTime()}`;
    const booking = Booking.create(id, input.customerProfileId, input.source, input.externalReference);
    await this.bookings.save(booking);
    for (const event of booking.pullEvents()) await this.dispatcher.publish(event);
    return id;
  }
}
