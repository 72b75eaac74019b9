/*
 * Wires the app's object graph by plain constructor calls: stores over the backend's handles come
 * first, then the use cases and handlers that take them, then the facades that group those. One
 * event dispatcher joins the ride and booking handlers, and the reactors are registered on it once
 * their handlers exist. The frozen container that results is passed to the shell, driver and
 * provider slices, so they work on the same instances, while the balance slice takes the backend
 * alone. Services that need a phone plugin are null where that plugin is absent. Each build gets
 * its own dispatcher, stores and tracking latch.
 */
import { AdminRepository } from '../../infrastructure/account/AdminRepository';
import { IdentityRepository } from '../../infrastructure/account/IdentityRepository';
import { PreferencesRepository } from '../../infrastructure/account/PreferencesRepository';
import { ProfileRepository } from '../../infrastructure/account/ProfileRepository';
import { TrustRepository } from '../../infrastructure/account/TrustRepository';
import { passerelleSmsDeLAppareil } from '../../infrastructure/auth/passerelleSmsDeLAppareil';
import { WhatsappAuthGateway } from '../../infrastructure/auth/WhatsappAuthGateway';
import { lecteurDesEchecsDeConnexion } from '../../infrastructure/auth/toAuthErrorCode';
import type { Backend } from '../../infrastructure/backend/ports';
import { creerLieuxConnus } from '../../infrastructure/catalogue/lieuxConnus';
import { MetricsRepository } from '../../infrastructure/dispatch/MetricsRepository';
import { DriverRepository } from '../../infrastructure/driver/DriverRepository';
import { MoyensAcceptesRepository } from '../../infrastructure/driver/MoyensAcceptesRepository';
import { FirestoreDriverQueryService } from '../../infrastructure/driverQuery/FirestoreDriverQueryService';
import { FirestoreDriverItineraryQueryService } from '../../infrastructure/itinerary/FirestoreDriverItineraryQueryService';
import { MapsLoader } from '../../infrastructure/maps/MapsLoader';
import { brancherLePilotage } from '../../infrastructure/mobile/brancherLePilotageDuSuiviNatif';
import { chargerLaMessagerieUneFois } from '../../infrastructure/mobile/Messagerie';
import { pluginDeMessageriePush } from '../../infrastructure/mobile/MessageriePush';
import { NotificationsDuTelephone } from '../../infrastructure/mobile/NotificationsDuTelephone';
import { pluginDePositionEnArrierePlan } from '../../infrastructure/mobile/PositionEnArrierePlan';
import type { SuiviNatifDePosition } from '../../infrastructure/mobile/SuiviNatifDePosition';
import { creerLeSuiviDuChauffeur } from '../../infrastructure/mobile/suiviDuChauffeur';
import { GoogleGeocodingGateway } from '../../infrastructure/places/GoogleGeocodingGateway';
import { NommeurDeDepart } from '../../infrastructure/places/NommeurDeDepart';
import { PhotoRepository } from '../../infrastructure/photos/PhotoRepository';
import { BrowserGeolocationRepository } from '../../infrastructure/position/BrowserGeolocationRepository';
import { DeviceQueryService } from '../../infrastructure/position/DeviceQueryService';
import { ActiveDriverRepository } from '../../infrastructure/presence/ActiveDriverRepository';
import { SubmitRideCommandGateway } from '../../infrastructure/ride/commands/SubmitRideCommandGateway';
import { FirestoreRideQueryService } from '../../infrastructure/ride/FirestoreRideQueryService';
import { FirestoreRideRepository } from '../../infrastructure/ride/FirestoreRideRepository';
import { RideHistoryStatisticsAdapter } from '../../infrastructure/stats/RideHistoryStatisticsAdapter';
import { VehicleRepository } from '../../infrastructure/vehicle/VehicleRepository';
import { EnsureIdentityExistsUseCase } from '../../application/account/EnsureIdentityExistsUseCase';
import { GetPreferencesUseCase } from '../../application/account/GetPreferencesUseCase';
import { ObtenirMonProfilUseCase } from '../../application/account/ObtenirMonProfilUseCase';
import { UpdatePreferencesUseCase } from '../../application/account/UpdatePreferencesUseCase';
import { UpdateProfileUseCase } from '../../application/account/UpdateProfileUseCase';
import { VerifyAdminStatusUseCase } from '../../application/account/VerifyAdminStatusUseCase';
import { AuthApplicationService } from '../../application/auth/AuthApplicationService';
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
import { registerDomainEventReactors } from '../../application/registerDomainEventReactors';
import { CancelRideHandler } from '../../application/ride/CancelRideHandler';
import { CreateRideHandler } from '../../application/ride/CreateRideHandler';
import { DeposerMaProjectionDeChauffeurUseCase } from '../../application/ride/DeposerMaProjectionDeChauffeurUseCase';
import { FailRideHandler } from '../../application/ride/FailRideHandler';
import { GetDriverStatisticsUseCase } from '../../application/ride/GetDriverStatisticsUseCase';
import { MarkDriverArrivedHandler } from '../../application/ride/MarkDriverArrivedHandler';
import { ChangeOwnVehicleStatusUseCase } from '../../application/onboarding/ChangeOwnVehicleStatusUseCase';
import { CompleteDriverOnboardingUseCase, type DemandeDeFinalisation } from '../../application/onboarding/CompleteDriverOnboardingUseCase';
import { CreateDraftVehicleUseCase } from '../../application/onboarding/CreateDraftVehicleUseCase';
import { ObtenirMonDossierUseCase } from '../../application/onboarding/ObtenirMonDossierUseCase';
import { RegisterDriverUseCase } from '../../application/onboarding/RegisterDriverUseCase';
import { RequestDriverCertificationUseCase } from '../../application/onboarding/RequestDriverCertificationUseCase';
import { UpdateDraftVehicleUseCase } from '../../application/onboarding/UpdateDraftVehicleUseCase';
import { RideApplicationService } from '../../application/ride/RideApplicationService';
import {
  AttachPriceEstimateHandler,
  CalculateRouteHandler,
  GeneratePriceEstimateHandler,
} from '../../application/booking/BookingPipelineHandlers';
import { ConfirmBookingSessionHandler, GenerateBookingSessionQuoteHandler } from '../../application/booking/BookingSessionHandlers';
import { CreateBookingUseCase } from '../../application/booking/CreateBookingUseCase';
import { BookingRepository } from '../../infrastructure/booking/BookingRepository';
import { BookingSessionRepository } from '../../infrastructure/booking/BookingSessionRepository';
import { PriceEstimateRepository } from '../../infrastructure/booking/PriceEstimateRepository';
import { RouteEstimationService } from '../../infrastructure/booking/RouteEstimationService';
import { RideTransitionPolicy } from '../../domain/ride/RideTransitionPolicy';
import { EquityBalancerPolicy } from '../../domain/dispatch/EquityBalancerPolicy';
import { ServiceCapabilityRegistry } from '../../domain/dispatch/ServiceCapabilityRegistry';
import { MotoCyclePolicy, MotoWavePolicy, TaxiCyclePolicy, TaxiWavePolicy } from '../../domain/dispatch/WavePolicy';
import { MotoScoringPolicy, TaxiScoringPolicy } from '../../domain/dispatch/WeightedScoringPolicy';
import { MotoMarketplaceEngine, TaxiMarketplaceEngine } from '../../application/dispatch/MarketplaceEngine';
import { MarketplaceRouter } from '../../application/dispatch/MarketplaceRouter';
import { SharedMarketplaceEngine } from '../../application/dispatch/SharedMarketplaceEngine';
import { langueEffective } from '../../texts/langue/MemoireDeLangue';
import { construireLePremierEtage, type OptionsDuPremierEtage, type PremierEtage } from './construireLePremierEtage';
import { construireLesInstancesSansCle } from './construireLesInstancesSansCle';
import { servicesDeLaCoquille } from './tranches/servicesDeLaCoquille';
import { servicesDuChauffeur } from './tranches/servicesDuChauffeur';
import { servicesDuPrestataire } from './tranches/servicesDuPrestataire';
import { servicesDuSolde } from './tranches/servicesDuSolde';

