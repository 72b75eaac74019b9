import { PictoPortefeuille } from '../../shell/kit/PictogrammesDeLApplication';
import { PALETTE } from '../../shell/kit/palette';
import { useTexte } from '../../texts/useTexte';
import type { ResumeDuSolde } from '../vues/resumerLeSolde';
import './solde.css';

export interface TuileDuSoldeProps {
  resume: ResumeDuSolde | null;
  /** Reading the balance failed and no value is known. */
  indisponible: boolean;
  surToucher: () => void;
}

/** The driver home's balance tile, two columns wide. */
export function TuileDuSolde({ resume, indisponible, surToucher }: TuileDuSoldeProps) {
  const { t } = useTexte('driver');
  const valeur = resume ? resume.titre : indisponible ? t('solde.ecrans.indisponible') : '…';
  return (
    <button type="button" className="zs-rangee" data-testid="tuile-solde" style={{ gridColumn: 'span 2' }} onClick={surToucher}>
      <PictoPortefeuille />
      <span style={{ fontWeight: 600 }}>{t('solde.ecrans.solde')}</span>
      <span style={{ marginLeft: 'auto', fontWeight: 700, color: resume?.etat === 'suspendu' ? PALETTE.danger : undefined }}>{valeur}</span>
    </button>
  );
}
