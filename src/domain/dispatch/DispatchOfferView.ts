import type { DriverItinerary } from '../itinerary/DriverItinerary';

/** One offer as the offers overlay shows it: the itinerary it proposes and its time to answer. */
export type DispatchOfferView = DriverItinerary & {
  readonly offerExpiresAt: Date;
  readonly offerOpenedAt?: Date;
};
