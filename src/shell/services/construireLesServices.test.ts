import { beforeAll, describe, expect, it, vi } from 'vitest';
import { COMPTES_DE_DEMO } from '../../../local/world/accounts';
import { RideTransitionPolicy } from '../../domain/ride/RideTransitionPolicy';
import {
  AttachPriceEstimateHandler,
  CalculateRouteHandler,
  GeneratePriceEstimateHandler,
} from '../../application/booking/BookingPipelineHandlers';
import { PriceEstimateRepository } from '../../infrastructure/booking/PriceEstimateRepository';
import { RouteEstimationService } from '../../infrastructure/booking/RouteEstimationService';
import { AdminRepository } from '../../infrastructure/account/AdminRepository';
import { IdentityRepository } from '../../infrastructure/account/IdentityRepository';
import { PreferencesRepository } from '../../infrastructure/account/PreferencesRepository';
import { ProfileRepository } from '../../infrastructure/account/ProfileRepository';
import { TrustRepository } from '../../infrastructure/account/TrustRepository';
import { AuthRepository } from '../../infrastructure/auth/AuthRepository';
import { WhatsappAuthGateway } from '../../infrastructure/auth/WhatsappAuthGateway';
import { backendAuth, backendFunctions, db } from '../../infrastructure/backend/handles';
import { leBackendLocal } from '../../infrastructure/backend/local/backendLocal';
import type { DriverPresence } from '../../infrastructure/driverQuery/FirestoreDriverQueryService';
import { FirestoreDriverQueryService } from '../../infrastructure/driverQuery/FirestoreDriverQueryService';
import { DriverRepository } from '../../infrastructure/driver/DriverRepository';
import { FirestoreDriverItineraryQueryService } from '../../infrastructure/itinerary/FirestoreDriverItineraryQueryService';
import { GoogleGeocodingGateway } from '../../infrastructure/places/GoogleGeocodingGateway';
import { NommeurDeDepart } from '../../infrastructure/places/NommeurDeDepart';
import { BrowserGeolocationRepository } from '../../infrastructure/position/BrowserGeolocationRepository';
import { DeviceQueryService } from '../../infrastructure/position/DeviceQueryService';
import { ActiveDriverRepository } from '../../infrastructure/presence/ActiveDriverRepository';
import { FirestoreRideRepository } from '../../infrastructure/ride/FirestoreRideRepository';
import { MagasinDeCleDOuverture } from '../../infrastructure/session/MagasinDeCleDOuverture';
import { SessionDeCompteGateway } from '../../infrastructure/session/SessionDeCompteGateway';
import { EnsureIdentityExistsUseCase } from '../../application/account/EnsureIdentityExistsUseCase';
import { GetPreferencesUseCase } from '../../application/account/GetPreferencesUseCase';
import { ObtenirMonProfilUseCase } from '../../application/account/ObtenirMonProfilUseCase';
import { UpdatePreferencesUseCase } from '../../application/account/UpdatePreferencesUseCase';
import { UpdateProfileUseCase } from '../../application/account/UpdateProfileUseCase';
import { VerifyAdminStatusUseCase } from '../../application/account/VerifyAdminStatusUseCase';
import { AuthApplicationService } from '../../application/auth/AuthApplicationService';
import { AuthChannel } from '../../application/auth/AuthChannel';
import { AuthError } from '../../application/auth/AuthError';
import { IdempotencyKeyGenerator } from '../../application/auth/IdempotencyKeyGenerator';
import { AcknowledgeApprovalWelcomeUseCase } from '../../application/driver/AcknowledgeApprovalWelcomeUseCase';
import { DeclarerMesMoyensAcceptesUseCase } from '../../application/driver/DeclarerMesMoyensAcceptesUseCase';
import { DriverApplicationService } from '../../application/driver/DriverApplicationService';
import { FindAvailableDriversUseCase } from '../../application/driver/FindAvailableDriversUseCase';
import { GetDriverUseCase } from '../../application/driver/GetDriverUseCase';
import { GoOfflineUseCase } from '../../application/driver/GoOfflineUseCase';
import { GoOnlineUseCase } from '../../application/driver/GoOnlineUseCase';
import { LireMesMoyensAcceptesUseCase } from '../../application/driver/LireMesMoyensAcceptesUseCase';
import { PingPresenceHandler } from '../../application/driver/PingPresenceHandler';
import { UpdateActiveDriverLocationUseCase } from '../../application/driver/UpdateActiveDriverLocationUseCase';
import { UpdateDriverServicesUseCase } from '../../application/driver/UpdateDriverServicesUseCase';
import { ConsoleLogger } from '../../application/events/ConsoleLogger';
import { DomainEventDispatcher } from '../../application/events/DomainEventDispatcher';
import type { DomainEventReactorsDependencies } from '../../application/registerDomainEventReactors';
import { CancelRideHandler } from '../../application/ride/CancelRideHandler';
import { CreateRideHandler } from '../../application/ride/CreateRideHandler';
import { DeposerMaProjectionDeChauffeurUseCase } from '../../application/ride/DeposerMaProjectionDeChauffeurUseCase';
import { FailRideHandler } from '../../application/ride/FailRideHandler';
import { GetDriverStatisticsUseCase } from '../../application/ride/GetDriverStatisticsUseCase';
import { MarkDriverArrivedHandler } from '../../application/ride/MarkDriverArrivedHandler';
import { RideApplicationService } from '../../application/ride/RideApplicationService';
import { MotoMarketplaceEngine, TaxiMarketplaceEngine } from '../../application/dispatch/MarketplaceEngine';
import { MarketplaceRouter } from '../../application/dispatch/MarketplaceRouter';
import { MetricsRepository } from '../../infrastructure/dispatch/MetricsRepository';
import { SharedMarketplaceEngine } from '../../application/dispatch/SharedMarketplaceEngine';
import { ChangeOwnVehicleStatusUseCase } from '../../application/onboarding/ChangeOwnVehicleStatusUseCase';
import { CompleteDriverOnboardingUseCase } from '../../application/onboarding/CompleteDriverOnboardingUseCase';
import { CreateDraftVehicleUseCase } from '../../application/onboarding/CreateDraftVehicleUseCase';
import { ObtenirMonDossierUseCase } from '../../application/onboarding/ObtenirMonDossierUseCase';
import { RequestDriverCertificationUseCase } from '../../application/onboarding/RequestDriverCertificationUseCase';
import { UpdateDraftVehicleUseCase } from '../../application/onboarding/UpdateDraftVehicleUseCase';
import { PhotoRepository } from '../../infrastructure/photos/PhotoRepository';
import { FirestoreRideQueryService } from '../../infrastructure/ride/FirestoreRideQueryService';
import { VehicleRepository } from '../../infrastructure/vehicle/VehicleRepository';
import { backendALaDemande } from '../../infrastructure/backend/backendALaDemande';
import { connecterSurLeBackend, unBackendDeTest } from '../../test/unBackendDeTest';
import { construireLePremierEtage, type PremierEtage } from './construireLePremierEtage';
import { construireLesServices, type ServiceContainer } from './construireLesServices';
import { serviceContainer, services } from './page/serviceContainer';
import { chargementDeLaPage } from './page/chargementDeLaPage';
import { chargerLaConnexionDeLaPage, premierEtage } from './page/premierEtageDeLaPage';
import { attendreQue } from '../../test/attendre';

