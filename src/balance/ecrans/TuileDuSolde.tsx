/*
 * Shows the balance in a single button on the driver's home, red when suspended, and hands the tap
 * to its caller; it reads nothing itself.
 */
import { PictoPortefeuille } from '../../shell/kit/PictogrammesDeLApplication';
import { useTexte } from '../../texts/useTexte';
import type { ResumeDuSolde } from '../vues/resumerLeSolde';
import './solde.css';

export interface TuileDuSoldeProps {
  /**
   * Null while loading as well as after a failed read; `indisponible` tells the two apart.
   */
  resume: ResumeDuSolde | null;
  /** Reading the balance failed and no value is known. */
  indisponible: boolean;
  surToucher: () => void;
}

/** The driver home's balance tile, two columns wide. */
export function TuileDuSolde({ resume, indisponible, surToucher }: TuileDuSoldeProps) {
  const { t } = useTexte('driver');
  // A known balance wins over `indisponible`, so a failed refresh does not hide the last value.
  // With neither, the dots stand for loading.
  const valeur = resume ? resume.titre : indisponible ? t('solde.ecrans.indisponible') : '…';
  return (
    <button type="button" className="zs-rangee zs-tuile" data-testid="tuile-solde" onClick={surToucher}>
      <PictoPortefeuille />
      <span className="zs-tuile-libelle">{t('solde.ecrans.solde')}</span>
      <span className={`zs-tuile-valeur${resume?.etat === 'suspendu' ? ' zs-en-danger' : ''}`}>{valeur}</span>
    </button>
  );
}
