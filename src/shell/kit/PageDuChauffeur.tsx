/*
 * Lays out a page as a header, with a round back button and a level 1 heading, above its content.
 * It keeps no state: a press on the button goes straight to the caller's handler.
 */
import type { ReactNode } from 'react';
import { useTexte } from '../../texts/useTexte';
import { FlecheRetour } from './FlecheRetour';
import './kit.css';
import './pages.css';

export interface PageDuChauffeurProps {
  titre: ReactNode;
  /**
   * Required, so the back button is drawn on every page that uses this frame.
   */
  surRetour: () => void;
  testId?: string;
  children?: ReactNode;
}

/** The driver's page frame: a header that stays at the top with a back button and the title. */
export function PageDuChauffeur({ titre, surRetour, testId, children }: PageDuChauffeurProps) {
  // Used for the back button's accessible name; the title arrives ready to show.
  const { t } = useTexte('driver');
  return (
    <div data-testid={testId} className="zk-page">
      <header className="zk-barre-de-page zk-barre-de-page--une-ligne">
        <button
          type="button"
          className="zk-bouton-rond"
          data-testid="back-button"
          aria-label={t('solde.pages.revenir')}
          onClick={surRetour}
        >
          <FlecheRetour />
        </button>
        <h1 className="zk-titre-de-page">{titre}</h1>
      </header>
      <div>{children}</div>
    </div>
  );
}