// Every wiring of the reactors, kept outside the mock's call history so that nothing resets it.
const cablages = vi.hoisted(() => [] as DomainEventReactorsDependencies[]);

vi.mock('../../application/registerDomainEventReactors', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../application/registerDomainEventReactors')>();
  return {
    ...original,
    registerDomainEventReactors: (dependances: DomainEventReactorsDependencies) => {
      cablages.push(dependances);
      original.registerDomainEventReactors(dependances);
    },
  };
});

type Constructeur = abstract new (...args: never[]) => unknown;

const { chauffeur, administrateur } = COMPTES_DE_DEMO;

/** Every key of the core's container, in the order of its table. */
const CLES_DU_CONTENEUR: readonly string[] = [
  'acknowledgeApprovalWelcomeUseCase',
  'activeDriverRepository',
  'adminRepository',
  'applicationLogger',
  'attachPriceEstimateHandler',
  'authApplicationService',
  'authRepository',
  'brancherLePilotageDuSuiviNatif',
  'calculateRouteHandler',
  'cancelRideHandler',
  'changeOwnVehicleStatusUseCase',
  'completeDriverOnboardingUseCase',
  'createDraftVehicleUseCase',
  'createRideHandler',
  'declarerMesMoyensAcceptesUseCase',
  'deposerMaProjectionDeChauffeurUseCase',
  'deviceQueryService',
  'domainEventDispatcher',
  'driverApplicationService',
  'driverItineraryQueryService',
  'driverQueryService',
  'driverRepository',
  'ensureIdentityExistsUseCase',
  'failRideHandler',
  'findAvailableDriversUseCase',
  'generatePriceEstimateHandler',
  'geocodingGateway',
  'geolocationRepository',
  'getDriverStatisticsUseCase',
  'getDriverUseCase',
  'getPreferencesUseCase',
  'goOfflineUseCase',
  'goOnlineUseCase',
  'idempotencyKeyGenerator',
  'identityRepository',
  'lireMesMoyensAcceptesUseCase',
  'magasinDeCleDOuverture',
  'markDriverArrivedHandler',
  'marketplaceRouter',
  'metricsRepository',
  'motoEngine',
  'nommeurDeDepart',
  'notificationsDuTelephone',
  'obtenirMonDossierUseCase',
  'obtenirMonProfilUseCase',
  'photoRepository',
  'pingPresenceHandler',
  'preferencesRepository',
  'priceEstimateRepository',
  'profileRepository',
  'requestDriverCertificationUseCase',
  'rideApplicationService',
  'rideQueryService',
  'rideRepository',
  'rideTransitionPolicy',
  'routeEstimationService',
  'sessionDeCompteGateway',
  'sharedEngine',
  'suiviNatifDePosition',
  'taxiEngine',
  'trustRepository',
  'updateActiveDriverLocationUseCase',
  'updateDraftVehicleUseCase',
  'updateDriverServicesUseCase',
  'updatePreferencesUseCase',
  'updateProfileUseCase',
  'vehicleRepository',
  'verifyAdminStatusUseCase',
  'whatsappAuthGateway',
];

