/*
 * Builds the application's object graph by hand and exposes it as one frozen object. Loading the
 * module runs everything from top to bottom: stores on the backend handles first, then the use
 * cases and handlers that take them, then the services that group those. Because these are plain
 * constants, a construction moved above one of its arguments throws at load. Sharing matters as
 * much as order: the ride handlers and the event reactors meet on one dispatcher, and sign-in and
 * session on one key store.
 */
import { backendAuth, backendFunctions, backendStorage, db } from '../infrastructure/backend/handles';
import { AdminRepository } from '../infrastructure/account/AdminRepository';
import { IdentityRepository } from '../infrastructure/account/IdentityRepository';
import { PreferencesRepository } from '../infrastructure/account/PreferencesRepository';
import { ProfileRepository } from '../infrastructure/account/ProfileRepository';
import { TrustRepository } from '../infrastructure/account/TrustRepository';
import { AuthRepository } from '../infrastructure/auth/AuthRepository';
import { passerelleSmsDeLAppareil } from '../infrastructure/auth/passerelleSmsDeLAppareil';
import { WhatsappAuthGateway } from '../infrastructure/auth/WhatsappAuthGateway';
import { lieuxConnus } from '../infrastructure/catalogue/lieuxConnus';
import { DriverRepository } from '../infrastructure/driver/DriverRepository';
import { MoyensAcceptesRepository } from '../infrastructure/driver/MoyensAcceptesRepository';
import { FirestoreDriverQueryService } from '../infrastructure/driverQuery/FirestoreDriverQueryService';
import { FirestoreDriverItineraryQueryService } from '../infrastructure/itinerary/FirestoreDriverItineraryQueryService';
import { MapsLoader } from '../infrastructure/maps/MapsLoader';
import { brancherLePilotageDuSuiviNatif } from '../infrastructure/mobile/brancherLePilotageDuSuiviNatif';
import { notificationsDuTelephone } from '../infrastructure/mobile/notificationsDuTelephoneInstance';
import { suiviNatifDePosition } from '../infrastructure/mobile/suiviNatifDePositionInstance';
import { GoogleGeocodingGateway } from '../infrastructure/places/GoogleGeocodingGateway';
import { NommeurDeDepart } from '../infrastructure/places/NommeurDeDepart';
import { PhotoRepository } from '../infrastructure/photos/PhotoRepository';
import { BrowserGeolocationRepository } from '../infrastructure/position/BrowserGeolocationRepository';
import { DeviceQueryService } from '../infrastructure/position/DeviceQueryService';
import { ActiveDriverRepository } from '../infrastructure/presence/ActiveDriverRepository';
import { chargerLesFonctionsDuBackend, SubmitRideCommandGateway } from '../infrastructure/ride/commands/SubmitRideCommandGateway';
import { FirestoreRideRepository } from '../infrastructure/ride/FirestoreRideRepository';
import { rideQueryService } from '../infrastructure/ride/rideQueryServiceInstance';
import { RideHistoryStatisticsAdapter } from '../infrastructure/stats/RideHistoryStatisticsAdapter';
import { VehicleRepository } from '../infrastructure/vehicle/VehicleRepository';
import { langueEffective } from '../shell/langue/MemoireDeLangue';
import { MagasinDeCleDOuverture } from '../shell/session/MagasinDeCleDOuverture';
import { SessionDeCompteGateway } from '../shell/session/SessionDeCompteGateway';
import { RideTransitionPolicy } from '../domain/ride/RideTransitionPolicy';
import { EnsureIdentityExistsUseCase } from './account/EnsureIdentityExistsUseCase';
import { GetPreferencesUseCase } from './account/GetPreferencesUseCase';
import { ObtenirMonProfilUseCase } from './account/ObtenirMonProfilUseCase';
import { UpdatePreferencesUseCase } from './account/UpdatePreferencesUseCase';
import { UpdateProfileUseCase } from './account/UpdateProfileUseCase';
import { VerifyAdminStatusUseCase } from './account/VerifyAdminStatusUseCase';
import { AuthApplicationService } from './auth/AuthApplicationService';
import { IdempotencyKeyGenerator } from './auth/IdempotencyKeyGenerator';
import { AcknowledgeApprovalWelcomeUseCase } from './driver/AcknowledgeApprovalWelcomeUseCase';
import { DeclarerMesMoyensAcceptesUseCase } from './driver/DeclarerMesMoyensAcceptesUseCase';
import { DriverApplicationService } from './driver/DriverApplicationService';
import { FindAvailableDriversUseCase } from './driver/FindAvailableDriversUseCase';
import { GetDriverUseCase } from './driver/GetDriverUseCase';
import { GoOfflineUseCase } from './driver/GoOfflineUseCase';
import { GoOnlineUseCase } from './driver/GoOnlineUseCase';
import { LireMesMoyensAcceptesUseCase } from './driver/LireMesMoyensAcceptesUseCase';
import { PingPresenceHandler } from './driver/PingPresenceHandler';
import { UpdateActiveDriverLocationUseCase } from './driver/UpdateActiveDriverLocationUseCase';
import { UpdateDriverServicesUseCase } from './driver/UpdateDriverServicesUseCase';
import { ConsoleLogger } from './events/ConsoleLogger';
import { DomainEventDispatcher } from './events/DomainEventDispatcher';
import { registerDomainEventReactors } from './registerDomainEventReactors';
import { CancelRideHandler } from './ride/CancelRideHandler';
import { CreateRideHandler } from './ride/CreateRideHandler';
import { DeposerMaProjectionDeChauffeurUseCase } from './ride/DeposerMaProjectionDeChauffeurUseCase';
import { FailRideHandler } from './ride/FailRideHandler';
import { GetDriverStatisticsUseCase } from './ride/GetDriverStatisticsUseCase';
import { MarkDriverArrivedHandler } from './ride/MarkDriverArrivedHandler';
import { ChangeOwnVehicleStatusUseCase } from './onboarding/ChangeOwnVehicleStatusUseCase';
import { CompleteDriverOnboardingUseCase, type DemandeDeFinalisation } from './onboarding/CompleteDriverOnboardingUseCase';
import { CreateDraftVehicleUseCase } from './onboarding/CreateDraftVehicleUseCase';
import { ObtenirMonDossierUseCase } from './onboarding/ObtenirMonDossierUseCase';
import { RegisterDriverUseCase } from './onboarding/RegisterDriverUseCase';
import { RequestDriverCertificationUseCase } from './onboarding/RequestDriverCertificationUseCase';
import { UpdateDraftVehicleUseCase } from './onboarding/UpdateDraftVehicleUseCase';
import { RideApplicationService } from './ride/RideApplicationService';

