import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { signalerUnNouvelEcran } from '../../shell/kit/suiviDeLEcran';
import type { EtapeDeLEspace } from '../vues/inscription';
import { CHAMP_DE_L_ETAPE, entreeDeLEtat, inscriptionDeLEtape, retourVersLEntree, type EntreeDuParcours } from './historiqueDuParcours';

const avecLEntree = (entree: EntreeDuParcours): Record<string, unknown> => {
  const etat: unknown = window.history.state;
  // The router's own fields stay, so that it still knows the entry as its own.
  return { ...(typeof etat === 'object' && etat !== null ? etat : {}), [CHAMP_DE_L_ETAPE]: entree };
};

/**
 * Each step of the file is an entry of the history at the same address: the browser's back, the
 * phone's back and the steps' own arrows return to the step before, with what was typed kept (it
 * lives in the space's state). Answers what the steps' arrows call.
 */
export function useEtapesDansLHistorique(etape: EtapeDeLEspace | null, afficher: (etape: EtapeDeLEspace) => void) {
  const afficherActuel = useRef(afficher);
  useLayoutEffect(() => {
    afficherActuel.current = afficher;
  });
  const precedente = useRef<EtapeDeLEspace | null>(null);
  const actuelle = useRef<EtapeDeLEspace | null>(etape);

  useEffect(() => {
    const avant = precedente.current;
    precedente.current = etape;
    actuelle.current = etape;
    // A new step is a new screen: its heading takes the focus.
    if (avant !== null && etape !== null && avant !== etape) signalerUnNouvelEcran();
    const inscription = inscriptionDeLEtape(avant, etape, entreeDeLEtat(window.history.state));
    if (inscription.faire === 'ajouter') window.history.pushState(avecLEntree(inscription.entree), '');
    else if (inscription.faire === 'remplacer') window.history.replaceState(avecLEntree(inscription.entree), '');
    else if (inscription.faire === 'revenir') window.history.back();
  }, [etape]);

  useEffect(() => {
    const surPop = () => {
      const retour = retourVersLEntree(actuelle.current, entreeDeLEtat(window.history.state));
      if (retour.faire === 'afficher') afficherActuel.current(retour.etape);
      else if (retour.faire === 'passer') window.history.back();
    };
    window.addEventListener('popstate', surPop);
    return () => window.removeEventListener('popstate', surPop);
  }, []);

  return useCallback((cible: EtapeDeLEspace) => {
    // The step before is the entry behind this one: going back there keeps the history as walked.
    if (entreeDeLEtat(window.history.state)?.precedente === cible) window.history.back();
    else afficherActuel.current(cible);
  }, []);
}
