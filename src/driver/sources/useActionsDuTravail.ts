/*
 * Runs a ride's main action or its cancellation and turns the outcome into state for the screen.
 * Each has its own busy flag and error text, so one never overwrites the other's. Both catch
 * service failures, so their promises resolve even when the action failed: callers must read the
 * state to know.
 */
import { useState } from 'react';
import { CancelledBy } from '../../domain/ride/motifsDAnnulation';
import { messageDErreur } from '../../shell/erreurs/messageDErreur';
import { instance } from '../../texts/instance';
import { useTexte } from '../../texts/useTexte';
import { useServicesDuChauffeur } from '../../shell/services/ContexteDesServices';
import type { Intention as IntentionDuTravail } from '../vues/presentationDeLaCourse';

export interface EtatDeLAnnulation {
  readonly ouverte: boolean;
  readonly occupe: boolean;
  readonly erreur: string | null;
}

const FERMEE: EtatDeLAnnulation = Object.freeze({ ouverte: false, occupe: false, erreur: null });

/**
 * The main action and the cancellation of one ride of the driver's work, shared by the ride and
 * the itinerary screens: what runs, what is busy, and what failed.
 */
export function useActionsDuTravail(
  demarrer: (rideId: string) => Promise<unknown>,
  { etiquette, fermerApresAnnulation }: { readonly etiquette: string; readonly fermerApresAnnulation: boolean },
) {
  const { t } = useTexte('driver');
  const { rideApplicationService } = useServicesDuChauffeur();
  const [occupe, setOccupe] = useState(false);
  const [erreurAction, setErreurAction] = useState<string | null>(null);
  const [annulation, setAnnulation] = useState<EtatDeLAnnulation>(FERMEE);

  const agir = async (rideId: string, intention: IntentionDuTravail) => {
    setOccupe(true);
    setErreurAction(null);
    try {
      if (intention === 'ARRIVE') await rideApplicationService.markDriverArrived(rideId);
      else if (intention === 'START') await demarrer(rideId);
      else await rideApplicationService.completeRide(rideId);
    } catch (echec) {
      setErreurAction(messageDErreur(instance.fixe('common'), echec));
    } finally {
      setOccupe(false);
    }
  };

  const annuler = async (rideId: string, motif: string, aBord: boolean) => {
    setAnnulation((a) => ({ ...a, occupe: true, erreur: null }));
    try {
      // A passenger on board takes a separate cancellation call, which is given no cancelling
      // party; before boarding, the driver is named as the one who cancels.
      if (aBord) await rideApplicationService.cancelOnBoard(rideId, motif);
      else await rideApplicationService.cancelRide(rideId, motif, CancelledBy.DRIVER);
      // When the option is false, success leaves `occupe` true, so the cancellation still shows as
      // busy.
      if (fermerApresAnnulation) setAnnulation(FERMEE);
    } catch (echec) {
      console.error(`${etiquette} Annulation impossible.`, echec);
      // `ouverte` is kept, so an open sheet shows the error and allows another try.
      setAnnulation((a) => ({ ...a, occupe: false, erreur: t('courseActive.annulationImpossible') }));
    }
  };

  return {
    occupe,
    erreurAction,
    annulation,
    ouvrirLAnnulation: () => setAnnulation({ ouverte: true, occupe: false, erreur: null }),
    // Only `ouverte` changes: closing does not stop a cancellation already running, which still
    // counts as busy.
    fermerLAnnulation: () => setAnnulation((a) => ({ ...a, ouverte: false })),
    agir,
    annuler,
  };
}