// The core's instances, each built once when this module is first loaded, after the instances it takes.

// Events
const applicationLogger = new ConsoleLogger();
/**
 * The ride handlers publish on this instance and the reactors are registered on it further down.
 * With a second dispatcher, events published on one would never reach reactors registered on the
 * other.
 */
const domainEventDispatcher = new DomainEventDispatcher(applicationLogger);

// Stores
const driverRepository = new DriverRepository(db);
/**
 * Not exposed in the container: screens reach it through the two use cases built on it, one to
 * declare and one to read.
 */
const moyensAcceptesRepository = new MoyensAcceptesRepository(db);
/**
 * One instance serves all the presence use cases below, so they work through the same store
 * object.
 */
const activeDriverRepository = new ActiveDriverRepository(db);
const identityRepository = new IdentityRepository(db);
const profileRepository = new ProfileRepository(db);
const preferencesRepository = new PreferencesRepository(db);
const trustRepository = new TrustRepository(db);
const adminRepository = new AdminRepository(db);
/**
 * The arrival, cancellation and failure handlers share these rules, so a transition is judged the
 * same way whichever of them asks.
 */
const rideTransitionPolicy = new RideTransitionPolicy();
/**
 * Also supplies the unit of work in which the ride handlers read, decide and write; they take it
 * from this object's `uniteDeTravail`.
 */
const rideRepository = new FirestoreRideRepository(db);

// Driver file and account
const getDriverUseCase = new GetDriverUseCase(driverRepository);
const acknowledgeApprovalWelcomeUseCase = new AcknowledgeApprovalWelcomeUseCase(driverRepository);
const declarerMesMoyensAcceptesUseCase = new DeclarerMesMoyensAcceptesUseCase(moyensAcceptesRepository);
const lireMesMoyensAcceptesUseCase = new LireMesMoyensAcceptesUseCase(moyensAcceptesRepository);
const ensureIdentityExistsUseCase = new EnsureIdentityExistsUseCase(identityRepository);
const verifyAdminStatusUseCase = new VerifyAdminStatusUseCase(adminRepository);
/**
 * Takes the identity store besides the profile one, whereas the update below needs only the
 * profile store.
 */