/**
 * Extends the first stage's options because the whole object is handed on to
 * `construireLePremierEtage` when no stage is given. When `premierEtage` is present it wins, and
 * the other options are not read by this build.
 */
export interface OptionsDesServices extends OptionsDuPremierEtage {
  /** The first stage the page has already built; built here over the same options otherwise. */
  readonly premierEtage?: PremierEtage;
}

/**
 * Gives null when the push plugin is missing, so whoever takes this service from the container has
 * to handle its absence. The plugin is only tested for here; the messaging loader is passed
 * uncalled, which leaves the moment of loading to the service.
 */
function creerLesNotificationsDuTelephone({ functions }: Backend): NotificationsDuTelephone | null {
  if (!pluginDeMessageriePush()) return null;
  return new NotificationsDuTelephone({
    messagerie: chargerLaMessagerieUneFois,
    // The `application` key is added only when it has a value; otherwise the registration goes out
    // as it came, with no undefined or empty key in the payload. As it is spread last, it replaces
    // a field of the same name in the registration.
    envoyer: (inscription, application) =>
      functions.call('enregistrerJetonDeNotification', application ? { ...inscription, application } : inscription),
  });
}

/**
 * Reads the plugin once, uses it as the test for a phone that can track, and passes that same
 * object on. Null means there is no native tracking, and `brancherLePilotageDuSuiviNatif` below
 * turns into a no-op in that case.
 */
