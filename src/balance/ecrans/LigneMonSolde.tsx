/*
 * Draws a tappable row with the balance title and, once a summary is known, a note about the
 * limit. Without a summary the title says either that the balance is unavailable or that it is
 * loading, and the row can still be tapped.
 */
import { PictoPortefeuille } from '../../shell/kit/PictogrammesDeLApplication';
import { MontantsInsecables } from '../../shell/kit/MontantsInsecables';
import { useTexte } from '../../texts/useTexte';
import type { ResumeDuSolde } from '../vues/resumerLeSolde';
import './solde.css';

export interface LigneMonSoldeProps {
  /**
   * Null until a balance is known.
   */
  resume: ResumeDuSolde | null;
  /** Reading the balance failed and no value is known. */
  indisponible: boolean;
  surToucher: () => void;
}

/** The provider space's balance row. */
export function LigneMonSolde({ resume, indisponible, surToucher }: LigneMonSoldeProps) {
  const { t } = useTexte('driver');
  // A known summary wins over indisponible, so the flag matters only when resume is null: true
  // gives the unavailable text, false the loading text.
  const titre = resume ? resume.titre : t(indisponible ? 'solde.ecrans.soldeIndisponible' : 'solde.ecrans.chargement');
  return (
    <div>
      <h2 className="zs-ligne-titre">{t('solde.ecrans.monSolde')}</h2>
      <button type="button" className="zs-rangee" data-testid="ligne-mon-solde" onClick={surToucher}>
        <PictoPortefeuille />
        <span className="zs-ligne-textes">
          <span className={`zs-ligne-valeur${resume?.etat === 'suspendu' ? ' zs-en-danger' : ''}`}>{titre}</span>
          {resume && (
            <span className="zs-note">
              <MontantsInsecables texte={resume.resumeDeLaLimite} />
            </span>
          )}
        </span>
      </button>
    </div>
  );
}