/** Built only inside the installed app. */
const SEULEMENT_SUR_LE_TELEPHONE = ['notificationsDuTelephone', 'suiviNatifDePosition'];

describe('serviceContainer', () => {
  it.each<[keyof ServiceContainer, Constructeur]>([
    ['acknowledgeApprovalWelcomeUseCase', AcknowledgeApprovalWelcomeUseCase],
    ['activeDriverRepository', ActiveDriverRepository],
    ['adminRepository', AdminRepository],
    ['applicationLogger', ConsoleLogger],
    ['attachPriceEstimateHandler', AttachPriceEstimateHandler],
    ['authApplicationService', AuthApplicationService],
    ['authRepository', AuthRepository],
    ['calculateRouteHandler', CalculateRouteHandler],
    ['cancelRideHandler', CancelRideHandler],
    ['changeOwnVehicleStatusUseCase', ChangeOwnVehicleStatusUseCase],
    ['completeDriverOnboardingUseCase', CompleteDriverOnboardingUseCase],
    ['createDraftVehicleUseCase', CreateDraftVehicleUseCase],
    ['createRideHandler', CreateRideHandler],
    ['declarerMesMoyensAcceptesUseCase', DeclarerMesMoyensAcceptesUseCase],
    ['deposerMaProjectionDeChauffeurUseCase', DeposerMaProjectionDeChauffeurUseCase],
    ['deviceQueryService', DeviceQueryService],
    ['domainEventDispatcher', DomainEventDispatcher],
    ['driverApplicationService', DriverApplicationService],
    ['driverItineraryQueryService', FirestoreDriverItineraryQueryService],
    ['driverQueryService', FirestoreDriverQueryService],
    ['driverRepository', DriverRepository],
    ['ensureIdentityExistsUseCase', EnsureIdentityExistsUseCase],
    ['failRideHandler', FailRideHandler],
    ['findAvailableDriversUseCase', FindAvailableDriversUseCase],
    ['generatePriceEstimateHandler', GeneratePriceEstimateHandler],
    ['geocodingGateway', GoogleGeocodingGateway],
    ['geolocationRepository', BrowserGeolocationRepository],
    ['getDriverStatisticsUseCase', GetDriverStatisticsUseCase],
    ['getDriverUseCase', GetDriverUseCase],
    ['getPreferencesUseCase', GetPreferencesUseCase],
    ['goOfflineUseCase', GoOfflineUseCase],
    ['goOnlineUseCase', GoOnlineUseCase],
    ['idempotencyKeyGenerator', IdempotencyKeyGenerator],
    ['identityRepository', IdentityRepository],
    ['lireMesMoyensAcceptesUseCase', LireMesMoyensAcceptesUseCase],
    ['magasinDeCleDOuverture', MagasinDeCleDOuverture],
    ['markDriverArrivedHandler', MarkDriverArrivedHandler],
    ['marketplaceRouter', MarketplaceRouter],
    ['metricsRepository', MetricsRepository],
    ['motoEngine', MotoMarketplaceEngine],
    ['nommeurDeDepart', NommeurDeDepart],
    ['obtenirMonDossierUseCase', ObtenirMonDossierUseCase],
    ['obtenirMonProfilUseCase', ObtenirMonProfilUseCase],
    ['photoRepository', PhotoRepository],
    ['pingPresenceHandler', PingPresenceHandler],
    ['preferencesRepository', PreferencesRepository],
    ['priceEstimateRepository', PriceEstimateRepository],
    ['profileRepository', ProfileRepository],
    ['requestDriverCertificationUseCase', RequestDriverCertificationUseCase],
    ['rideApplicationService', RideApplicationService],
    ['rideQueryService', FirestoreRideQueryService],
    ['rideRepository', FirestoreRideRepository],
    ['rideTransitionPolicy', RideTransitionPolicy],
    ['routeEstimationService', RouteEstimationService],
    ['sessionDeCompteGateway', SessionDeCompteGateway],
    ['sharedEngine', SharedMarketplaceEngine],
    ['taxiEngine', TaxiMarketplaceEngine],
    ['trustRepository', TrustRepository],
    ['updateActiveDriverLocationUseCase', UpdateActiveDriverLocationUseCase],
    ['updateDraftVehicleUseCase', UpdateDraftVehicleUseCase],
    ['updateDriverServicesUseCase', UpdateDriverServicesUseCase],
    ['updatePreferencesUseCase', UpdatePreferencesUseCase],
    ['updateProfileUseCase', UpdateProfileUseCase],
    ['vehicleRepository', VehicleRepository],
    ['verifyAdminStatusUseCase', VerifyAdminStatusUseCase],
    ['whatsappAuthGateway', WhatsappAuthGateway],
  ])('%s holds its instance', (cle, classe) => {
    expect(serviceContainer[cle]).toBeInstanceOf(classe);
  });

  it('names every key of its table and no other, each built on the web save the phone-only ones', () => {
    expect(Object.keys(serviceContainer).sort()).toEqual([...CLES_DU_CONTENEUR].sort());
    const contenu: Readonly<Record<string, unknown>> = serviceContainer;
    expect(CLES_DU_CONTENEUR.filter((cle) => contenu[cle] === undefined || contenu[cle] === null)).toEqual(SEULEMENT_SUR_LE_TELEPHONE);
    expect(serviceContainer.brancherLePilotageDuSuiviNatif).toBeTypeOf('function');
  });

  it('is frozen', () => {
    expect(Object.isFrozen(serviceContainer)).toBe(true);
  });

  it("is what the page's one build holds, once, each area's slice sharing its instances", () => {
    expect(services.serviceContainer).toBe(serviceContainer);
    expect(Object.keys(services).sort()).toEqual(['balance', 'driver', 'provider', 'reservations', 'serviceContainer', 'shell']);
    const contenu: Readonly<Record<string, unknown>> = serviceContainer;
    for (const tranche of [services.shell, services.driver, services.provider, services.balance]) {
      expect(Object.isFrozen(tranche)).toBe(true);
      for (const [cle, instance] of Object.entries(tranche)) if (cle in contenu) expect(instance).toBe(contenu[cle]);
    }
    // The role's read of the provider file and the provider screens load one space.
    expect(services.shell.chargerLEspacePrestataire).toBe(services.provider.chargerLEspacePrestataire);
  });

  it('is built over the page’s first stage, and is what the page’s loader hands', async () => {
    const cles = Object.keys(premierEtage) as (keyof PremierEtage)[];
    expect(cles).toEqual(expect.arrayContaining(['authRepository', 'sessionDeCompteGateway', 'magasinDeCleDOuverture']));
    for (const cle of ['authRepository', 'sessionDeCompteGateway', 'magasinDeCleDOuverture'] as const) {
      expect(serviceContainer[cle]).toBe(premierEtage[cle]);
    }
    expect(await chargementDeLaPage.charger()).toBe(services);
    // The sign-in screen's own early load gives the container's very instance.
    expect(await chargerLaConnexionDeLaPage()).toBe(services.shell.authApplicationService);
  });

  it('builds once: a second import answers the same instances and wires the reactors no second time', async () => {
    const encore = await import('./page/serviceContainer');
    expect(encore.serviceContainer).toBe(serviceContainer);
    expect(cablages).toHaveLength(1);
    expect(cablages[0].bus).toBe(serviceContainer.domainEventDispatcher);
  });

  describe('on the web', () => {
    it('holds no native tracker and no push registration', () => {
      expect(serviceContainer.suiviNatifDePosition ?? null).toBeNull();
      expect(serviceContainer.notificationsDuTelephone ?? null).toBeNull();
    });

    it('has a tracking pilot start that does nothing', () => {
      const ecoute = vi.spyOn(db, 'listen');
      const authentification = vi.spyOn(backendAuth, 'onAuthStateChanged');
      const appel = vi.spyOn(backendFunctions, 'call');

      expect(serviceContainer.brancherLePilotageDuSuiviNatif()).toBeUndefined();

      expect(ecoute).not.toHaveBeenCalled();
      expect(authentification).not.toHaveBeenCalled();
      expect(appel).not.toHaveBeenCalled();
    });
  });
});

