import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { configuration } from '../../infrastructure/configuration/env';
import { BandeauConnexionInstable } from './BandeauConnexionInstable';
import { connexionDuNavigateur, type AdaptateurDeConnexion } from './connexionDuNavigateur';
import { DELAI_AVANT_COUPURE_MS, DELAI_DE_RETABLISSEMENT_MS } from './constantesDeConnexion';
import { contexteDeConnexion, type AppelDUrgence, type EntreeDAppel, type ValeurDeConnexion } from './contexteDeConnexion';
import { PageSansConnexion } from './PageSansConnexion';
import { surveillerLaConnexion } from './surveillerLaConnexion';

/** `instable`: lost for less than the delay (banner); `coupee`: lost for longer (full page). */
export type EtatDeConnexion = 'joignable' | 'instable' | 'coupee';

/**
 * No probe against the emulators, in end-to-end runs, nor on the embedded local backend: there
 * the backend lives in the page and only the system's own signal says anything.
 */
function sondageActif(): boolean {
  return !(__LOCAL_BUILD__ || configuration.emulator.useEmulators || configuration.emulator.isE2E);
}

export interface SurveillanceDeConnexionProps {
  children?: ReactNode;
  /** Replaces the browser's signals. */
  dependances?: AdaptateurDeConnexion;
}

/** Watches the connection and shows the banner, then the no-connection page, over the app. */
export function SurveillanceDeConnexion({ children, dependances }: SurveillanceDeConnexionProps) {
  const [etat, setEtat] = useState<EtatDeConnexion>('joignable');
  const [appels, setAppels] = useState<readonly EntreeDAppel[]>([]);
  const [chauffeurs, setChauffeurs] = useState<ReadonlySet<string>>(() => new Set());
  const etatCourant = useRef<EtatDeConnexion>('joignable');

  useEffect(() => {
    let coupure: ReturnType<typeof setTimeout> | undefined;
    let retablissement: ReturnType<typeof setTimeout> | undefined;
    const passerA = (suivant: EtatDeConnexion) => {
      etatCourant.current = suivant;
      setEtat(suivant);
    };
    const effacer = () => {
      clearTimeout(coupure);
      clearTimeout(retablissement);
    };
    const perdue = () => {
      effacer();
      if (etatCourant.current !== 'coupee') passerA('instable');
      coupure = setTimeout(() => passerA('coupee'), DELAI_AVANT_COUPURE_MS);
    };
    const retrouvee = () => {
      effacer();
      // The full page holds a little, so a flickering network does not make it blink.
      if (etatCourant.current === 'coupee') retablissement = setTimeout(() => passerA('joignable'), DELAI_DE_RETABLISSEMENT_MS);
      else passerA('joignable');
    };

    const adaptateur = dependances ?? connexionDuNavigateur(sondageActif());
    if (!adaptateur.enLigneSelonLeSysteme()) perdue();
    const arreter = surveillerLaConnexion(adaptateur, (joignable) => (joignable ? retrouvee() : perdue()));
    return () => {
      arreter();
      effacer();
    };
  }, [dependances]);

  const inscrireUnAppel = useCallback((cle: string, appel: AppelDUrgence) => {
    setAppels((liste) => [...liste.filter((entree) => entree.cle !== cle), { cle, appel: { ...appel } }]);
    return () => setAppels((liste) => liste.filter((entree) => entree.cle !== cle));
  }, []);

  const inscrireChauffeurEnLigne = useCallback((cle: string) => {
    setChauffeurs((cles) => (cles.has(cle) ? cles : new Set(cles).add(cle)));
    return () =>
      setChauffeurs((cles) => {
        if (!cles.has(cle)) return cles;
        const restantes = new Set(cles);
        restantes.delete(cle);
        return restantes;
      });
  }, []);

  const valeur = useMemo<ValeurDeConnexion>(
    () => ({ inscrireUnAppel, inscrireChauffeurEnLigne }),
    [inscrireUnAppel, inscrireChauffeurEnLigne],
  );

  return (
    <contexteDeConnexion.Provider value={valeur}>
      {children}
      {etat === 'instable' && <BandeauConnexionInstable appels={appels} />}
      {etat === 'coupee' && <PageSansConnexion appels={appels} chauffeurEnLigne={chauffeurs.size > 0} />}
    </contexteDeConnexion.Provider>
  );
}
