import { PictoPortefeuille } from '../../shell/kit/PictogrammesDeLApplication';
import { MontantsInsecables } from '../../shell/kit/MontantsInsecables';
import { PALETTE } from '../../shell/kit/palette';
import { useTexte } from '../../texts/useTexte';
import type { ResumeDuSolde } from '../vues/resumerLeSolde';
import './solde.css';

export interface LigneMonSoldeProps {
  resume: ResumeDuSolde | null;
  /** Reading the balance failed and no value is known. */
  indisponible: boolean;
  surToucher: () => void;
}

/** The provider space's balance row. */
export function LigneMonSolde({ resume, indisponible, surToucher }: LigneMonSoldeProps) {
  const { t } = useTexte('driver');
  const titre = resume ? resume.titre : t(indisponible ? 'solde.ecrans.soldeIndisponible' : 'solde.ecrans.chargement');
  return (
    <div>
      <h2 style={{ margin: '0 0 8px', fontSize: 16 }}>{t('solde.ecrans.monSolde')}</h2>
      <button type="button" className="zs-rangee" data-testid="ligne-mon-solde" onClick={surToucher}>
        <PictoPortefeuille />
        <span style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={{ fontWeight: 700, color: resume?.etat === 'suspendu' ? PALETTE.danger : undefined }}>{titre}</span>
          {resume && (
            <span style={{ fontSize: 14, color: PALETTE.texteSecondaire }}>
              <MontantsInsecables texte={resume.resumeDeLaLimite} />
            </span>
          )}
        </span>
      </button>
    </div>
  );
}
