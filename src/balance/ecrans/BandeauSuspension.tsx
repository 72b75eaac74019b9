/*
 * Renders a danger card with a top-up button while the balance state is 'suspendu', and nothing in
 * the other states. Title and button label come from the texts, the sentences from the summary.
 */
import { MontantsInsecables } from '../../shell/kit/MontantsInsecables';
import { useTexte } from '../../texts/useTexte';
import { classeDuBoutonPayer } from '../vues/boutonsDuSolde';
import type { ResumeDuSolde } from '../vues/resumerLeSolde';
import './solde.css';

export interface BandeauSuspensionProps {
  resume: ResumeDuSolde;
  surRecharger: () => void;
}

/** The provider's banner while new requests are stopped by the debt. */
export function BandeauSuspension({ resume, surRecharger }: BandeauSuspensionProps) {
  const { t } = useTexte('driver');
  if (resume.etat !== 'suspendu') return null;
  // The two optional sentences are joined by one space and then trimmed, so a missing one leaves
  // no stray space at either end.
  return (
    <section className="zs-carte zs-carte--danger" data-testid="bandeau-suspension" aria-label={t('solde.ecrans.demandesSuspendues')}>
      <strong className="zs-en-danger">{t('solde.ecrans.nouvellesSuspendues')}</strong>
      <p className="zs-consigne">
        <MontantsInsecables texte={`${resume.suspension ?? ''} ${resume.suiteDeLaSuspension ?? ''}`.trim()} />
      </p>
      <button type="button" className={classeDuBoutonPayer('pro')} data-testid="bandeau-recharger" onClick={surRecharger}>
        {t('solde.ecrans.rechargerMonSolde')}
      </button>
    </section>
  );
}
