/*
 * Puts the driver variant of the top-up block in the driver's page frame. It holds no state: the
 * caller decides where going back leads and what follows an opened top-up.
 */
import { PageDuChauffeur } from '../../shell/kit/PageDuChauffeur';
import { useTexte } from '../../texts/useTexte';
import { BlocDeRecharge, type RechargeDemarree } from './BlocDeRecharge';
import './solde.css';

export interface EcranRechargerChauffeurProps {
  surRetour: () => void;
  surLancee: (recharge: RechargeDemarree) => void;
}

/**
 * surLancee runs only once the top-up has been opened; a refusal stays within the form.
 */
export function EcranRechargerChauffeur({ surRetour, surLancee }: EcranRechargerChauffeurProps) {
  const { t } = useTexte('driver');
  return (
    <PageDuChauffeur testId="ecran-recharger" titre={t('solde.pages.recharger')} surRetour={surRetour}>
      <div className="zs-contenu">
        <BlocDeRecharge variante="chauffeur" surLancee={surLancee} />
      </div>
    </PageDuChauffeur>
  );
}