describe("the container on the page's local backend", () => {
  beforeAll(async () => {
    await leBackendLocal().ready;
  });

  // The page's handle reads only the signed-in account's own documents.
  it('reads the accounts of the page', async () => {
    const { getDriverUseCase, verifyAdminStatusUseCase } = serviceContainer;
    await connecterSurLeBackend(leBackendLocal(), chauffeur.uid);
    expect((await getDriverUseCase.execute(chauffeur.uid))?.status).toBe('approved');
    expect(await verifyAdminStatusUseCase.execute(chauffeur.uid)).toBe(false);
    await connecterSurLeBackend(leBackendLocal(), administrateur.uid);
    expect(await verifyAdminStatusUseCase.execute(administrateur.uid)).toBe(true);
  });

  it('gives the driver query service its status history and its overall statistics', async () => {
    const { driverQueryService } = serviceContainer;
    await connecterSurLeBackend(leBackendLocal(), chauffeur.uid);
    expect((await driverQueryService.getDriverStatusHistory(chauffeur.uid)).length).toBeGreaterThan(0);
    const statistiques = await driverQueryService.getDriverStatistics(chauffeur.uid);
    expect(statistiques?.registeredAt).toBeInstanceOf(Date);
  });

  it('follows through the driver query service the presence that the facade writes', async () => {
    const { driverApplicationService, driverQueryService } = serviceContainer;
    const uid = chauffeur.uid;
    await connecterSurLeBackend(leBackendLocal(), uid);
    const vues: (DriverPresence | null)[] = [];
    const arreter = driverQueryService.observeDriverPresence(uid, (presence) => vues.push(presence));
    try {
      await driverApplicationService.goOnline(uid, 3.87, 11.52, 'moto', {
        moto: true,
        taxi: false,
        cargo: false,
        bachement: false,
        shared: false,
      });
      await attendreQue(() => expect(vues.at(-1)?.isAvailable).toBe(true));
      await driverApplicationService.goOffline(uid);
      await attendreQue(() => expect(vues.at(-1)).toBeNull());
    } finally {
      arreter();
    }
  });

  it("sends the server's ride commands through the page's functions handle", async () => {
    const appel = vi.spyOn(backendFunctions, 'call').mockResolvedValue(undefined);
    await serviceContainer.rideApplicationService.startRide('course-1', '4821');
    expect(appel).toHaveBeenCalledWith('submitRideCommand', { command: 'StartRideCommand', rideId: 'course-1', code: '4821' });
  });

  it('opens the session with the opening key that the sign-in has just renewed', async () => {
    const { authApplicationService, magasinDeCleDOuverture, sessionDeCompteGateway } = serviceContainer;
    const avant = magasinDeCleDOuverture.lire();
    await expect(authApplicationService.verifyOTP({ challengeId: 'aucun' }, '123456', AuthChannel.SMS)).rejects.toBeInstanceOf(AuthError);

    const appel = vi.spyOn(backendFunctions, 'call').mockRejectedValue(new Error('hors ligne'));
    await expect(sessionDeCompteGateway.ouvrir()).rejects.toThrow('hors ligne');

    const envoyee = (appel.mock.calls[0][1] as { cleDOuverture: string }).cleDOuverture;
    expect(envoyee).not.toBe(avant);
    expect(envoyee).toBe(magasinDeCleDOuverture.lire());
  });
});

