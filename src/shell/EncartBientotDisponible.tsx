import { EncartDEtat } from './kit/EncartDEtat';
import { useTexte } from '../texts/useTexte';

export interface EncartBientotDisponibleProps {
  testId?: string;
}

/** Shown in place of a capacity that the operators have not opened yet. */
export function EncartBientotDisponible({ testId = 'bientot-disponible' }: EncartBientotDisponibleProps) {
  const { t } = useTexte('common');
  return (
    <EncartDEtat ton="information" titre={t('bientot.titre')} testId={testId}>
      {t('bientot.texte')}
    </EncartDEtat>
  );
}
