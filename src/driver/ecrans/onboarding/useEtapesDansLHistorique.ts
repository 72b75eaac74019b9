import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { estUnRecord } from '../../../domain/shared/estUnRecord';
import { signalerUnNouvelEcran } from '../../../shell/kit/suiviDeLEcran';
import { ETAPES_DU_PARCOURS, etapePrecedente, etapeSuivante, type EtapeDuParcours } from '../../vues/recrutement/parcoursDeRecrutement';

/** The field of the history state holding the wizard's step of that entry. */
const CHAMP_DU_PARCOURS = 'zindaroParcours';

interface EntreeDuParcours {
  readonly etape: EtapeDuParcours;
  /** The step of the entry just below, when it is one of the wizard's. */
  readonly dessous: EtapeDuParcours | null;
  /** How many of the wizard's entries stand below this one. */
  readonly profondeur: number;
}

const estUneEtape = (valeur: unknown): valeur is EtapeDuParcours => (ETAPES_DU_PARCOURS as readonly unknown[]).includes(valeur);

function entreeCourante(): EntreeDuParcours | null {
  const etat: unknown = window.history.state;
  const entree = estUnRecord(etat) ? etat[CHAMP_DU_PARCOURS] : undefined;
  if (!estUnRecord(entree) || !estUneEtape(entree.etape)) return null;
  const profondeur =
    typeof entree.profondeur === 'number' && Number.isInteger(entree.profondeur) && entree.profondeur > 0 ? entree.profondeur : 0;
  return { etape: entree.etape, dessous: estUneEtape(entree.dessous) ? entree.dessous : null, profondeur };
}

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
 * `montrer` shows a step; it is called for the steps reached through the history too.
 */
export function useEtapesDansLHistorique(etape: EtapeDuParcours, montrer: (etape: EtapeDuParcours) => void): EtapesDansLHistorique {
  const montrerActuel = useRef(montrer);
  const etapeActuelle = useRef(etape);
  useLayoutEffect(() => {
    montrerActuel.current = montrer;
    etapeActuelle.current = etape;
  });

  // A new step is a new screen: its heading takes the focus.
  const etapeDejaVue = useRef(etape);
  useEffect(() => {
    if (etapeDejaVue.current === etape) return;
    etapeDejaVue.current = etape;
    signalerUnNouvelEcran();
  }, [etape]);

  useEffect(() => {
    ecrire({ etape: etapeActuelle.current, dessous: null }, false);
    const surPop = () => {
      const entree = entreeCourante();
      if (entree) montrerActuel.current(entree.etape);
    };
    window.addEventListener('popstate', surPop);
    return () => window.removeEventListener('popstate', surPop);
  }, []);

  const [navigation] = useState<EtapesDansLHistorique>(() => {
    const aller = (vers: EtapeDuParcours) => {
      if (vers === etapeActuelle.current) return;
      ecrire({ etape: vers, dessous: etapeActuelle.current }, true);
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
        montrerActuel.current(vers);
      },
    };
  });
  return navigation;
}
