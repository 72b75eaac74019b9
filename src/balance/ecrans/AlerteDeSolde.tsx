import { PALETTE } from '../../shell/kit/palette';
import { MontantsInsecables } from '../../shell/kit/MontantsInsecables';
import { useTexte } from '../../texts/useTexte';
import { classeDuBoutonPayer } from '../vues/boutonsDuSolde';
import type { ResumeDuSolde } from '../vues/resumerLeSolde';

export interface AlerteDeSoldeProps {
  resume: ResumeDuSolde;
  surRecharger: () => void;
}

/** The driver home's card when the debt nears the limit or has stopped new orders. */
export function AlerteDeSolde({ resume, surRecharger }: AlerteDeSoldeProps) {
  const { t } = useTexte('driver');
  if (resume.etat === 'normal') return null;
  const suspendu = resume.etat === 'suspendu';
  return (
    <section
      className="zs-carte"
      data-testid="alerte-de-solde"
      aria-label={t(suspendu ? 'solde.ecrans.commandesSuspendues' : 'solde.ecrans.alerte')}
      style={{ borderColor: suspendu ? PALETTE.danger : PALETTE.marque }}
    >
      <strong style={{ color: suspendu ? PALETTE.danger : undefined }}>
        <MontantsInsecables texte={suspendu ? t('solde.ecrans.commandesSuspendues') : resume.titre} />
      </strong>
      <p style={{ margin: 0, color: PALETTE.texteSecondaire }}>
        <MontantsInsecables texte={(suspendu ? resume.suspension : resume.alerte) ?? ''} />
      </p>
      <button type="button" className={classeDuBoutonPayer('chauffeur')} data-testid="alerte-recharger" onClick={surRecharger}>
        {t('solde.ecrans.recharger')}
      </button>
    </section>
  );
}
