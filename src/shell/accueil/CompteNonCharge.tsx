/*
 * Draws a message and a retry button without any state of its own: the caller's callback starts
 * the new attempt, and the caller decides when this page goes away.
 */
import { useTexte } from '../../texts/useTexte';
import { GrandBouton } from '../kit/GrandBouton';
import './accueil.css';

/** The page where a failed account resolution ends, with a retry. */
export function CompteNonCharge({ surReessayer }: { surReessayer: () => void }) {
  const { t } = useTexte('common');
  return (
    <div data-testid="compte-non-charge" className="zn-compte-non-charge">
      <p>{t('connexion.compteNonCharge')}</p>
      <div>
        <GrandBouton testId="compte-non-charge-reessayer" onClick={surReessayer}>
          {t('general.reessayer')}
        </GrandBouton>
      </div>
    </div>
  );
}
