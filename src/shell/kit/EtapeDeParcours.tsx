import type { ReactNode } from 'react';
import { useTexte } from '../../texts/useTexte';
import { FlecheRetour } from './FlecheRetour';
import { PALETTE } from './palette';
import './kit.css';

export interface EtapeDeParcoursProps {
  children?: ReactNode;
  /** Stacked at the bottom. */
  actions?: ReactNode;
  /** When given, a back arrow at the top calls it. */
  surRetour?: () => void;
  testId?: string;
}

/** A full-height journey step: optional back arrow, the content in the free height, then the actions. */
export function EtapeDeParcours({ children, actions, surRetour, testId }: EtapeDeParcoursProps) {
  const { t } = useTexte('common');
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: '100dvh',
        boxSizing: 'border-box',
        background: PALETTE.surface,
        color: PALETTE.encre,
        padding: 'calc(16px + env(safe-area-inset-top, 0px)) 20px calc(20px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      {surRetour && (
        <div style={{ marginLeft: -8, marginBottom: 8 }}>
          <button
            type="button"
            className="zk-bouton-rond"
            data-testid="parcours-retour"
            aria-label={t('parcours.etapePrecedente')}
            onClick={surRetour}
          >
            <FlecheRetour />
          </button>
        </div>
      )}
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>{children}</div>
      {actions !== undefined && <div style={{ display: 'flex', flexDirection: 'column', gap: 10, marginTop: 16 }}>{actions}</div>}
    </div>
  );
}
