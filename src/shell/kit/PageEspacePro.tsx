/*
 * Lays out a Pro page as a header, a content area and an optional row of actions. The presence of
 * the handlers decides what the header shows: a back handler replaces the word mark and badge with
 * a back button and the title, and a settings handler adds its button in either case. The
 * component keeps no state and passes presses straight to those handlers.
 */
import type { ReactNode } from 'react';
import { FlecheRetour } from './FlecheRetour';
import { MarqueDeLApplication } from './MarqueDeLApplication';
import { PictoReglages } from './PictogrammesDeLApplication';
import { useTexte } from '../../texts/useTexte';
import './kit.css';
import './pages.css';

export interface PageEspaceProProps {
  testId?: string;
  /** Shown only with a back action. */
  titre?: ReactNode;
  /**
   * Chooses the header's form: without it the title is ignored, and the level 1 heading holds the
   * word mark and the badge instead.
   */
  surRetour?: () => void;
  /**
   * Without it the settings button is not drawn at all, rather than drawn disabled.
   */
  surParametres?: () => void;
  /** Placed in the header bar, under its first line. */
  entete?: ReactNode;
  /** The page's main buttons, stacked at the bottom. */
  actions?: ReactNode;
  children?: ReactNode;
}

/** The page frame of the Pro space: a header that stays at the top, the content, then the actions. */
export function PageEspacePro({ testId, titre, surRetour, surParametres, entete, actions, children }: PageEspaceProProps) {
  // These texts name the two icon buttons for assistive technology and fill the badge.
  const { t } = useTexte('services');
  return (
    <div data-testid={testId} className="zk-page zk-page--en-colonne">
      <header data-testid="espace-pro-barre" className="zk-barre-de-page">
        <div className="zk-barre-de-page-ligne">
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
              <h1 className="zk-titre-de-page">{titre}</h1>
            </>
          ) : (
            <h1 className="zk-titre-marque">
              <MarqueDeLApplication taille="moyenne" />
              <span className="zk-etiquette-espace-pro">{t('pageEspacePro.espacePro')}</span>
            </h1>
          )}
          {surParametres && (
            <button
              type="button"
              className="zk-bouton-rond zk-bouton-parametres"
              data-testid="prestataire-parametres"
              aria-label={t('pageEspacePro.parametres')}
              onClick={surParametres}
            >
              <PictoReglages />
            </button>
          )}
        </div>
        {entete}
      </header>
      <div className="zk-contenu-de-page">{children}</div>
      {actions && <div className="zk-actions-de-page">{actions}</div>}
    </div>
  );
}
