/*
 * Follows a driver's dispatch offers and derives the list and the loading flag from what was last
 * received. Offers and failures are both stored with the uid they belong to, so a change of driver
 * shows loading at once instead of the former driver's result.
 */
import { useEffect, useState } from 'react';
import type { DispatchOfferView } from '../../domain/dispatch/DispatchOfferView';
import type { LecteurDesOffres } from './portsDuChauffeur';

export interface DemandesDisponibles {
  readonly itineraries: readonly DispatchOfferView[];
  readonly isLoading: boolean;
}

/**
 * One shared empty list, so its identity stays the same between renders.
 */
const AUCUNE: readonly DispatchOfferView[] = Object.freeze([]);

/** The dispatch offers addressed to the driver, followed while a uid is given. */
export function useDemandesDisponibles(uid: string | null | undefined, lecteur: LecteurDesOffres): DemandesDisponibles {
  const [lu, setLu] = useState<{ uid: string; offres: readonly DispatchOfferView[] } | null>(null);
  const [echec, setEchec] = useState<string | null>(null);

  useEffect(() => {
    if (!uid) return undefined;
    console.log('[SUBSCRIBE_AVAILABLE_DISPATCHES]', uid);
    setEchec(null);
    // Catches only what the subscription throws synchronously; a failure then ends loading with an
    // empty list.
    try {
      const arreter = lecteur.observeAvailableDispatches(uid, (offres) => setLu({ uid, offres }));
      return () => {
        arreter();
        // Offers seen before going offline must not show again when back online.
        setLu(null);
      };
    } catch (erreur) {
      console.error('Error observing available dispatches:', erreur);
      setEchec(uid);
      return undefined;
    }
  }, [uid, lecteur]);

  if (!uid || echec === uid) return { itineraries: AUCUNE, isLoading: false };
  if (lu?.uid !== uid) return { itineraries: AUCUNE, isLoading: true };
  return { itineraries: lu.offres, isLoading: false };
}
