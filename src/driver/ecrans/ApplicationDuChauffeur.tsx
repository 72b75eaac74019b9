/*
 * Chooses and draws what the driver sees, from the driver file, the live itinerary and ride, and
 * the path. The hooks run on every render, before the early returns for a file still loading or
 * unfinished, so presence and offers do not depend on the page shown. The last settled view is
 * remembered, so that when the work starts resolving again the transition knows whether a ride or
 * an itinerary has just ended. A switch then picks the screen, and the error band, the
 * cancellation notice and the offers are laid around it.
 */
import { useEffect, useMemo, useState } from 'react';
import { Navigate, Routes, useLocation, useNavigate } from 'react-router';
import { trajetEnCours, instructionDAccesDe } from '../../domain/itinerary/DriverItinerary';
import { resumerLeSolde } from '../../balance/vues/resumerLeSolde';
import { RoutesDuSoldeChauffeur } from '../../balance/ecrans/RoutesDuSoldeChauffeur';
import { useMonSolde } from '../../balance/sources/useMonSolde';
import type { DossierDuChauffeur } from '../sources/portsDuChauffeur';
import { EncartDEtat } from '../../shell/kit/EncartDEtat';
import { EcranDeChargement } from '../../shell/chargement/EcranDeChargement';
import { useInscrireChauffeurEnLigne } from '../../shell/connexion/useInscrireChauffeurEnLigne';
import { useMemoriserLeDemarrage } from '../../shell/roles/useMemoriserLeDemarrage';
import { useOublierLeDemarrage } from '../../shell/roles/useOublierLeDemarrage';
import { useOuvertureEnHaut } from '../../shell/routeur/useOuvertureEnHaut';
import { accesAuProfil } from '../../shell/compte/accesAuProfil';
import { MonProfilScreen } from '../../shell/compte/MonProfilScreen';
import { useAuth } from '../../shell/session/useAuth';
import { useTexte } from '../../texts/useTexte';
import { useServicesDuChauffeur } from '../../shell/services/ContexteDesServices';
import { useDemandesDisponibles } from '../sources/useDemandesDisponibles';
import { usePresenceDuChauffeur } from '../sources/usePresenceDuChauffeur';
import { useProjectionDeChauffeur } from '../sources/useProjectionDeChauffeur';
import { useCourseActiveDuChauffeur } from '../sources/useCourseActiveDuChauffeur';
import { useDriverActiveItinerary } from '../sources/useDriverActiveItinerary';
import { useFinDeCourse } from '../sources/useFinDeCourse';
import { coursesDuTravailActif } from '../vues/coursesDuTravailActif';
import {
  choisirLaVueDuChauffeur,
  DUREE_DE_FIN_DE_COURSE_MS,
  estUneCourseActive,
  retourDeLHistorique,
  transitionDuChauffeur,
  vueDuChemin,
  type VueDuChauffeur,
} from '../vues/vueDuChauffeur';
import { carteNativeDisponible } from '../sources/carte/attacherLaCarteDeConduite';
import { reserveDeConduite } from '../sources/carte/reserveDeCarte';
import { DriverHomeScreen } from './DriverHomeScreen';
import { EcranDeTransition } from './EcranDeTransition';
import { HistoriqueChauffeurScreen } from './historique/HistoriqueChauffeurScreen';
import { MesDocumentsScreen } from './compte/MesDocumentsScreen';
import { ReglagesChauffeurScreen } from './compte/ReglagesChauffeurScreen';
import { RevenusDuChauffeur } from './revenus/RevenusDuChauffeur';
import { SuperpositionDesOffres } from './SuperpositionDesOffres';
import { CourseActiveScreen } from './travail/CourseActiveScreen';
import { TrajetActifScreen } from './travail/TrajetActifScreen';
import './transition.css';

const CLE_EN_LIGNE = 'chauffeur-en-ligne';

/**
 * Both conditions are needed: an activated driver who has not yet seen the approval welcome is
 * still unfinished and gets redirected.
 */
const dossierAcheve = (dossier: DossierDuChauffeur): boolean => dossier.onboardingState === 'activated' && !!dossier.approvalWelcomeSeenAt;

/** The driver file, read once per account; a failure leaves none and the views show as usual. */
function useDossierDuChauffeur(uid: string | null, lire: (uid: string) => Promise<DossierDuChauffeur | null>) {
  // The account is stored beside its file so that a render can tell whether the file belongs to
  // the current account.
  const [lu, setLu] = useState<{ uid: string | null; dossier: DossierDuChauffeur | null } | null>(null);
  useEffect(() => {
    // Cleared when the account changes or the screen goes away, so a slow answer for the former
    // account cannot overwrite the new one.
    let vivant = true;
    if (!uid) {
      // No account counts as read with no file, which ends the loading state without causing a
      // redirect.
      setLu({ uid, dossier: null });
      return undefined;
    }
    lire(uid).then(
      (dossier) => vivant && setLu({ uid, dossier }),
      (echec: unknown) => {
        console.error('Failed to load profile', echec);
        if (vivant) setLu({ uid, dossier: null });
      },
    );
    return () => {
      vivant = false;
    };
  }, [uid, lire]);
  // Compared during render, not in the effect: right after a change from account A to B, the file
  // of A is already hidden and loading is true, before the new read has even started.
  return { dossier: lu?.uid === uid ? lu.dossier : null, enChargement: lu?.uid !== uid };
}

