import { useId } from 'react';
import { useTexte } from '../../texts/useTexte';
import { logoDeChargement } from '../chargement/EcranDeChargement';
import { PALETTE } from '../kit/palette';
import { PictoTelephone } from '../kit/PictogrammesDeLApplication';
import type { EntreeDAppel } from './contexteDeConnexion';
import { PictoSansReseau } from './PictoSansReseau';

export interface PageSansConnexionProps {
  appels: readonly EntreeDAppel[];
  chauffeurEnLigne: boolean;
}

/** The full page over the app once the connection has been lost for a while. */
export function PageSansConnexion({ appels, chauffeurEnLigne }: PageSansConnexionProps) {
  const { t } = useTexte('common');
  const titre = useId();
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titre}
      data-testid="page-sans-connexion"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1001,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 14,
        padding: 'calc(24px + env(safe-area-inset-top, 0px)) 24px calc(24px + env(safe-area-inset-bottom, 0px))',
        boxSizing: 'border-box',
        background: PALETTE.surface,
        color: PALETTE.encre,
        textAlign: 'center',
      }}
    >
      <img src={logoDeChargement()} alt="" width={200} style={{ width: 200, height: 'auto' }} />
      <PictoSansReseau taille={40} couleur={PALETTE.texteSecondaire} />
      <h1 id={titre} style={{ margin: 0, fontSize: 22 }}>
        {t('connexion.titre')}
      </h1>
      <p style={{ margin: 0, maxWidth: 360, color: PALETTE.texteSecondaire }}>{t('connexion.verifiez')}</p>
      <p style={{ margin: 0, maxWidth: 360, color: PALETTE.texteSecondaire }}>{t('connexion.reprise')}</p>
      {chauffeurEnLigne && (
        <p data-testid="sans-connexion-chauffeur-en-ligne" style={{ margin: 0, maxWidth: 360, fontWeight: 600 }}>
          {t('connexion.pasDeCourses')}
        </p>
      )}
      {appels.map(({ cle, appel }) => (
        <a
          key={cle}
          href={`tel:${appel.telephone}`}
          data-testid="sans-connexion-appeler"
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 10,
            width: '100%',
            maxWidth: 360,
            boxSizing: 'border-box',
            padding: '14px 18px',
            borderRadius: 14,
            background: PALETTE.succes,
            color: PALETTE.surface,
            fontWeight: 600,
            textDecoration: 'none',
          }}
        >
          <PictoTelephone />
          <span>{appel.libelle}</span>
        </a>
      ))}
    </div>
  );
}
