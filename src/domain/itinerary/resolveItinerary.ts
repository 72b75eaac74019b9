import type { Ride } from '../ride/Ride';
import { DriverItineraryBuilder } from './DriverItineraryBuilder';
import type { InstructionsDAcces } from './DriverItinerary';
import { RESOLVED_NONE, RESOLVING, resolvedActive, type ItineraryResolution } from './ItineraryResolution';
import type { SharedMission } from './SharedMission';

export interface ItineraryFacts {
  readonly activeRideId: string | null | undefined;
  readonly kind: 'RIDE' | 'DISPATCH';
  readonly expectedRideCount: number | null | undefined;
  readonly rides: readonly Ride[];
  readonly sharedMission?: SharedMission | null;
  readonly instructions?: InstructionsDAcces | null;
}

/**
 * Whether the driver has an active itinerary. A dispatch waits for every ride it announces; one
 * that announces no count is taken as what has been read, so that it cannot wait for ever.
 */
export function resolveItinerary(facts: ItineraryFacts): ItineraryResolution {
  if (!facts.activeRideId) return RESOLVED_NONE;
  const attendues = facts.expectedRideCount;
  if (typeof attendues === 'number' && facts.rides.length < attendues) return RESOLVING;
  if (facts.rides.length === 0) return RESOLVED_NONE;
  const itinerary =
    facts.rides.length === 1 && facts.kind === 'RIDE'
      ? DriverItineraryBuilder.fromPrivateRide(facts.rides[0], facts.sharedMission, facts.instructions)
      : DriverItineraryBuilder.fromBatch(facts.activeRideId, facts.rides, facts.sharedMission, facts.instructions);
  return itinerary ? resolvedActive(itinerary) : RESOLVED_NONE;
}
