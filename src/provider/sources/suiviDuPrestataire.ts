import type { Authentication, Endpoints } from '../../infrastructure/backend/ports';
import { retourAuPremierPlanDe, serviceNatifDe } from '../../infrastructure/mobile/adaptateursNatifs';
import { PilotageDuSuiviNatif, type SuiviPilotable } from '../../infrastructure/mobile/PilotageDuSuiviNatif';
import { pluginDePositionEnArrierePlan, type PositionEnArrierePlanPlugin } from '../../infrastructure/mobile/PositionEnArrierePlan';
import type { RetourAuPremierPlanNatif } from '../../infrastructure/mobile/Messagerie';
import { SuiviNatifDePosition } from '../../infrastructure/mobile/SuiviNatifDePosition';
import { textesDuTelephone } from '../../texts/telephone/textesDuTelephone';
import type { EtatEnLigne } from './EtatEnLigne';
import type { Appeler } from './ProviderFileGateway';

export const POINT_D_ACCES_DES_POSITIONS_DU_PRESTATAIRE = 'providerRecevoirPosition';
/** At most one position a minute from the phone. */
export const INTERVALLE_DU_SUIVI_DU_PRESTATAIRE_MS = 60_000;

export interface TelephoneDuPrestataire {
  readonly appeler: Appeler;
  readonly url: string;
  readonly plugin: PositionEnArrierePlanPlugin;
  application(): RetourAuPremierPlanNatif | Promise<RetourAuPremierPlanNatif>;
}

/** The provider's background tracker: its own functions and endpoint, no push token, no alerts to clear. */
export function creerLeSuiviDuPrestataire(
  telephone: TelephoneDuPrestataire,
  attendre?: (ms: number) => Promise<void>,
): SuiviNatifDePosition {
  return new SuiviNatifDePosition(
    {
      ouvrir: () => telephone.appeler('providerOuvrirLeSuivi', {}),
      jetonDeNotification: async () => null,
      retirerLesAlertes: async () => {},
      fermer: () => telephone.appeler('providerFermerLeSuivi', {}),
      module: async () => serviceNatifDe(telephone.plugin),
      url: telephone.url,
      surRetourAuPremierPlan: retourAuPremierPlanDe(() => telephone.application()),
      options: { minIntervalMs: INTERVALLE_DU_SUIVI_DU_PRESTATAIRE_MS },
      textes: () => {
        const textes = textesDuTelephone();
        return { titre: textes.suiviPrestataireTitre, message: textes.suiviPrestataireMessage };
      },
    },
    attendre,
  );
}

export interface BranchementDuSuiviDuPrestataire {
  readonly suivi: SuiviPilotable | null;
  readonly etat: EtatEnLigne;
  readonly auth: Pick<Authentication, 'onAuthStateChanged'>;
}

/**
 * Makes the tracker follow the online flag. The flag is the app's, not the account's: signing out
 * first sets it false, so a running tracker stops and closes its tracking before anyone else signs in.
 */
export function brancherLeSuivi({ suivi, etat, auth }: BranchementDuSuiviDuPrestataire): PilotageDuSuiviNatif | null {
  if (!suivi) return null;
  const pilote = new PilotageDuSuiviNatif({ observer: (_uid, rappel) => etat.observer(rappel) }, suivi);
  auth.onAuthStateChanged((utilisateur) => {
    if (!utilisateur) etat.definir(false);
    pilote.suivre(utilisateur?.uid ?? null);
  });
  return pilote;
}

/**
 * The flag is the page's, not an account's: every sign-out sets it false, in the browser too, so
 * that the next provider signing in on this page is not taken for online before its file says so.
 */
export function oublierLEtatALaDeconnexion(auth: Pick<Authentication, 'onAuthStateChanged'>, etat: EtatEnLigne): () => void {
  return auth.onAuthStateChanged((utilisateur) => {
    if (!utilisateur) etat.definir(false);
  });
}

export function creerLeSuivi(appeler: Appeler, endpoints: Endpoints): SuiviNatifDePosition | null {
  const plugin = pluginDePositionEnArrierePlan();
  if (!plugin) return null;
  return creerLeSuiviDuPrestataire({
    appeler,
    url: endpoints.address(POINT_D_ACCES_DES_POSITIONS_DU_PRESTATAIRE),
    plugin,
    application: () => import('@capacitor/app').then((m) => m.App),
  });
}
