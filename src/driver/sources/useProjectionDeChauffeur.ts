import { useEffect, useRef } from 'react';
import type { DeposerMaProjectionDeChauffeurUseCase } from '../../application/ride/DeposerMaProjectionDeChauffeurUseCase';

/**
 * Deposits the driver's name and photo once on each ride of the active work, so that the
 * passenger sees who is coming; a failed deposit is tried again on the next change of the list.
 */
export function useProjectionDeChauffeur(
  uid: string | null | undefined,
  rideIds: readonly string[],
  depot: Pick<DeposerMaProjectionDeChauffeurUseCase, 'execute'>,
): void {
  const traitees = useRef(new Set<string>());
  const cle = rideIds.join('|');
  const depotRef = useRef(depot);
  depotRef.current = depot;

  useEffect(() => {
    if (!uid) return;
    for (const rideId of cle === '' ? [] : cle.split('|')) {
      if (traitees.current.has(rideId)) continue;
      traitees.current.add(rideId);
      depotRef.current.execute(uid, rideId).catch((erreur: unknown) => {
        console.error('[RIDE-IDENTITE-01] depot de la projection chauffeur refuse', {
          rideId,
          driverId: uid,
          motif: erreur instanceof Error ? erreur.message : erreur,
        });
        traitees.current.delete(rideId);
      });
    }
  }, [uid, cle]);
}
