import { EncartDEtat } from '../kit/EncartDEtat';
import { useTexte } from '../../texts/useTexte';

/** What shows while a screen loaded on demand is being fetched. */
export function AttenteDEcran() {
  const { t } = useTexte('common');
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '100dvh', padding: 24, boxSizing: 'border-box' }}
    >
      <EncartDEtat ton="attente" titre={t('general.chargement')} />
    </div>
  );
}
