import { useServicesDuChauffeur } from '../../shell/services/ContexteDesServices';
import { useTexte } from '../../texts/useTexte';
import { useDemarrageAvecCode } from './useDemarrageAvecCode';
import { avisOperationnel } from '../vues/presentationDeLaCourse';
import { useCartePleinEcran } from './carte/useCartePleinEcran';
import { useActionsDuTravail } from './useActionsDuTravail';
import { useNavigationDuTravail, type EntreesDeLaNavigation } from './useNavigationDuTravail';

export interface OptionsDeLEcranDuTravail extends EntreesDeLaNavigation {
  /** The log tag of the screen's failures. */
  readonly etiquette: string;
  readonly fermerApresAnnulation: boolean;
}

/**
 * The wiring the ride and the itinerary screens share: the full-screen map page, the navigation,
 * the start with its code sheet, the main action and the cancellation, and the notice they give.
 */
export function useEcranDuTravail({ etiquette, fermerApresAnnulation, ...navigation }: OptionsDeLEcranDuTravail) {
  const { t } = useTexte('driver');
  const { rideApplicationService } = useServicesDuChauffeur();
  useCartePleinEcran();
  const nav = useNavigationDuTravail(navigation);
  const { demarrer, feuille } = useDemarrageAvecCode(rideApplicationService);
  const actions = useActionsDuTravail(demarrer, { etiquette, fermerApresAnnulation });
  const avis = avisOperationnel(t, {
    erreurAction: actions.erreurAction,
    suiviIndisponible: nav.erreurDePosition,
    itineraireIndisponible: nav.itineraireIndisponible,
  });
  return { nav, feuille, actions, avis };
}
