import type { ReactNode } from 'react';
import { FlecheRetour } from './FlecheRetour';
import { MarqueDeLApplication } from './MarqueDeLApplication';
import { PictoReglages } from './PictogrammesDeLApplication';
import { PALETTE } from './palette';
import { useTexte } from '../../texts/useTexte';
import './kit.css';

export interface PageEspaceProProps {
  testId?: string;
  /** Shown only with a back action. */
  titre?: ReactNode;
  surRetour?: () => void;
  surParametres?: () => void;
  /** Placed in the header bar, under its first line. */
  entete?: ReactNode;
  /** The page's main buttons, stacked at the bottom. */
  actions?: ReactNode;
  children?: ReactNode;
}

/** The page frame of the Pro space: a header that stays at the top, the content, then the actions. */
export function PageEspacePro({ testId, titre, surRetour, surParametres, entete, actions, children }: PageEspaceProProps) {
  const { t } = useTexte('services');
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh', background: PALETTE.fond, color: PALETTE.encre }}
    >
      <header
        data-testid="espace-pro-barre"
        style={{
          position: 'sticky',
          top: 'var(--zk-hauteur-du-bandeau, 0px)',
          zIndex: 10,
          padding: 'calc(10px + env(safe-area-inset-top, 0px)) 12px 10px',
          background: PALETTE.surface,
          borderBottom: `1px solid ${PALETTE.ligne}`,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 40 }}>
          {surRetour ? (
            <>
              <button
                type="button"
                className="zk-bouton-rond"
                data-testid="espace-pro-retour"
                aria-label={t('pageEspacePro.revenirAMonEspace')}
                onClick={surRetour}
              >
                <FlecheRetour />
              </button>
              <h1 style={{ margin: 0, fontSize: 18, fontWeight: 700 }}>{titre}</h1>
            </>
          ) : (
            <>
              <MarqueDeLApplication taille="moyenne" />
              <span
                style={{ padding: '2px 10px', borderRadius: 999, background: PALETTE.nuit, color: '#fff', fontSize: 12, fontWeight: 700 }}
              >
                {t('pageEspacePro.espacePro')}
              </span>
            </>
          )}
          {surParametres && (
            <button
              type="button"
              className="zk-bouton-rond"
              data-testid="prestataire-parametres"
              aria-label={t('pageEspacePro.parametres')}
              onClick={surParametres}
              style={{ marginLeft: 'auto', fontSize: 22 }}
            >
              <PictoReglages />
            </button>
          )}
        </div>
        {entete}
      </header>
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1 }}>{children}</div>
      {actions && (
        <div
          style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '12px 16px calc(16px + env(safe-area-inset-bottom, 0px))' }}
        >
          {actions}
        </div>
      )}
    </div>
  );
}