function creerLeSuiviNatifDePosition({ functions, endpoints }: Backend): SuiviNatifDePosition | null {
  const plugin = pluginDePositionEnArrierePlan();
  if (!plugin) return null;
  return creerLeSuiviDuChauffeur({
    fonctions: functions,
    pointsDAcces: endpoints,
    plugin,
    // A dynamic import, so the Capacitor app module is requested when the tracker calls this
    // function and not when the container is built. Later calls resolve to the same `App`, since a
    // loaded module is cached.
    application: () => import('@capacitor/app').then((m) => m.App),
    messagerie: chargerLaMessagerieUneFois,
  });
}

/** The core: every instance of the container, each built once over this backend, after the instances it takes, and the reactors wired. */
function construireLeCoeur(backend: Backend, options: OptionsDesServices) {
  // Code in this function should only hand these handles to constructors or closures. A read or
  // write placed here would run on each build, before any screen has asked for it, and would break
  // the promise stated on `construireLesServices`.
  const { db, auth, functions, storage } = backend;

  // Events
  const applicationLogger = new ConsoleLogger();
  // The single bus of a build. The handlers below publish on it and the reactors listen on it, so
  // both sides must receive this instance: an event published on a second dispatcher would reach
  // none of the reactors registered at the end.
  const domainEventDispatcher = new DomainEventDispatcher(applicationLogger);

  // Stores
  const driverRepository = new DriverRepository(db);
  const moyensAcceptesRepository = new MoyensAcceptesRepository(db);
  // One instance serves the presence use cases, the moto and taxi engines and the instances built
  // without a key, so a change to how it reads or writes presence touches all of them.
  const activeDriverRepository = new ActiveDriverRepository(db);
  const identityRepository = new IdentityRepository(db);
  const profileRepository = new ProfileRepository(db);
  const preferencesRepository = new PreferencesRepository(db);
  const trustRepository = new TrustRepository(db);
  const adminRepository = new AdminRepository(db);
  // Given to the arrival, cancellation and failure handlers alike, so the three judge a ride's
  // change of state by the same rules. A handler added for another move should take this instance
  // too.
  const rideTransitionPolicy = new RideTransitionPolicy();
  const rideRepository = new FirestoreRideRepository(db);
  const rideQueryService = new FirestoreRideQueryService(db);

  // Driver file and account
  const getDriverUseCase = new GetDriverUseCase(driverRepository);
  const acknowledgeApprovalWelcomeUseCase = new AcknowledgeApprovalWelcomeUseCase(driverRepository);
  const declarerMesMoyensAcceptesUseCase = new DeclarerMesMoyensAcceptesUseCase(moyensAcceptesRepository);
  const lireMesMoyensAcceptesUseCase = new LireMesMoyensAcceptesUseCase(moyensAcceptesRepository);
  const ensureIdentityExistsUseCase = new EnsureIdentityExistsUseCase(identityRepository);
  const verifyAdminStatusUseCase = new VerifyAdminStatusUseCase(adminRepository);
  // Reading the profile takes the identity store as well as the profile store, whereas updating
  // it, just below, is given the profile store alone.
  const obtenirMonProfilUseCase = new ObtenirMonProfilUseCase(profileRepository, identityRepository);
  const updateProfileUseCase = new UpdateProfileUseCase(profileRepository);
  const getPreferencesUseCase = new GetPreferencesUseCase(preferencesRepository);
  // An account's first preferences take the language displayed at that moment.
  const updatePreferencesUseCase = new UpdatePreferencesUseCase(preferencesRepository, () => langueEffective() ?? undefined);

  // Presence
  const goOnlineUseCase = new GoOnlineUseCase(activeDriverRepository);
  const goOfflineUseCase = new GoOfflineUseCase(activeDriverRepository);
  const updateActiveDriverLocationUseCase = new UpdateActiveDriverLocationUseCase(activeDriverRepository);
  const pingPresenceHandler = new PingPresenceHandler(activeDriverRepository);
  const updateDriverServicesUseCase = new UpdateDriverServicesUseCase(activeDriverRepository);
  const findAvailableDriversUseCase = new FindAvailableDriversUseCase(activeDriverRepository);
  // Onboarding: vehicles, certification requests, photos and the driver's own file
  const vehicleRepository = new VehicleRepository(db);
  const createDraftVehicleUseCase = new CreateDraftVehicleUseCase(vehicleRepository);
  const updateDraftVehicleUseCase = new UpdateDraftVehicleUseCase(vehicleRepository);
  const changeOwnVehicleStatusUseCase = new ChangeOwnVehicleStatusUseCase(vehicleRepository);
  // Needs both the driver file and the vehicles, which is why it stands after `vehicleRepository`
  // and not with the other use cases over `driverRepository`.
  const requestDriverCertificationUseCase = new RequestDriverCertificationUseCase(driverRepository, vehicleRepository);
  // Finalising is composed from the use cases built above, the same instances the container
  // exposes. A profile update, a certification request or a vehicle status change therefore runs
  // through the same code whether a screen asks for it alone or as part of the finalisation.
  const completeDriverOnboardingUseCase = new CompleteDriverOnboardingUseCase({
    updateProfileUseCase,
    requestDriverCertificationUseCase,
    vehicleRepository,
    changeOwnVehicleStatusUseCase,
  });
  const obtenirMonDossierUseCase = new ObtenirMonDossierUseCase(driverRepository, vehicleRepository);
  // Built for completeness; no screen opens an empty file.
  new RegisterDriverUseCase(driverRepository);
  const photoRepository = new PhotoRepository(storage);

  // The type argument ties the facade's finalisation request to the shape declared beside
  // `CompleteDriverOnboardingUseCase`, so a mismatch between the two shows up at compile time. Not
  // all driver use cases pass through this facade: updating services and finding available
  // drivers, for instance, are reached through their own container keys.
  const driverApplicationService = new DriverApplicationService<DemandeDeFinalisation>({
    goOnlineUseCase,
    goOfflineUseCase,
    updateActiveDriverLocationUseCase,
    pingPresenceHandler,
    completeDriverOnboardingUseCase,
    acknowledgeApprovalWelcomeUseCase,
  });

  // Driver reads
  const getDriverStatisticsUseCase = new GetDriverStatisticsUseCase(driverRepository, new RideHistoryStatisticsAdapter(rideQueryService));
  // Statistics reach this service through a chain: it takes the statistics use case, which takes
  // an adapter over `rideQueryService`. Each link must exist before the next, so these lines
  // cannot move above the ride query service or the driver repository.
  const driverQueryService = new FirestoreDriverQueryService(db, getDriverStatisticsUseCase);
  // The driver repository comes in through a setter, not the constructor. This call has to stay
  // before the service is handed to anything else, or a consumer could use it without that
  // repository.
  driverQueryService.setLegacyDriverRepository(driverRepository);
  const driverItineraryQueryService = new FirestoreDriverItineraryQueryService(db);

  // Ride moves
  const markDriverArrivedHandler = new MarkDriverArrivedHandler(rideRepository, domainEventDispatcher, rideTransitionPolicy);
  const cancelRideHandler = new CancelRideHandler(rideRepository, domainEventDispatcher, rideTransitionPolicy);
  // Unlike its neighbours, creation takes no transition policy; it receives the profile and
  // identity stores in its place. It is also one of the handlers given to the reactors, so a ride
  // can be created in answer to an event.
  const createRideHandler = new CreateRideHandler(rideRepository, domainEventDispatcher, profileRepository, identityRepository);
  const failRideHandler = new FailRideHandler(rideRepository, domainEventDispatcher, rideTransitionPolicy);
  const deposerMaProjectionDeChauffeurUseCase = new DeposerMaProjectionDeChauffeurUseCase(rideRepository, profileRepository);
  // Groups two ways of acting on a ride: arrival and cancellation go through the handlers above,
  // over the ride store, while the gateway sends commands through the backend's functions. The
  // gateway takes a function that returns a promise, so the handle, already at hand, is simply
  // wrapped in a resolved one. Creation and failure are left out of this facade and have their own
  // container keys.
  const rideApplicationService = new RideApplicationService(
    markDriverArrivedHandler,
    cancelRideHandler,
    new SubmitRideCommandGateway(() => Promise.resolve(functions)),
  );

  // Bookings and their price pipeline: built for the customer's side, reached by no screen.
  const routeEstimationService = new RouteEstimationService();
  const priceEstimateRepository = new PriceEstimateRepository(db);
  const bookingRepository = new BookingRepository(db);
  // The booking steps are not given references to one another. Each takes the shared bus, and the
  // reactors registered at the end of this function are what link them, so a step left out of that
  // registration would not be triggered by the others' events.
  const createBookingUseCase = new CreateBookingUseCase(bookingRepository, domainEventDispatcher);
  const attachPriceEstimateHandler = new AttachPriceEstimateHandler(bookingRepository, domainEventDispatcher);
  const generatePriceEstimateHandler = new GeneratePriceEstimateHandler(priceEstimateRepository, domainEventDispatcher);
  // No routing provider in this build: a ready booking's route is refused, and logged by the bus.
  const calculateRouteHandler = new CalculateRouteHandler(undefined, domainEventDispatcher);
  const bookingSessionRepository = new BookingSessionRepository(db);
  // Takes the estimation service but not the session store, so it has no means here of saving a
  // quote through that store. The two are exposed side by side under `reservations`.
  const generateBookingSessionQuoteHandler = new GenerateBookingSessionQuoteHandler(routeEstimationService);
  // `void` drops the promise of `publish`: the callback returns nothing, so confirming a session
  // neither waits for the reactors nor learns through this callback how they ended.
  const confirmBookingSessionHandler = new ConfirmBookingSessionHandler((event) => {
    void domainEventDispatcher.publish(event);
  });

  // Device position and place naming; the live catalogue is read on the first naming.
  const geolocationRepository = new BrowserGeolocationRepository();
  // `MapsLoader` is handed over as imported, with no instance made here and no loading asked for
  // at this point.
  const geocodingGateway = new GoogleGeocodingGateway(MapsLoader);
  // Wraps the imported function to give it a default reader bound to this build's database. The
  // caller's options are spread after that default, so they win: options without `lire` read the
  // live catalogue through `db`, while `{ lire: f }` reads through `f`. Swapping the two would
  // make the caller's reader useless.
  const lieuxConnus = creerLieuxConnus(() =>
    import('../../infrastructure/catalogue/LectureDuCatalogueVivant').then((module) => ({
      lieuxLocalisables: (lecture) => module.lieuxLocalisables({ lire: () => module.lireLeCatalogueVivant(db), ...lecture }),
    })),
  );
  const nommeurDeDepart = new NommeurDeDepart(lieuxConnus, geocodingGateway);
  // Joins the two halves built above, the position of the device and the naming of a place, so
  // that a consumer of this service needs neither of them directly.
  const deviceQueryService = new DeviceQueryService(geolocationRepository, nommeurDeDepart);

  // Sign-in and session, over the first stage's account state and opening key.
  const premierEtage = options.premierEtage ?? construireLePremierEtage(backend, options);
  // These three must come from the one stage, whether received or just built. The sign-in service
  // below and the container then share its key store and account repository; a second stage made
  // beside the page's own would leave two separate sets of them.
  const { magasinDeCleDOuverture, authRepository, sessionDeCompteGateway } = premierEtage;
  const whatsappAuthGateway = new WhatsappAuthGateway(functions, auth);
  const idempotencyKeyGenerator = new IdempotencyKeyGenerator();
  // Brings together two sign-in channels, WhatsApp over the backend's functions and SMS over the
  // first stage's account repository. The arguments are positional: WhatsApp gateway first, then
  // SMS, the key generator, the opening key store and the reader of sign-in failures.
  const authApplicationService = new AuthApplicationService(
    whatsappAuthGateway,
    passerelleSmsDeLAppareil(authRepository, auth),
    idempotencyKeyGenerator,
    magasinDeCleDOuverture,
    lecteurDesEchecsDeConnexion,
  );

  // The phone's own services; none on the web.
  const notificationsDuTelephone = creerLesNotificationsDuTelephone(backend);
  const suiviNatifDePosition = creerLeSuiviNatifDePosition(backend);
  // Latch for the wiring below. It lives in this closure, so it holds for one build and starts
  // again at false in another.
  let pilotageBranche = false;
  // Exposed as a function so that the wiring happens when a caller asks for it, not during the
  // build. It connects the tracker to the presence read by `driverQueryService` and to the account
  // in `auth`, and may be called any number of times.
  const brancherLePilotageDuSuiviNatif = (): void => {
    // Without a tracker the function returns before setting the latch. As `suiviNatifDePosition`
    // is a constant, the outcome is the same on each later call: nothing happens.
    if (pilotageBranche || !suiviNatifDePosition) return;
    // Set before the call, not after, so that a second call arriving while the wiring is running
    // finds the latch closed and does not wire twice. It is never reset, so the wiring is
    // attempted once per build.
    pilotageBranche = true;
    brancherLePilotage({ suivi: suiviNatifDePosition, presence: driverQueryService, auth });
  };

  // Dispatch engines: dispatch runs on the server, nothing here calls them.
  const equityBalancerPolicy = new EquityBalancerPolicy();
  // Takes its scoring, waves and cycle from the moto policies, and reads candidates from the same
  // presence store as the taxi engine. The registry is passed as the class itself, since its
  // lookup is static, as the call for the shared engine shows.
  const motoEngine = new MotoMarketplaceEngine({
    presence: activeDriverRepository,
    scoring: new MotoScoringPolicy(),
    waves: new MotoWavePolicy(),
    cycle: new MotoCyclePolicy(),
    balancer: equityBalancerPolicy,
    capabilities: ServiceCapabilityRegistry,
  });
  // Same parts as the moto engine, with the three taxi policies in place of the moto ones. The
  // balancer is the same instance for both, so a change to it moves the scores of both services.
  const taxiEngine = new TaxiMarketplaceEngine({
    presence: activeDriverRepository,
    scoring: new TaxiScoringPolicy(),
    waves: new TaxiWavePolicy(),
    cycle: new TaxiCyclePolicy(),
    balancer: equityBalancerPolicy,
    capabilities: ServiceCapabilityRegistry,
  });
  // Has no presence store or policies of its own: it is built around the moto engine and differs
  // by the capabilities declared for 'shared'. Its candidates are therefore moto drivers, and a
  // change to moto scoring reaches shared rides as well. It must stay after `motoEngine`.
  const sharedEngine = new SharedMarketplaceEngine(motoEngine, ServiceCapabilityRegistry.getCapabilities('shared'));
  const marketplaceRouter = new MarketplaceRouter();
  // The router can resolve only what has been registered: 'moto', 'taxi' and 'shared' each give
  // their engine, while a name such as 'cargo' makes `resolve` throw. A new engine needs its own
  // line here as well as its construction.
  marketplaceRouter.register(motoEngine);
  marketplaceRouter.register(taxiEngine);
  marketplaceRouter.register(sharedEngine);
  const metricsRepository = new MetricsRepository(db);

  // Built over the same stores and held by no key: nothing in this app reaches them.
  construireLesInstancesSansCle({ backend, profileRepository, trustRepository, activeDriverRepository, rideRepository });

  // Stands near the end because it takes handlers from both the ride and the booking parts. Before
  // this call the bus has none of these reactors, so nothing above should publish while the
  // container is being built.
  registerDomainEventReactors({
    bus: domainEventDispatcher,
    calculateRouteHandler,
    generatePriceEstimateHandler,
    createRideHandler,
    failRideHandler,
    attachPriceEstimateHandler,
  });

  /** The core's instances, named by role. */
  const serviceContainer = Object.freeze({
    acknowledgeApprovalWelcomeUseCase,
    activeDriverRepository,
    adminRepository,
    applicationLogger,
    attachPriceEstimateHandler,
    authApplicationService,
    authRepository,
    brancherLePilotageDuSuiviNatif,
    calculateRouteHandler,
    cancelRideHandler,
    changeOwnVehicleStatusUseCase,
    completeDriverOnboardingUseCase,
    createDraftVehicleUseCase,
    createRideHandler,
    declarerMesMoyensAcceptesUseCase,
    deposerMaProjectionDeChauffeurUseCase,
    deviceQueryService,
    domainEventDispatcher,
    driverApplicationService,
    driverItineraryQueryService,
    driverQueryService,
    driverRepository,
    ensureIdentityExistsUseCase,
    failRideHandler,
    findAvailableDriversUseCase,
    generatePriceEstimateHandler,
    geocodingGateway,
    geolocationRepository,
    getDriverStatisticsUseCase,
    getDriverUseCase,
    getPreferencesUseCase,
    goOfflineUseCase,
    goOnlineUseCase,
    idempotencyKeyGenerator,
    identityRepository,
    lireMesMoyensAcceptesUseCase,
    magasinDeCleDOuverture,
    markDriverArrivedHandler,
    marketplaceRouter,
    metricsRepository,
    motoEngine,
    nommeurDeDepart,
    notificationsDuTelephone,
    obtenirMonDossierUseCase,
    obtenirMonProfilUseCase,
    photoRepository,
    pingPresenceHandler,
    preferencesRepository,
    priceEstimateRepository,
    profileRepository,
    requestDriverCertificationUseCase,
    rideApplicationService,
    rideQueryService,
    rideRepository,
    rideTransitionPolicy,
    routeEstimationService,
    sessionDeCompteGateway,
    sharedEngine,
    suiviNatifDePosition,
    taxiEngine,
    trustRepository,
    updateActiveDriverLocationUseCase,
    updateDraftVehicleUseCase,
    updateDriverServicesUseCase,
    updatePreferencesUseCase,
    updateProfileUseCase,
    vehicleRepository,
    verifyAdminStatusUseCase,
    whatsappAuthGateway,
  });

  // The bookings are returned beside the container, not in it, so the slices, which receive only
  // the container, cannot reach the booking and session stores through it. Freezing is shallow in
  // both objects: a key cannot be reassigned, but the instances keep their own mutable state.
  return {
    serviceContainer,
    /** The customer's bookings and booking sessions; nothing in this build calls them. */
    reservations: Object.freeze({
      bookingRepository,
      createBookingUseCase,
      bookingSessionRepository,
      generateBookingSessionQuoteHandler,
      confirmBookingSessionHandler,
    }),
  };
}

