import { useTexte } from '../../texts/useTexte';
import { GrandBouton } from '../kit/GrandBouton';
import { PALETTE } from '../kit/palette';

/** The page where a failed account resolution ends, with a retry. */
export function CompteNonCharge({ surReessayer }: { surReessayer: () => void }) {
  const { t } = useTexte('common');
  return (
    <div
      data-testid="compte-non-charge"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 20, minHeight: '100dvh', padding: 24, boxSizing: 'border-box', textAlign: 'center', color: PALETTE.encre }}
    >
      <p style={{ margin: 0, maxWidth: 360, fontSize: 17, lineHeight: 1.45 }}>{t('connexion.compteNonCharge')}</p>
      <div style={{ width: '100%', maxWidth: 360 }}>
        <GrandBouton testId="compte-non-charge-reessayer" onClick={surReessayer}>
          {t('general.reessayer')}
        </GrandBouton>
      </div>
    </div>
  );
}