/**
 * The approved driver's one screen: the active ride or itinerary when there is one, else the
 * page of the path; presence, offers and the identity deposit run under every view.
 */
export function ApplicationDuChauffeur() {
  const { t } = useTexte('driver');
  const { user } = useAuth();
  const uid = user?.uid ?? null;
  const services = useServicesDuChauffeur();
  const naviguer = useNavigate();
  const { pathname, state: etatDeNavigation } = useLocation();
  useOuvertureEnHaut();

  // The reader must keep its identity between renders because the effect depends on it; a new
  // function each time would start a read, store the result, render and read again without end.
  const lireLeDossier = useMemo(() => (id: string) => services.driverQueryService.getDriverProfile(id), [services]);
  const { dossier, enChargement } = useDossierDuChauffeur(uid, lireLeDossier);
  const itineraire = useDriverActiveItinerary(uid, services.driverItineraryQueryService);
  const course = useCourseActiveDuChauffeur(uid, services.rideQueryService);
  const fin = useFinDeCourse(course.activeRide, services.rideQueryService);
  const activeRide = course.activeRide;
  const activeItinerary = itineraire.activeItinerary;

  useProjectionDeChauffeur(uid, coursesDuTravailActif(activeItinerary, activeRide?.id), services.deposerMaProjectionDeChauffeurUseCase);
  // The presence hook is told to disable GPS whenever trajetEnCours holds for the active
  // itinerary. Its ports are memoised, so the hook gets the same object until the services change.
  const presence = usePresenceDuChauffeur(
    uid,
    { disableGps: trajetEnCours(activeItinerary) },
    useMemo(
      () => ({
        lecteur: services.driverQueryService,
        presence: services.driverApplicationService,
        appareil: services.deviceQueryService,
        suiviNatif: services.suiviNatifDePosition,
      }),
      [services],
    ),
  );
  useInscrireChauffeurEnLigne(CLE_EN_LIGNE, presence.isOnline);
  // A null account is passed while the driver is offline, so offers are asked for only when
  // presence is online.
  const { itineraries } = useDemandesDisponibles(presence.isOnline ? uid : null, services.dispatchOfferQueryService);
  const solde = useMonSolde();
  const lecteursDeLHistorique = useMemo(
    () => ({
      getDriverRideHistory: (id: string, limite?: number) => services.rideQueryService.getDriverRideHistory(id, limite),
      getDriverStatusHistory: (id: string) => services.driverQueryService.getDriverStatusHistory(id),
      getDriverStatistics: (id: string) => services.driverQueryService.getDriverStatistics(id),
    }),
    [services],
  );
  const moyens = useMemo(
    () => ({ lire: services.lireMesMoyensAcceptesUseCase, declarer: services.declarerMesMoyensAcceptesUseCase }),
    [services],
  );
  const profil = useMemo(() => accesAuProfil(services), [services]);
  const resume = solde.valeur ? resumerLeSolde(t, solde.valeur) : null;

  // The view, and the last one that settled: the transitions read where the driver came from.
  const vue = choisirLaVueDuChauffeur(itineraire.isResolving, activeItinerary, vueDuChemin(pathname));
  // Null means nothing settled yet: the file is loading, the work is resolving, or the itinerary
  // announces a ride that the ride stream has not delivered.
  const reglee: VueDuChauffeur | null = enChargement || vue === 'RESOLVING' || (vue === 'RIDE' && !activeRide) ? null : vue;
  const [ecranPrecedent, setEcranPrecedent] = useState<VueDuChauffeur | null>(null);
  // Set during render so the new value is used before anything is painted; the inequality test
  // stops the loop. Null is never stored, so RIDE stays remembered while the work resolves again.
  if (reglee && reglee !== ecranPrecedent) setEcranPrecedent(reglee);
  const [finDeCourse, setFinDeCourse] = useState(false);
  // Restarts the timer when a hold is renewed. On expiry the flag goes false, but the next render
  // may set it true again before the effects run; the effect would then see the same flag and
  // start no timer if this count had not changed.
  const [tour, setTour] = useState(0);
  // True when the last settled view was work, nothing has settled since and the ride is no longer
  // active: for example RIDE, then an itinerary resolving again with no ride left.
  const finEnCours = (ecranPrecedent === 'RIDE' || ecranPrecedent === 'ITINERARY') && !reglee && !estUneCourseActive(activeRide?.state);
  // The flag is only raised here and only lowered by the timer, so a hold outlasts a brief change
  // in the streams.
  if (finEnCours && !finDeCourse) setFinDeCourse(true);
  useEffect(() => {
    if (!finDeCourse) return undefined;
    // Each hold ends after 20 s; if the ride is still settling, the next render holds again.
    const minuterie = setTimeout(() => {
      setFinDeCourse(false);
      setTour((n) => n + 1);
    }, DUREE_DE_FIN_DE_COURSE_MS);
    return () => clearTimeout(minuterie);
  }, [finDeCourse, tour]);

  const acheve = dossier ? dossierAcheve(dossier) : false;
  // A failed read leaves no file and so no redirect; only a file that was read and found
  // unfinished sends the driver to onboarding.
  const aRediriger = !enChargement && !!dossier && !acheve;
  useOublierLeDemarrage(aRediriger);
  useMemoriserLeDemarrage(acheve);
  // Prepares the driving map reserve in advance, once the file is finished and only where no
  // native map is available. A failure is swallowed because no screen waits for this step.
  useEffect(() => {
    if (acheve && !carteNativeDisponible()) reserveDeConduite.preparer().catch(() => undefined);
  }, [acheve]);

  // Must stay below every hook call: React needs the same hooks in the same order on each render,
  // including those that end here.
  if (enChargement) return <EcranDeChargement />;
  // Replaces the history entry, so going back does not land here and redirect again.
  if (aRediriger) return <Navigate to="/onboarding/driver" replace />;

  // The optional origin travels in the navigation state: aller('history', 'settings') opens
  // /history with { depuis: 'settings' }, which the history page's return action reads to choose
  // its target.
  const aller = (cible: string, depuis?: string) =>
    naviguer(cible === 'home' ? '/' : `/${cible}`, depuis ? { state: { depuis } } : undefined);
  // While the end of the ride is being read the transition waits. After that the live ride's state
  // comes first, and the state read back serves once the ride has left the stream.
  const genre = fin.enLecture ? 'attente' : transitionDuChauffeur(ecranPrecedent, activeRide?.state ?? fin.etat, finDeCourse);

  let ecran;
  switch (vue) {
    case 'RESOLVING':
      ecran = <EcranDeTransition genre={genre} />;
      break;
    case 'ITINERARY':
      ecran = activeItinerary && <TrajetActifScreen itinerary={activeItinerary} />;
      break;
    case 'RIDE':
      // The itinerary can announce a ride before the ride stream delivers it; the transition fills
      // that gap.
      ecran = activeRide ? (
        <CourseActiveScreen ride={activeRide} instructionAcces={instructionDAccesDe(activeItinerary, activeRide.id)} />
      ) : (
        <EcranDeTransition genre={genre} />
      );
      break;
    case 'HISTORY':
      ecran = (
        <HistoriqueChauffeurScreen
          surRetour={() => aller(retourDeLHistorique(etatDeNavigation))}
          lecteurs={lecteursDeLHistorique}
          depot={services.depotDesSignalements}
        />
      );
      break;
    case 'SETTINGS':
      ecran = (
        <ReglagesChauffeurScreen
          onBack={() => aller('home')}
          onNavigateToEditProfile={() => aller('edit_profile')}
          onNavigateToHistory={() => aller('history', 'settings')}
          onNavigateToPrivacy={() => void naviguer('/confidentialite')}
          lecteurDuProfil={services.obtenirMonProfilUseCase}
          moyens={moyens}
        />
      );
      break;
    case 'EDIT_PROFILE':
      ecran = <MonProfilScreen acces={profil} />;
      break;
    case 'DOCUMENTS':
      ecran = <MesDocumentsScreen onBack={() => aller('home')} lecteur={services.obtenirMonDossierUseCase} />;
      break;
    case 'REVENUES':
      ecran = <RevenusDuChauffeur surRetour={() => aller('home')} lecteur={services.driverQueryService} />;
      break;
    // The three balance views share one route table, which picks its page from the path.
    case 'SOLDE':
    case 'RECHARGER':
    case 'RECHARGE':
      ecran = <Routes>{RoutesDuSoldeChauffeur}</Routes>;
      break;
    default:
      // The balance is reported unavailable only when there is an error and no value, so a value
      // already held is still shown after a failed refresh.
      ecran = (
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
      );
  }

  // Either stream failing shows the band above the chosen screen without replacing it, so the
  // driver can go on using the page.
  const illisible = itineraire.error !== null || course.error !== null;
  return (
    <>
      {illisible && (
        <div className="zr-bande" role="alert" data-testid="course-illisible">
          <strong>{t('application.courseIllisible')}</strong>
          <p>{t('application.courseIllisibleDetail')}</p>
        </div>
      )}
      {ecran}
      {fin.annuleeParLePassager && (
        <div className="zr-avis-passager">
          <EncartDEtat ton="information" titre={t('courseActive.annuleeParLePassager')} testId="course-annulee-par-le-passager" />
        </div>
      )}
      {presence.isOnline && itineraries.length > 0 && (
        <SuperpositionDesOffres offres={itineraries} accepter={(dispatchId) => services.reponseAuDispatch.accepter(dispatchId)} />
      )}
    </>
  );
}
