import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { estUnRecord } from '../../domain/shared/estUnRecord';
import {
  arriveeSurLEntree,
  CHAMP_DU_PARCOURS,
  ecritureDuChangement,
  entreeDeLEtat,
  type EntreeDuParcours,
  type ReglesDuParcours,
} from './etapesDansLHistorique';
import { signalerUnNouvelEcran } from './suiviDeLEcran';

function ecrire<E extends string>(entree: EntreeDuParcours<E>, nouvelle: boolean): void {
  const etat: unknown = window.history.state;
  // The router's own fields stay, so that it still knows the entry as its own.
  const suivant = { ...(estUnRecord(etat) ? etat : {}), [CHAMP_DU_PARCOURS]: entree };
  if (nouvelle) window.history.pushState(suivant, '');
  else window.history.replaceState(suivant, '');
}

const entreeCourante = <E extends string>(regles: ReglesDuParcours<E>) => entreeDeLEtat(regles, window.history.state);

export interface EtapesDansLHistorique<E extends string> {
  /** Shows a step the wizard moves on to. */
  readonly aller: (etape: E) => void;
  /** A step's own arrow: back to the entry below when it holds that step, else in the place of this entry. */
  readonly revenirA: (etape: E) => void;
  /** Once the wizard is done: back to its first entry, so that back from what follows leaves it. */
  readonly terminer: () => void;
}

/**
 * Each step of a wizard is an entry of the page's history at the same address, so the browser's
 * and the phone's back return to the step before with everything typed kept (it lives in the
 * wizard's state). The wizard's state holds the step (`etape`, none while it is being read);
 * `montrer` shows a step (and closes any chooser over it), also for the steps reached through the
 * history. While `choixOuvert`, a back closes the chooser and nothing else.
 */
export function useEtapesDansLHistorique<E extends string>(
  etape: E | null,
  montrer: (etape: E) => void,
  regles: ReglesDuParcours<E>,
  choixOuvert = false,
): EtapesDansLHistorique<E> {
  const actuel = useRef({ etape, montrer, regles, choixOuvert });
  useLayoutEffect(() => {
    actuel.current = { etape, montrer, regles, choixOuvert };
  });
  /** The history's state of the entry shown: a back with a chooser open puts it back. */
  const quittee = useRef<unknown>(null);
  const montree = useRef<E | null>(null);

  useEffect(() => {
    const avant = montree.current;
    montree.current = etape;
    // A new step is a new screen: its heading takes the focus.
    if (avant !== null && etape !== null && avant !== etape) signalerUnNouvelEcran();
    const ecriture = ecritureDuChangement(actuel.current.regles, avant, etape, entreeCourante(actuel.current.regles));
    if (ecriture.faire === 'ajouter' || ecriture.faire === 'remplacer') ecrire(ecriture.entree, ecriture.faire === 'ajouter');
    else if (ecriture.faire === 'revenir') window.history.back();
    else if (ecriture.faire === 'redescendre') window.history.go(-ecriture.de);
    quittee.current = window.history.state;
  }, [etape]);

  useEffect(() => {
    const surPop = () => {
      const { regles: r, etape: visible, choixOuvert: choix, montrer: afficher } = actuel.current;
      const entree = entreeCourante(r);
      const avant = entreeDeLEtat(r, quittee.current);
      const arrivee = arriveeSurLEntree(r, { etape: visible, profondeur: avant?.profondeur ?? 0, choixOuvert: choix }, entree);
      if (arrivee.faire === 'fermer') {
        // The entry left comes back on top, as it was, and the step shows again without its chooser.
        window.history.pushState(quittee.current, '');
        if (visible !== null) afficher(visible);
        return;
      }
      quittee.current = window.history.state;
      if (arrivee.faire === 'afficher') afficher(arrivee.etape);
      else if (arrivee.faire === 'passer') window.history.back();
    };
    window.addEventListener('popstate', surPop);
    return () => window.removeEventListener('popstate', surPop);
  }, []);

  const [navigation] = useState<EtapesDansLHistorique<E>>(() => ({
    aller: (vers) => {
      if (vers !== actuel.current.etape) actuel.current.montrer(vers);
    },
    revenirA: (vers) => {
      const entree = entreeCourante(actuel.current.regles);
      // The step before is the entry below: going back there keeps the history as walked.
      if (entree?.dessous === vers) {
        window.history.back();
        return;
      }
      // Reached some other way (a jump from the summary, a reload): this entry becomes that step,
      // so that back from it never brings the step left.
      ecrire({ etape: vers, dessous: null, profondeur: entree?.profondeur ?? 0 }, false);
      quittee.current = window.history.state;
      actuel.current.montrer(vers);
    },
    terminer: () => {
      const profondeur = entreeCourante(actuel.current.regles)?.profondeur ?? 0;
      if (profondeur > 0) window.history.go(-profondeur);
    },
  }));
  return navigation;
}
