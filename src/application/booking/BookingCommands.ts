/*
 * Declares the data passed between the steps of booking pricing, and the two ports those steps
 * rely on for routes and storage. A route request leads to a routing result, then to an estimate
 * request and a reference attached to the booking, with `bookingId` tying the commands together.
 */
import type { Booking, RoutingResult } from '../../domain/booking/Booking';
import type { PriceEstimateRequest } from '../../domain/booking/PriceEstimate';
import type { PriceEstimateReference } from '../../domain/ride/Ride';

export interface AttachPriceEstimateCommand {
  readonly bookingId: string;
  readonly priceEstimateReference: PriceEstimateReference;
}

export interface GeneratePriceEstimateCommand {
  readonly bookingId: string;
  readonly request: PriceEstimateRequest;
}

export interface RoutePoint {
  readonly lat: number;
  readonly lng: number;
}

export interface RouteRequest {
  readonly pickup: RoutePoint;
  readonly destination: RoutePoint;
  readonly strategy: string;
  readonly serviceType: string;
}

export interface CalculateRouteCommand {
  readonly bookingId: string;
  readonly request: RouteRequest;
}

/** A driving route between two points, with its distance, duration and traffic. */
export interface RoutingProvider {
  /**
   * May answer directly or through a promise, so callers must await it.
   */
  calculateRoute(request: RouteRequest): Promise<RoutingResult> | RoutingResult;
}

/** What the pipeline needs of the booking store. */
export interface BookingStore {
  save(booking: Booking): Promise<void>;
  /**
   * The result type has no empty case, so callers get a booking or a rejection.
   */
  findById(id: string): Promise<Booking>;
}
