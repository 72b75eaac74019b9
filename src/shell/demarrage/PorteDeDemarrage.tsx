import { useEffect, useRef, useState, type ReactNode } from 'react';
import { EcranDeChargement } from '../chargement/EcranDeChargement';
import { applicationDuDemarrage, estOuverteParUneCommande, retirerLeDemarrage } from '../../infrastructure/mobile/demarrage';
import { DELAI_DU_DEMARRAGE_MS } from './constantesDuDemarrage';
import { prechargerLeDemarrage } from './prechargerLeDemarrage';

const depuisLaNavigation = () => performance.now();

/**
 * In the installed app, keeps the loading screen over the app until a fixed moment after
 * navigation start (or until the app turns out to be opened from an order notification), while
 * the app mounts, signs in and resolves its role underneath. On the web it is open from the start.
 */
export function PorteDeDemarrage({ children }: { children: ReactNode }) {
  const [ouverte, setOuverte] = useState(() => applicationDuDemarrage() === null);
  const fermeeAuMontage = useRef(!ouverte);
  const travauxLances = useRef(false);

  useEffect(() => {
    if (!fermeeAuMontage.current) return;
    if (!travauxLances.current) {
      travauxLances.current = true;
      void retirerLeDemarrage(depuisLaNavigation);
      void prechargerLeDemarrage();
    }
    let montee = true;
    const minuterie = setTimeout(() => setOuverte(true), Math.max(0, DELAI_DU_DEMARRAGE_MS - depuisLaNavigation()));
    estOuverteParUneCommande().then(
      (parUneCommande) => {
        if (!parUneCommande || !montee) return;
        console.info(`[DEMARRAGE] ouverte par une commande, porte levée à ${Math.round(depuisLaNavigation())} ms`);
        setOuverte(true);
      },
      () => {},
    );
    return () => {
      montee = false;
      clearTimeout(minuterie);
    };
  }, []);

  return (
    <>
      {children}
      {!ouverte && <EcranDeChargement />}
    </>
  );
}
