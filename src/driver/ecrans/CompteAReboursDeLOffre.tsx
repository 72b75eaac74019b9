import type { CSSProperties } from 'react';
import { useTexte } from '../../texts/useTexte';
import { etatDuCompteARebours } from '../vues/offresVue';
import './offres.css';

export interface CompteAReboursDeLOffreProps {
  expireLe: Date;
  ouvertLe?: Date;
  maintenant: number;
}

/** The time left to accept one offer, with a bar that empties; red in the last ten seconds. */
export function CompteAReboursDeLOffre({ expireLe, ouvertLe, maintenant }: CompteAReboursDeLOffreProps) {
  const { t } = useTexte('driver');
  const etat = etatDuCompteARebours(expireLe, ouvertLe, maintenant);
  const pourcentage = Math.round(etat.restant * 100);
  return (
    <div className={`zo-compte${etat.urgent ? ' zo-compte--urgent' : ''}`} data-testid="offre-compte-a-rebours" aria-live="polite">
      <div className="zo-compte-ligne">
        <span>{t('offre.compteARebours.temps')}</span>
        <span className="zo-compte-secondes" data-testid="offre-compte-a-rebours-secondes">
          {etat.ecoule ? t('offre.compteARebours.ecoule') : `${etat.secondes} s`}
        </span>
      </div>
      <div className="zo-barre" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={pourcentage}>
        <div className="zo-barre-remplie" style={{ '--zo-restant': `${etat.restant * 100}%` } as CSSProperties} />
      </div>
    </div>
  );
}