const obtenirMonProfilUseCase = new ObtenirMonProfilUseCase(profileRepository, identityRepository);
const updateProfileUseCase = new UpdateProfileUseCase(profileRepository);
const getPreferencesUseCase = new GetPreferencesUseCase(preferencesRepository);
// An account's first preferences take the language displayed at that moment.
const updatePreferencesUseCase = new UpdatePreferencesUseCase(preferencesRepository, () => langueEffective() ?? undefined);

// Presence
const goOnlineUseCase = new GoOnlineUseCase(activeDriverRepository);
const goOfflineUseCase = new GoOfflineUseCase(activeDriverRepository);
const updateActiveDriverLocationUseCase = new UpdateActiveDriverLocationUseCase(activeDriverRepository);
/**
 * Works on the same presence store as going online and offline, and is handed to the driver
 * service with them.
 */
const pingPresenceHandler = new PingPresenceHandler(activeDriverRepository);
const updateDriverServicesUseCase = new UpdateDriverServicesUseCase(activeDriverRepository);
const findAvailableDriversUseCase = new FindAvailableDriversUseCase(activeDriverRepository);
// Onboarding: vehicles, certification requests, photos and the driver's own file
const vehicleRepository = new VehicleRepository(db);
const createDraftVehicleUseCase = new CreateDraftVehicleUseCase(vehicleRepository);
const updateDraftVehicleUseCase = new UpdateDraftVehicleUseCase(vehicleRepository);
const changeOwnVehicleStatusUseCase = new ChangeOwnVehicleStatusUseCase(vehicleRepository);
/**
 * Needs both stores, as the request concerns the driver's file and the vehicles; the vehicle store
 * must therefore be built first.
 */
const requestDriverCertificationUseCase = new RequestDriverCertificationUseCase(driverRepository, vehicleRepository);
/**
 * Dependencies go in as one object matched by key, so their order here is free but their names are
 * not. It reuses the use cases built above instead of making its own, so finishing the onboarding
 * follows the same path as the separate steps.
 */
const completeDriverOnboardingUseCase = new CompleteDriverOnboardingUseCase({
  updateProfileUseCase,
  requestDriverCertificationUseCase,
  vehicleRepository,
  changeOwnVehicleStatusUseCase,
});
/**
 * Uses the same two stores as the certification request, so both go through the same repository
 * objects.
 */
const obtenirMonDossierUseCase = new ObtenirMonDossierUseCase(driverRepository, vehicleRepository);
// Built for completeness; no screen opens an empty file.
new RegisterDriverUseCase(driverRepository);
/**
 * Takes the file storage handle, not the document database that the vehicle and driver stores use.
 */
const photoRepository = new PhotoRepository(backendStorage);

/**
 * Groups the presence moves, the end of onboarding and the welcome acknowledgement behind one
 * service. The type argument fixes what a finalisation request looks like, in line with the
 * onboarding use case passed in.
 */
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
/**
 * Takes the statistics use case as well as the database, so that one has to be built before it.
 */
const driverQueryService = new FirestoreDriverQueryService(db, getDriverStatisticsUseCase);
// The driver store comes in through a setter, not the constructor. Keep this call next to the
// construction: the query service is exposed further down and should already have its store by
// then.
driverQueryService.setLegacyDriverRepository(driverRepository);
const driverItineraryQueryService = new FirestoreDriverItineraryQueryService(db);

// Ride moves
const markDriverArrivedHandler = new MarkDriverArrivedHandler(rideRepository, domainEventDispatcher, rideTransitionPolicy);
/**
 * Given the same three collaborators as the arrival handler, since both run through the same
 * transaction helper.
 */
const cancelRideHandler = new CancelRideHandler(rideRepository, domainEventDispatcher, rideTransitionPolicy);
/**
 * Takes the profile and identity stores where the other ride handlers take the transition policy.
 */
