/*
 * Puts the driver variant of the statement block in the driver's page frame. Reading the balance
 * is left to the block, and both navigations to the caller.
 */
import { PageDuChauffeur } from '../../shell/kit/PageDuChauffeur';
import { useTexte } from '../../texts/useTexte';
import { BlocDuReleve } from './BlocDuReleve';
import './solde.css';

export interface EcranSoldeChauffeurProps {
  surRetour: () => void;
  surRecharger: () => void;
}

export function EcranSoldeChauffeur({ surRetour, surRecharger }: EcranSoldeChauffeurProps) {
  const { t } = useTexte('driver');
  return (
    <PageDuChauffeur testId="ecran-solde" titre={t('solde.pages.solde')} surRetour={surRetour}>
      <div className="zs-contenu">
        <BlocDuReleve variante="chauffeur" surRecharger={surRecharger} />
      </div>
    </PageDuChauffeur>
  );
}
