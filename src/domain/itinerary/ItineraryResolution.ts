import type { DriverItinerary } from './DriverItinerary';

/** What the live itinerary query emits. */
export type ItineraryResolution =
  | { readonly status: 'RESOLVING' }
  | { readonly status: 'RESOLVED_NONE' }
  | { readonly status: 'RESOLVED_ACTIVE'; readonly itinerary: DriverItinerary };

export const RESOLVING: ItineraryResolution = Object.freeze({ status: 'RESOLVING' });
export const RESOLVED_NONE: ItineraryResolution = Object.freeze({ status: 'RESOLVED_NONE' });

export function resolvedActive(itinerary: DriverItinerary): ItineraryResolution {
  return { status: 'RESOLVED_ACTIVE', itinerary };
}

/** The itinerary of an active resolution; nothing for the two others. */
export function itineraryOf(resolution: ItineraryResolution): DriverItinerary | undefined {
  return resolution.status === 'RESOLVED_ACTIVE' ? resolution.itinerary : undefined;
}
