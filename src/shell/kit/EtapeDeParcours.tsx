import type { ReactNode } from 'react';
import { useTexte } from '../../texts/useTexte';
import { FlecheRetour } from './FlecheRetour';
import './kit.css';
import './pages.css';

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
    <div data-testid={testId} className="zk-etape">
      {surRetour && (
        <div className="zk-etape-retour">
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
      <div className="zk-etape-contenu">{children}</div>
      {actions !== undefined && <div className="zk-etape-actions">{actions}</div>}
    </div>
  );
}
