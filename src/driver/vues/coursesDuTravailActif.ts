import type { DriverItinerary } from '../../domain/itinerary/DriverItinerary';

/** The rides of the driver's work: the active ride first, then each stop's ride, each once. */
export function coursesDuTravailActif(itinerary: DriverItinerary | null | undefined, activeRideId: string | null | undefined): string[] {
  const ids = [activeRideId, ...(itinerary?.waypoints ?? []).map((waypoint) => waypoint.rideId)];
  return [...new Set(ids.filter((id): id is string => typeof id === 'string' && id !== ''))];
}
