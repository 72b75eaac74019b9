import { PageDuChauffeur } from '../../shell/kit/PageDuChauffeur';
import { useTexte } from '../../texts/useTexte';
import { BlocDeRecharge, type RechargeDemarree } from './BlocDeRecharge';

export interface EcranRechargerChauffeurProps {
  surRetour: () => void;
  surLancee: (recharge: RechargeDemarree) => void;
}

export function EcranRechargerChauffeur({ surRetour, surLancee }: EcranRechargerChauffeurProps) {
  const { t } = useTexte('driver');
  return (
    <PageDuChauffeur testId="ecran-recharger" titre={t('solde.pages.recharger')} surRetour={surRetour}>
      <div style={{ padding: 16 }}>
        <BlocDeRecharge variante="chauffeur" surLancee={surLancee} />
      </div>
    </PageDuChauffeur>
  );
}
