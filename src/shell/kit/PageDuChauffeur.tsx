import type { ReactNode } from 'react';
import { useTexte } from '../../texts/useTexte';
import { FlecheRetour } from './FlecheRetour';
import { PALETTE } from './palette';
import './kit.css';

export interface PageDuChauffeurProps {
  titre: ReactNode;
  surRetour: () => void;
  testId?: string;
  children?: ReactNode;
}

/** The driver's page frame: a header that stays at the top with a back button and the title. */
export function PageDuChauffeur({ titre, surRetour, testId, children }: PageDuChauffeurProps) {
  const { t } = useTexte('driver');
  return (
    <div data-testid={testId} style={{ minHeight: '100dvh', background: PALETTE.fond, color: PALETTE.encre }}>
      <header
        style={{
          position: 'sticky',
          top: 'var(--zk-hauteur-du-bandeau, 0px)',
          zIndex: 10,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: 'calc(10px + env(safe-area-inset-top, 0px)) 12px 10px',
          background: PALETTE.surface,
          borderBottom: `1px solid ${PALETTE.ligne}`,
        }}
      >
        <button
          type="button"
          className="zk-bouton-rond"
          data-testid="back-button"
          aria-label={t('solde.pages.revenir')}
          onClick={surRetour}
        >
          <FlecheRetour />
        </button>
        <h1 style={{ margin: 0, fontSize: 18, fontWeight: 700 }}>{titre}</h1>
      </header>
      <div>{children}</div>
    </div>
  );
}