/** The core's instances, named by role. */
export type ServiceContainer = ReturnType<typeof construireLeCoeur>['serviceContainer'];

/**
 * The app's one composition root: the core's container, and beside it one slice per area, each
 * reached by that area's own hook. Building touches no backend handle; the handles are reached when
 * a service first uses them, and the provider space and the balance client load on first use.
 */
export function construireLesServices(backend: Backend, options: OptionsDesServices = {}) {
  // Called once per build, and its container is passed to each slice that needs one. Calling it
  // again for a slice would give that slice another bus and other stores.
  const { serviceContainer, reservations } = construireLeCoeur(backend, options);
  // Built ahead of the returned object because the shell slice needs its
  // `chargerLEspacePrestataire`. That loader is passed on as a function, uncalled, so the shell
  // and the provider area share one way of loading the space.
  const provider = servicesDuPrestataire(backend, serviceContainer);
  return Object.freeze({
    serviceContainer,
    reservations,
    shell: servicesDeLaCoquille(backend, serviceContainer, provider.chargerLEspacePrestataire),
    driver: servicesDuChauffeur(backend, serviceContainer),
    provider,
    balance: servicesDuSolde(backend),
  });
}

/** Everything the app's screens and start-up reach, as one build made it. */
export type Services = ReturnType<typeof construireLesServices>;

/** One area's slice of the build. */
export type Tranche = 'shell' | 'driver' | 'provider' | 'balance';
