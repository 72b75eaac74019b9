import { useEffect, useRef, useState } from 'react';
import type { PointGeographique } from '../../../domain/places/distanceHaversine';
import { useAuth } from '../../../shell/session/useAuth';
import {
  PolitiqueDePrecision,
  PolitiqueDePublicationDePosition,
  type PositionPublieeSurLEcran,
} from '../../vues/navigation/politiquesDeNavigation';
import type { PortsDeNavigation } from './portsDeNavigation';
import { usePortsDeNavigation } from './usePortsDeNavigation';

export interface EntreesDuPartageDePosition {
  /** The rides of the screen; the watch restarts only when this list really changes. */
  readonly rideIds: readonly string[];
  /** The rides whose passenger still waits for the driver: only they get the position. */
  readonly coursesEnApproche: readonly string[];
  readonly isActive: boolean;
}

export interface PartageDePosition {
  readonly currentLocation: PointGeographique | null;
  /** The last position error text, until the next fix. */
  readonly error: string | null;
}

const texteDeLErreur = (erreur: unknown): string =>
  erreur instanceof Error ? erreur.message : typeof erreur === 'string' ? erreur : String(erreur);

/**
 * Watches the device position while the screen works, and writes the precise positions to the
 * rides whose passenger waits (after a 20 m move or a 5 s silence), unless the phone's own
 * service is already sending them.
 */
export function usePartageDePosition(
  { rideIds, coursesEnApproche, isActive }: EntreesDuPartageDePosition,
  surcharge?: Partial<PortsDeNavigation>,
): PartageDePosition {
  const portsRef = usePortsDeNavigation(surcharge);
  const uid = useAuth().user?.uid ?? null;
  const [currentLocation, setCurrentLocation] = useState<PointGeographique | null>(null);
  const [error, setError] = useState<string | null>(null);
  const enApproche = useRef(coursesEnApproche);
  enApproche.current = coursesEnApproche;
  // Lives as long as the screen, across restarts of the watch.
  const dernierePublication = useRef<PositionPublieeSurLEcran | null>(null);
  const cleDesCourses = rideIds.join('|');

  useEffect(() => {
    if (!isActive || !uid || cleDesCourses === '') return;
    const { position, jalons } = portsRef.current;
    jalons.noter('suivi-demande');
    return position.watchPosition(
      (fix) => {
        const { suiviNatif, publicationDesPositions, maintenant } = portsRef.current;
        jalons.noter('premiere-position');
        const coordinates = { latitude: fix.latitude, longitude: fix.longitude };
        setCurrentLocation(coordinates);
        setError(null);
        const courses = enApproche.current;
        if (suiviNatif?.enCoursDEnvoi() || courses.length === 0 || !PolitiqueDePrecision.estPrecise(fix)) return;
        const instant = maintenant();
        if (!PolitiqueDePublicationDePosition.shouldPublish(dernierePublication.current, coordinates, instant)) return;
        dernierePublication.current = { coordinates, publishedAt: instant };
        void publicationDesPositions.publish([...courses], uid, { coordinates, accuracy: fix.accuracy ?? null });
      },
      (erreur) => {
        const texte = texteDeLErreur(erreur);
        jalons.noter('erreur-capteur', texte);
        console.error('Erreur géolocalisation:', erreur);
        setError(texte);
      },
    );
  }, [isActive, uid, cleDesCourses, portsRef]);

  return { currentLocation, error };
}
