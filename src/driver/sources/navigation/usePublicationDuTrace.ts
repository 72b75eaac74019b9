import { useEffect, useRef } from 'react';
import type { EtapeDuTrace } from '../../../infrastructure/tracking/DriverRoutePublisher';
import { useAuth } from '../../../shell/session/useAuth';
import { encoderLeTrace } from '../../vues/navigation/encoderLeTrace';
import type { ItineraireCalcule } from '../../vues/navigation/ItineraireCalcule';
import type { PortsDeNavigation } from './portsDeNavigation';
import { usePortsDeNavigation } from './usePortsDeNavigation';

/** A ride still concerned by the set of the screen. */
export interface CourseDuTrace {
  readonly rideId: string;
  /** The passenger is on board. */
  readonly aBord: boolean;
}

export interface EntreesDeLaPublicationDuTrace {
  readonly route: ItineraireCalcule | null;
  readonly etape: EtapeDuTrace | null;
  readonly courses: readonly CourseDuTrace[];
}

/** On board, or waiting at the current step's own pickup. */
export function estConcernee(course: CourseDuTrace, etape: EtapeDuTrace): boolean {
  return course.aBord || (etape.type === 'pickup' && etape.rideId === course.rideId);
}

/** For each ride, the step its passengers see: the current one when concerned, else its own pickup. */
export function etapesAEffacer(courses: readonly CourseDuTrace[], etape: EtapeDuTrace): { etape: EtapeDuTrace; rideIds: string[] }[] {
  const groupes = new Map<string, { etape: EtapeDuTrace; rideIds: string[] }>();
  for (const course of courses) {
    const aEcrire: EtapeDuTrace = estConcernee(course, etape) ? etape : { rideId: course.rideId, type: 'pickup' };
    const cle = `${aEcrire.rideId}|${aEcrire.type}`;
    const groupe = groupes.get(cle) ?? { etape: aEcrire, rideIds: [] };
    groupe.rideIds.push(course.rideId);
    groupes.set(cle, groupe);
  }
  return [...groupes.values()];
}

/**
 * Publishes the route's trace to the rides the step concerns. On the screen's start and at each
 * step change every ride of the set first gets an empty trace, so no passenger keeps the line to
 * a stop that is done.
 */
export function usePublicationDuTrace(
  { route, etape, courses }: EntreesDeLaPublicationDuTrace,
  surcharge?: Partial<PortsDeNavigation>,
): void {
  const portsRef = usePortsDeNavigation(surcharge);
  const uid = useAuth().user?.uid ?? null;
  const derniers = useRef({ etape, courses });
  derniers.current = { etape, courses };
  const rideDeLEtape = etape?.rideId ?? null;
  const typeDeLEtape = etape?.type ?? null;

  useEffect(() => {
    const { etape: actuelle, courses: concernees } = derniers.current;
    if (!uid || !actuelle) return;
    for (const groupe of etapesAEffacer(concernees, actuelle)) {
      void portsRef.current.publicationDesTraces.publish(groupe.rideIds, uid, {
        etape: groupe.etape,
        trace: '',
        distanceMetres: 0,
        dureeSecondes: 0,
      });
    }
  }, [uid, rideDeLEtape, typeDeLEtape, portsRef]);

  useEffect(() => {
    const { etape: actuelle, courses: concernees } = derniers.current;
    if (!uid || !actuelle || !route || route.geometrie.length < 2) return;
    const rideIds = concernees.filter((course) => estConcernee(course, actuelle)).map((course) => course.rideId);
    void portsRef.current.publicationDesTraces.publish(rideIds, uid, {
      etape: { rideId: actuelle.rideId, type: actuelle.type },
      trace: encoderLeTrace(route.geometrie),
      distanceMetres: route.distanceMetres,
      dureeSecondes: route.dureeSecondes,
    });
  }, [uid, route, portsRef]);
}
