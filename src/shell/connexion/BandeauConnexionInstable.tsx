import { useLayoutEffect, useRef } from 'react';
import { useTexte } from '../../texts/useTexte';
import { PictoTelephone } from '../kit/PictogrammesDuPremierEcran';
import type { EntreeDAppel } from './contexteDeConnexion';
import { PictoSansReseau } from './PictoSansReseau';
import './connexion.css';

/** The page's room for the band: the body and the sticky headers start below it while it shows. */
export const HAUTEUR_DU_BANDEAU = '--zk-hauteur-du-bandeau';

/** Keeps the band's height in the page's custom property while it is drawn. */
function useReserverLaPlace() {
  const bandeau = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = bandeau.current;
    if (!element) return;
    const racine = document.documentElement;
    const mesurer = () => racine.style.setProperty(HAUTEUR_DU_BANDEAU, `${element.getBoundingClientRect().height}px`);
    mesurer();
    const observateur = typeof ResizeObserver === 'function' ? new ResizeObserver(mesurer) : null;
    observateur?.observe(element);
    return () => {
      observateur?.disconnect();
      racine.style.removeProperty(HAUTEUR_DU_BANDEAU);
    };
  }, []);
  return bandeau;
}

/** The band at the top while the connection is shaky, with the registered calls. */
export function BandeauConnexionInstable({ appels }: { appels: readonly EntreeDAppel[] }) {
  const { t } = useTexte('common');
  const bandeau = useReserverLaPlace();
  return (
    <div ref={bandeau} role="status" data-testid="bandeau-connexion-instable" className="zcx-bandeau">
      <PictoSansReseau taille={20} />
      <span className="zcx-bandeau-texte">{t('connexion.instable')}</span>
      {appels.map(({ cle, appel }) => (
        <a
          key={cle}
          href={`tel:${appel.telephone}`}
          aria-label={appel.libelle}
          data-testid="bandeau-instable-appeler"
          className="zk-pastille zcx-bandeau-appel"
        >
          <PictoTelephone />
        </a>
      ))}
    </div>
  );
}
