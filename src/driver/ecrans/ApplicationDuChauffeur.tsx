import { useMemo } from 'react';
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
import { accesAuProfil } from '../../shell/compte/accesAuProfil';
import { MonProfilScreen } from '../../shell/compte/MonProfilScreen';
import { MesDocumentsScreen } from './compte/MesDocumentsScreen';
import { ReglagesChauffeurScreen } from './compte/ReglagesChauffeurScreen';
import { HistoriqueChauffeurScreen } from './historique/HistoriqueChauffeurScreen';
import { RevenusDuChauffeur } from './revenus/RevenusDuChauffeur';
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

const estOuvertDepuisLesReglages = (etat: unknown): boolean =>
  typeof etat === 'object' && etat !== null && (etat as { depuis?: unknown }).depuis === 'settings';

/** An approved driver's app: the page of the path, with presence and offers kept over every page. */
export function ApplicationDuChauffeur() {
  const { t } = useTexte('driver');
  const { user } = useAuth();
  const uid = user?.uid ?? null;
  const services = useServicesDuChauffeur();
  const navigate = useNavigate();
  const { pathname, state } = useLocation();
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
  const lecteursDeLHistorique = useMemo(
    () => ({
      getDriverRideHistory: (id: string, limite?: number) => services.rideQueryService.getDriverRideHistory(id, limite),
      getDriverStatusHistory: (id: string) => services.driverQueryService.getDriverStatusHistory(id),
      getDriverStatistics: (id: string) => services.driverQueryService.getDriverStatistics(id),
    }),
    [services],
  );
  const moyens = useMemo(() => ({ lire: services.lireMesMoyensAcceptesUseCase, declarer: services.declarerMesMoyensAcceptesUseCase }), [services]);
  const profil = useMemo(() => accesAuProfil(services), [services]);
  return (
    <>
      {segment === 'history' ? (
        <HistoriqueChauffeurScreen
          surRetour={() => aller(estOuvertDepuisLesReglages(state) ? 'settings' : 'home')}
          lecteurs={lecteursDeLHistorique}
          depot={services.depotDesSignalements}
        />
      ) : segment === 'settings' ? (
        <ReglagesChauffeurScreen
          onBack={() => aller('home')}
          onNavigateToEditProfile={() => aller('edit_profile')}
          onNavigateToHistory={() => void navigate('/history', { state: { depuis: 'settings' } })}
          onNavigateToPrivacy={() => void navigate('/confidentialite')}
          lecteurDuProfil={services.obtenirMonProfilUseCase}
          moyens={moyens}
        />
      ) : segment === 'edit_profile' ? (
        <MonProfilScreen acces={profil} />
      ) : segment === 'documents' ? (
        <MesDocumentsScreen onBack={() => aller('home')} lecteur={services.obtenirMonDossierUseCase} />
      ) : segment === 'revenues' ? (
        <RevenusDuChauffeur surRetour={() => aller('home')} lecteur={services.driverQueryService} />
      ) : page ? (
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
