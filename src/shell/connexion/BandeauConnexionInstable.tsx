import { useLayoutEffect, useRef } from 'react';
import { useTexte } from '../../texts/useTexte';
import { PALETTE } from '../kit/palette';
import { PictoTelephone } from '../kit/PictogrammesDeLApplication';
import type { EntreeDAppel } from './contexteDeConnexion';
import { PictoSansReseau } from './PictoSansReseau';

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
    <div
      ref={bandeau}
      role="status"
      data-testid="bandeau-connexion-instable"
      style={{
        position: 'fixed',
        top: 'env(safe-area-inset-top, 0px)',
        left: 0,
        right: 0,
        zIndex: 1000,
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '10px 16px',
        background: PALETTE.nuit,
        color: PALETTE.surface,
        fontSize: 15,
        fontWeight: 600,
      }}
    >
      <PictoSansReseau taille={20} />
      <span style={{ flex: 1 }}>{t('connexion.instable')}</span>
      {appels.map(({ cle, appel }) => (
        <a
          key={cle}
          href={`tel:${appel.telephone}`}
          aria-label={appel.libelle}
          data-testid="bandeau-instable-appeler"
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: 36,
            height: 36,
            borderRadius: '50%',
            background: PALETTE.succes,
            color: PALETTE.surface,
            fontSize: 18,
          }}
        >
          <PictoTelephone />
        </a>
      ))}
    </div>
  );
}
