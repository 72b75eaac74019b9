/*
 * Puts the driver variant of the top-up follow-up in the driver's page frame. The top-up's
 * reference comes in as props and is passed on unchanged, and the three ways out belong to the
 * caller.
 */
import { PageDuChauffeur } from '../../shell/kit/PageDuChauffeur';
import { useTexte } from '../../texts/useTexte';
import type { ReferenceDeRecharge } from '../vues/referenceDeRecharge';
import { SuiviDeRecharge } from './SuiviDeRecharge';
import './solde.css';

export interface EcranSuiviRechargeChauffeurProps extends ReferenceDeRecharge {
  surAccueil: () => void;
  surSolde: () => void;
  surReessayer: () => void;
}

/**
 * The frame's back button uses surAccueil, so going back leads to the same place as the home
 * action and not to the amount form.
 */
export function EcranSuiviRechargeChauffeur({
  topUpId,
  lien,
  montant,
  surAccueil,
  surSolde,
  surReessayer,
}: EcranSuiviRechargeChauffeurProps) {
  const { t } = useTexte('driver');
  return (
    <PageDuChauffeur testId="ecran-suivi-recharge" titre={t('solde.pages.recharger')} surRetour={surAccueil}>
      <div className="zs-contenu">
        <SuiviDeRecharge
          topUpId={topUpId}
          lien={lien}
          montant={montant}
          variante="chauffeur"
          surAccueil={surAccueil}
          surSolde={surSolde}
          surReessayer={surReessayer}
        />
      </div>
    </PageDuChauffeur>
  );
}