describe('a build over a backend of its own', () => {
  it('reaches no backend handle while building, and builds the backend once, on first use', async () => {
    const local = await unBackendDeTest({ seed: true, connecte: chauffeur.uid });
    const creer = vi.fn(() => local);
    const construits = construireLesServices(backendALaDemande('local', creer));
    expect(creer).not.toHaveBeenCalled();

    expect((await construits.serviceContainer.getDriverUseCase.execute(chauffeur.uid))?.status).toBe('approved');
    expect(await construits.serviceContainer.verifyAdminStatusUseCase.execute(chauffeur.uid)).toBe(false);
    expect(creer).toHaveBeenCalledTimes(1);
  });

  it('shares the first stage it is given, and builds its own otherwise', async () => {
    const local = await unBackendDeTest();
    const premier = construireLePremierEtage(local);
    const avecLui = construireLesServices(local, { premierEtage: premier });
    expect(avecLui.serviceContainer.authRepository).toBe(premier.authRepository);
    expect(avecLui.serviceContainer.sessionDeCompteGateway).toBe(premier.sessionDeCompteGateway);
    expect(avecLui.serviceContainer.magasinDeCleDOuverture).toBe(premier.magasinDeCleDOuverture);
    expect(construireLesServices(local).serviceContainer.authRepository).not.toBe(premier.authRepository);
  });

  it('reads its own backend, not the page’s', async () => {
    const local = await unBackendDeTest({ seed: true, connecte: chauffeur.uid });
    const appel = vi.spyOn(local.functions, 'call');
    const construits = construireLesServices(local);
    const releve = await (await construits.balance.solde()).monSolde(false);
    expect(releve.typeDeCompte).toBe('driver');
    expect(appel).toHaveBeenCalledWith('consulterMonSolde', { ecritures: false });
  });

  it('loads the balance client and the provider space once, on first use', async () => {
    const construits = construireLesServices(await unBackendDeTest());
    const [premier, second] = await Promise.all([construits.balance.solde(), construits.balance.solde()]);
    expect(premier).toBe(second);
    expect(await construits.provider.chargerLEspacePrestataire()).toBe(await construits.provider.chargerLEspacePrestataire());
  });

  it('builds one provider space per build, over its own backend, its flag cleared at sign-out', async () => {
    const local = await unBackendDeTest({ seed: true, connecte: COMPTES_DE_DEMO.prestataire.uid });
    const appel = vi.spyOn(local.functions, 'call');
    const construits = construireLesServices(local);
    const [ecran, presence] = await Promise.all([
      construits.provider.chargerLEspacePrestataire(),
      construits.provider.chargerLEspacePrestataire(),
    ]);
    const autre = await construireLesServices(local).provider.chargerLEspacePrestataire();

    // The space's screen and the web presence share one flag; another build has its own.
    expect(presence.etatEnLigneDuPrestataire).toBe(ecran.etatEnLigneDuPrestataire);
    expect(presence.espacePrestataire).toBe(ecran.espacePrestataire);
    expect(autre.etatEnLigneDuPrestataire).not.toBe(ecran.etatEnLigneDuPrestataire);
    expect(autre.espacePrestataire).not.toBe(ecran.espacePrestataire);
    expect(ecran.suiviDuPrestataire).toBeNull();

    expect((await ecran.espacePrestataire.ownFile())?.status).toBe('ADMITTED');
    expect(appel).toHaveBeenCalledWith('providerOwnFile', {});

    ecran.etatEnLigneDuPrestataire.definir(true);
    await local.auth.signOut();
    expect(ecran.etatEnLigneDuPrestataire.lire()).toBe(false);
  });
});
