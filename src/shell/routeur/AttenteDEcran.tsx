import { EncartDEtat } from '../kit/EncartDEtat';
import { useTexte } from '../../texts/useTexte';
import './routeur.css';

/** What shows while a screen loaded on demand is being fetched. */
export function AttenteDEcran() {
  const { t } = useTexte('common');
  return (
    <div className="zk-page-centree">
      <EncartDEtat ton="attente" titre={t('general.chargement')} />
    </div>
  );
}
