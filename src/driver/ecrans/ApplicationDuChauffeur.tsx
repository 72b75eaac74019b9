import { useLocation, useNavigate } from 'react-router';
import { resumerLeSolde } from '../../balance/resumerLeSolde';
import { useMonSolde } from '../../balance/useMonSolde';
import { useInscrireChauffeurEnLigne } from '../../shell/connexion/useInscrireChauffeurEnLigne';
import { EcranProvisoire } from '../../shell/routeur/provisoires/EcranProvisoire';
import { useAuth } from '../../shell/session/useAuth';
import { useTexte } from '../../texts/useTexte';
import { useServicesDuChauffeur } from '../sources/servicesDuChauffeur';
import { useDemandesDisponibles } from '../sources/useDemandesDisponibles';
import { usePresenceDuChauffeur } from '../sources/usePresenceDuChauffeur';
import { DriverHomeScreen } from './DriverHomeScreen';
import { SuperpositionDesOffres } from './SuperpositionDesOffres';

/** The driver's own pages by the first path segment; any other segment is the home. */
const PAGES_DU_CHAUFFEUR: Readonly<Record<string, string>> = Object.freeze({
  history: 'driver-history-screen',
  settings: 'driver-settings-screen',
  documents: 'driver-documents-screen',
  edit_profile: 'driver-edit-profile-screen',
  revenues: 'driver-revenue-history-screen',
});

const CLE_EN_LIGNE = 'chauffeur-en-ligne';

/** An approved driver's app: the page of the path, with presence and offers kept over every page. */
export function ApplicationDuChauffeur() {
  const { t } = useTexte('driver');
  const { user } = useAuth();
  const uid = user?.uid ?? null;
  const services = useServicesDuChauffeur();
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const presence = usePresenceDuChauffeur(uid, { disableGps: false }, {
    lecteur: services.driverQueryService,
    presence: services.driverApplicationService,
    appareil: services.deviceQueryService,
    suiviNatif: services.suiviNatifDePosition,
  });
  useInscrireChauffeurEnLigne(CLE_EN_LIGNE, presence.isOnline);
  const { itineraries } = useDemandesDisponibles(presence.isOnline ? uid : null, services.dispatchOfferQueryService);
  const solde = useMonSolde();
  const resume = solde.valeur ? resumerLeSolde(t, solde.valeur) : null;

  const segment = pathname.replace(/^\//, '').split('/')[0];
  const aller = (vue: string) => navigate(vue === 'home' ? '/' : `/${vue}`);
  const page = PAGES_DU_CHAUFFEUR[segment];
  return (
    <>
      {page ? (
        <EcranProvisoire testId={page} />
      ) : (
        <DriverHomeScreen
          surHistorique={() => aller('history')}
          surParametres={() => aller('settings')}
          surDocuments={() => aller('documents')}
          surRevenus={() => aller('revenues')}
          resumeDuSolde={resume}
          soldeIndisponible={!solde.valeur && solde.erreur !== null}
          surSolde={() => aller('solde')}
          surRecharger={() => aller('recharger')}
          presence={presence}
        />
      )}
      {presence.isOnline && itineraries.length > 0 && (
        <SuperpositionDesOffres offres={itineraries} accepter={(dispatchId) => services.reponseAuDispatch.accepter(dispatchId)} />
      )}
    </>
  );
}
