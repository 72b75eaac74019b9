/*
 * Renders a card with a title, an explaining sentence and a top-up button for a balance that is
 * not in the 'normal' state, and renders nothing otherwise. The suspended wording and the softer
 * alert share the same layout; the tap goes back to the parent through surRecharger.
 */
import { MontantsInsecables } from '../../shell/kit/MontantsInsecables';
import { useTexte } from '../../texts/useTexte';
import { classeDuBoutonPayer } from '../vues/boutonsDuSolde';
import type { ResumeDuSolde } from '../vues/resumerLeSolde';
import './solde.css';

export interface AlerteDeSoldeProps {
  resume: ResumeDuSolde;
  surRecharger: () => void;
}

/** The driver home's card when the debt nears the limit or has stopped new orders. */
export function AlerteDeSolde({ resume, surRecharger }: AlerteDeSoldeProps) {
  const { t } = useTexte('driver');
  // This exit comes after useTexte because hooks must run on every render. Past it, a state other
  // than 'suspendu' is drawn as the alert.
  if (resume.etat === 'normal') return null;
  const suspendu = resume.etat === 'suspendu';
  return (
    <section
      className={`zs-carte ${suspendu ? 'zs-carte--danger' : 'zs-carte--alerte'}`}
      data-testid="alerte-de-solde"
      aria-label={t(suspendu ? 'solde.ecrans.commandesSuspendues' : 'solde.ecrans.alerte')}
    >
      <strong className={suspendu ? 'zs-en-danger' : undefined}>
        <MontantsInsecables texte={suspendu ? t('solde.ecrans.commandesSuspendues') : resume.titre} />
      </strong>
      <p className="zs-consigne">
        <MontantsInsecables texte={(suspendu ? resume.suspension : resume.alerte) ?? ''} />
      </p>
      <button type="button" className={classeDuBoutonPayer('chauffeur')} data-testid="alerte-recharger" onClick={surRecharger}>
        {t('solde.ecrans.recharger')}
      </button>
    </section>
  );
}
