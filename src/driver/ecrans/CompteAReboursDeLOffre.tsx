import type { CSSProperties } from 'react';
import { useTexte } from '../../texts/useTexte';
import { etatDuCompteARebours, SECONDES_URGENTES } from '../vues/offresVue';
import './offres.css';

export interface CompteAReboursDeLOffreProps {
  expireLe: Date;
  ouvertLe?: Date;
  maintenant: number;
}

/**
 * The time left to accept one offer, with a bar that empties; red in the last ten seconds. The
 * seconds tick for the eye only: a screen reader hears once that the last ten have begun.
 */
export function CompteAReboursDeLOffre({ expireLe, ouvertLe, maintenant }: CompteAReboursDeLOffreProps) {
  const { t } = useTexte('driver');
  const etat = etatDuCompteARebours(expireLe, ouvertLe, maintenant);
  const pourcentage = Math.round(etat.restant * 100);
  return (
    <div className={`zo-compte${etat.urgent ? ' zo-compte--urgent' : ''}`} data-testid="offre-compte-a-rebours">
      <div className="zo-compte-ligne">
        <span>{t('offre.compteARebours.temps')}</span>
        <span className="zo-compte-secondes" data-testid="offre-compte-a-rebours-secondes">
          {etat.ecoule ? t('offre.compteARebours.ecoule') : `${etat.secondes} s`}
        </span>
      </div>
      <div
        className="zo-barre"
        role="progressbar"
        aria-label={t('offre.compteARebours.temps')}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={pourcentage}
        aria-valuetext={etat.ecoule ? t('offre.compteARebours.ecoule') : `${etat.secondes} s`}
      >
        <div className="zo-barre-remplie" style={{ '--zo-restant': `${etat.restant * 100}%` } as CSSProperties} />
      </div>
      {/* Present from the start, so that its one change is announced. */}
      <p className="zk-masque" aria-live="assertive" data-testid="offre-annonce-urgente">
        {etat.urgent ? t('offre.compteARebours.dernieresSecondes', { secondes: SECONDES_URGENTES }) : ''}
      </p>
    </div>
  );
}
