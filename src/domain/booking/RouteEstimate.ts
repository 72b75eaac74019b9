/** A road estimate between two points. */
export interface RouteEstimate {
  readonly distanceKm: number;
  readonly durationMin: number;
  readonly provider: 'HAVERSINE';
  readonly confidence: number;
}

/**
 * Answers synchronously, so an implementation cannot wait for a remote service; each point goes in
 * latitude first.
 */
export interface RouteEstimationPort {
  estimateRoute(pickupLat: number, pickupLng: number, destinationLat: number, destinationLng: number): RouteEstimate;
}