const createRideHandler = new CreateRideHandler(rideRepository, domainEventDispatcher, profileRepository, identityRepository);
/**
 * Exposed in the container but not passed to the ride service below, which has no method for
 * failing a ride.
 */
const failRideHandler = new FailRideHandler(rideRepository, domainEventDispatcher, rideTransitionPolicy);
/**
 * Reads and writes through the ride and profile stores only; it gets no dispatcher, so it has no
 * access to the shared event bus.
 */
const deposerMaProjectionDeChauffeurUseCase = new DeposerMaProjectionDeChauffeurUseCase(rideRepository, profileRepository);
/**
 * The argument order decides the routing: arrival handler, cancellation handler, then the gateway
 * for the commands the server carries out. The gateway receives the loading function itself, not
 * its result, so nothing is loaded by this line.
 */
const rideApplicationService = new RideApplicationService(
  markDriverArrivedHandler,
  cancelRideHandler,
  new SubmitRideCommandGateway(chargerLesFonctionsDuBackend),
);

// Device position and place naming
const geolocationRepository = new BrowserGeolocationRepository();
/**
 * `MapsLoader` is passed as it stands, without `new`.
 */
const geocodingGateway = new GoogleGeocodingGateway(MapsLoader);
/**
 * Receives the known places as well as the geocoding gateway, so the gateway must exist first.
 */
const nommeurDeDepart = new NommeurDeDepart(lieuxConnus, geocodingGateway);
/**
 * Joins the position source and the place namer, which is why it is the last one built in this
 * group.
 */
const deviceQueryService = new DeviceQueryService(geolocationRepository, nommeurDeDepart);

// Sign-in and session: one opening key store, renewed by the sign-in and read by the session.
const magasinDeCleDOuverture = new MagasinDeCleDOuverture();
/**
 * Also handed to the SMS sign-in below, so both use the same authentication object.
 */
const authRepository = new AuthRepository(backendAuth);
/**
 * Needs two handles: the server functions and the authentication.
 */
const whatsappAuthGateway = new WhatsappAuthGateway(backendFunctions, backendAuth);
/**
 * Given to the sign-in service and exposed in the container as the same instance.
 */
const idempotencyKeyGenerator = new IdempotencyKeyGenerator();
/**
 * Two ways in, WhatsApp and the device's SMS, share one key generator and one opening key store.
 * Arguments are positional, so the two gateways must keep this order.
 */
const authApplicationService = new AuthApplicationService(
  whatsappAuthGateway,
  passerelleSmsDeLAppareil(authRepository, backendAuth),
  idempotencyKeyGenerator,
  magasinDeCleDOuverture,
);
/**
 * Must receive the very store given to the sign-in above. With a store of its own, it would not
 * share the object that the sign-in renews.
 */
const sessionDeCompteGateway = new SessionDeCompteGateway(
  { auth: backendAuth, db, functions: backendFunctions },
  magasinDeCleDOuverture,
);

// Runs while the module loads, before the container is exported, so the reactors are in place
// before an importer can execute a handler and publish an event.
registerDomainEventReactors({ bus: domainEventDispatcher });

/** The core's module-level instances, named by role. */
export const serviceContainer = Object.freeze({
  acknowledgeApprovalWelcomeUseCase,
  activeDriverRepository,
  adminRepository,
  applicationLogger,
  authApplicationService,
  authRepository,
  // Binds the driver query service in advance, so callers start the native tracking control
  // without knowing what it depends on. Nothing is started until the function is called.
  brancherLePilotageDuSuiviNatif: (): void => brancherLePilotageDuSuiviNatif(driverQueryService),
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
  nommeurDeDepart,
  notificationsDuTelephone,
  obtenirMonDossierUseCase,
  obtenirMonProfilUseCase,
  photoRepository,
  pingPresenceHandler,
  preferencesRepository,
  profileRepository,
  requestDriverCertificationUseCase,
  rideApplicationService,
  rideQueryService,
  rideRepository,
  rideTransitionPolicy,
  sessionDeCompteGateway,
  suiviNatifDePosition,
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

/**
 * Derived from the object itself, so adding or removing a member above updates the type with it.
 * The freeze is shallow: members cannot be replaced, but each instance keeps its own changing
 * state.
 */
export type ServiceContainer = typeof serviceContainer;
