import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { estUnRecord } from '../../domain/shared/estUnRecord';
import { signalerUnNouvelEcran } from '../../shell/kit/suiviDeLEcran';
import {
  arriveeSurLEntree,
  CHAMP_DU_PARCOURS,
  entreeALOuverture,
  entreeDeLEtat,
  type EntreeDuParcours,
} from '../vues/recrutement/historiqueDuParcours';
import { etapePrecedente, etapeSuivante, type EtapeDuParcours } from '../vues/recrutement/parcoursDeRecrutement';

const entreeCourante = (): EntreeDuParcours | null => entreeDeLEtat(window.history.state);

function ecrire(entree: Omit<EntreeDuParcours, 'profondeur'>, nouvelle: boolean): void {
  const etat: unknown = window.history.state;
  const ici = entreeCourante()?.profondeur ?? 0;
  // The router's own fields stay, as for the screens' other steps kept in the history.
  const suivant = { ...(estUnRecord(etat) ? etat : {}), [CHAMP_DU_PARCOURS]: { ...entree, profondeur: nouvelle ? ici + 1 : ici } };
  if (nouvelle) window.history.pushState(suivant, '');
  else window.history.replaceState(suivant, '');
}

export interface EtapesDansLHistorique {
  readonly suivante: () => void;
  readonly precedente: () => void;
  readonly aller: (etape: EtapeDuParcours) => void;
  /** Once the file is sent: back to the wizard's first entry, so that back from what follows leaves the page. */
  readonly terminer: () => void;
}

/**
 * Each step of the wizard is an entry of the page's history at the same address, so the
 * browser's and the phone's back return to the step before with everything typed kept.
 * `montrer` shows a step (and closes any chooser over it); it is called for the steps reached
 * through the history too. While `choixOuvert`, a back closes the chooser and nothing else.
 */
export function useEtapesDansLHistorique(
  etape: EtapeDuParcours,
  montrer: (etape: EtapeDuParcours) => void,
  choixOuvert = false,
): EtapesDansLHistorique {
  const montrerActuel = useRef(montrer);
  const etapeActuelle = useRef(etape);
  const choixOuvertActuel = useRef(choixOuvert);
  useLayoutEffect(() => {
    montrerActuel.current = montrer;
    etapeActuelle.current = etape;
    choixOuvertActuel.current = choixOuvert;
  });
  /** The history's state of the entry shown: a back with a chooser open puts it back. */
  const quittee = useRef<unknown>(null);

  // A new step is a new screen: its heading takes the focus.
  const etapeDejaVue = useRef(etape);
  useEffect(() => {
    if (etapeDejaVue.current === etape) return;
    etapeDejaVue.current = etape;
    signalerUnNouvelEcran();
  }, [etape]);

  useEffect(() => {
    const ouverture = entreeALOuverture(entreeCourante());
    if (ouverture.faire === 'redescendre') window.history.go(-ouverture.de);
    else ecrire({ etape: etapeActuelle.current, dessous: null }, false);
    quittee.current = window.history.state;
    const surPop = () => {
      const entree = entreeCourante();
      const avant = entreeDeLEtat(quittee.current);
      const arrivee = arriveeSurLEntree({ profondeur: avant?.profondeur ?? 0, choixOuvert: choixOuvertActuel.current }, entree);
      if (arrivee.faire === 'fermer') {
        // The entry left comes back on top, as it was, and the step shows again without its chooser.
        window.history.pushState(quittee.current, '');
        montrerActuel.current(etapeActuelle.current);
        return;
      }
      quittee.current = window.history.state;
      if (arrivee.faire === 'afficher') montrerActuel.current(arrivee.etape);
    };
    window.addEventListener('popstate', surPop);
    return () => window.removeEventListener('popstate', surPop);
  }, []);

  const [navigation] = useState<EtapesDansLHistorique>(() => {
    const aller = (vers: EtapeDuParcours) => {
      if (vers === etapeActuelle.current) return;
      ecrire({ etape: vers, dessous: etapeActuelle.current }, true);
      quittee.current = window.history.state;
      montrerActuel.current(vers);
    };
    return {
      aller,
      terminer: () => {
        const profondeur = entreeCourante()?.profondeur ?? 0;
        if (profondeur > 0) window.history.go(-profondeur);
      },
      suivante: () => {
        const vers = etapeSuivante(etapeActuelle.current);
        if (vers) aller(vers);
      },
      precedente: () => {
        const vers = etapePrecedente(etapeActuelle.current);
        if (!vers) return;
        // The arrow goes to the step before, which is the entry below unless the summary jumped here.
        if (entreeCourante()?.dessous === vers) {
          window.history.back();
          return;
        }
        ecrire({ etape: vers, dessous: null }, false);
        quittee.current = window.history.state;
        montrerActuel.current(vers);
      },
    };
  });
  return navigation;
}
