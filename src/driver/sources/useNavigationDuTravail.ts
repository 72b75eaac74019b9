/*
 * Chains the pieces of navigation for a work screen. The shared position is the origin of the
 * route, the current step is its destination, and the route's geometry feeds both the published
 * trace and the part still to travel. That remaining trace, with the route, gives the remaining
 * figures in the displayed language. Without a step there is no destination and no trace step.
 */
import { useMemo } from 'react';
import type { Waypoint } from '../../domain/itinerary/DriverItinerary';
import { useTexte } from '../../texts/useTexte';
import { restantDuTrajet } from '../vues/navigation/restantDuTrajet';
import { JalonsDeNavigation } from './navigation/JalonsDeNavigation';
import { useItineraire } from './navigation/useItineraire';
import { usePartageDePosition } from './navigation/usePartageDePosition';
import { usePublicationDuTrace, type CourseDuTrace } from './navigation/usePublicationDuTrace';
import { AUCUN_POINT, useTraceRestant } from './navigation/useTraceRestant';

/**
 * rideIds, coursesEnApproche and isActive drive the position sharing; courses goes to the trace
 * publication.
 */
export interface EntreesDeLaNavigation {
  readonly rideIds: readonly string[];
  readonly coursesEnApproche: readonly string[];
  readonly isActive: boolean;
  readonly etape: Waypoint | null;
  readonly serviceType: string | undefined;
  readonly courses: readonly CourseDuTrace[];
}

/** Position, route, trace and what remains of the step, for one work screen. */
export function useNavigationDuTravail({ rideIds, coursesEnApproche, isActive, etape, serviceType, courses }: EntreesDeLaNavigation) {
  const { langue } = useTexte('driver');
  const { currentLocation, error: erreurDePosition } = usePartageDePosition({ rideIds, coursesEnApproche, isActive });
  const latitude = etape?.latitude;
  const longitude = etape?.longitude;
  // Depends on the two numbers, so a new step object at the same place keeps the same destination
  // object. The comparison with undefined lets a coordinate of 0 through.
  const destination = useMemo(
    () => (latitude !== undefined && longitude !== undefined ? { latitude, longitude } : null),
    [latitude, longitude],
  );
  const { route, error: itineraireIndisponible } = useItineraire({
    origin: currentLocation,
    destination,
    destinationKey: etape?.id,
    serviceType,
  });
  // Called in the body of the hook, so it runs at each render and not just on mount.
  JalonsDeNavigation.noter('ecran-navigation');
  // One stable value per step, so that the trace is published again only on a real change.
  const rideId = etape?.rideId;
  const type = etape?.type;
  // Null unless both the ride and the type are known.
  const etapeDuTrace = useMemo(() => (rideId && type ? { rideId, type } : null), [rideId, type]);
  usePublicationDuTrace({ route, etape: etapeDuTrace, courses });
  // A shared constant stands in for a missing route, so the argument keeps one reference instead
  // of a new empty array at each render.
  const traceRestant = useTraceRestant(route?.geometrie ?? AUCUN_POINT, currentLocation);
  return {
    currentLocation,
    erreurDePosition,
    itineraireIndisponible,
    traceRestant,
    restant: restantDuTrajet(route, traceRestant, langue),
  };
}
