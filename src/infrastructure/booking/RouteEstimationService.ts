import { distanceBetween } from 'geofire-common';
import type { RouteEstimate, RouteEstimationPort } from '../../domain/booking/RouteEstimate';

export const ROAD_SINUOSITY_FACTOR = 1.3;
export const AVERAGE_CITY_SPEED_KMH = 25;

/** A road estimate from the straight line: lengthened for the city's bends, at the city's average speed. */
export class RouteEstimationService implements RouteEstimationPort {
  estimateRoute(pickupLat: number, pickupLng: number, destinationLat: number, destinationLng: number): RouteEstimate {
    const distanceKm = distanceBetween([pickupLat, pickupLng], [destinationLat, destinationLng]) * ROAD_SINUOSITY_FACTOR;
    return { distanceKm, durationMin: Math.ceil((distanceKm / AVERAGE_CITY_SPEED_KMH) * 60), provider: 'HAVERSINE', confidence: 0.5 };
  }
}
