import type { Backend } from '../../../infrastructure/backend/ports';
import { DispatchOfferQueryService } from '../../../infrastructure/dispatch/DispatchOfferQueryService';
import { SubmitDispatchResponseGateway } from '../../../infrastructure/dispatch/SubmitDispatchResponseGateway';
import { DepotDesPiecesDuChauffeur } from '../../../infrastructure/photos/DepotDesPiecesDuChauffeur';
import { DepotDesSignalements } from '../../../infrastructure/reports/DepotDesSignalements';
import { DriverRoutePublisher } from '../../../infrastructure/tracking/DriverRoutePublisher';
import { DriverTrackingPublisher } from '../../../infrastructure/tracking/DriverTrackingPublisher';
import type { ServiceContainer } from '../construireLesServices';

/** What the driver area reads: the core's driver, ride and account instances, and the stores built beside them. */
export function servicesDuChauffeur({ db, auth, functions, storage }: Backend, coeur: ServiceContainer) {
  return Object.freeze({
    driverQueryService: coeur.driverQueryService,
    driverApplicationService: coeur.driverApplicationService,
    driverItineraryQueryService: coeur.driverItineraryQueryService,
    rideQueryService: coeur.rideQueryService,
    rideApplicationService: coeur.rideApplicationService,
    deposerMaProjectionDeChauffeurUseCase: coeur.deposerMaProjectionDeChauffeurUseCase,
    getDriverUseCase: coeur.getDriverUseCase,
    createDraftVehicleUseCase: coeur.createDraftVehicleUseCase,
    updateDraftVehicleUseCase: coeur.updateDraftVehicleUseCase,
    obtenirMonDossierUseCase: coeur.obtenirMonDossierUseCase,
    lireMesMoyensAcceptesUseCase: coeur.lireMesMoyensAcceptesUseCase,
    declarerMesMoyensAcceptesUseCase: coeur.declarerMesMoyensAcceptesUseCase,
    obtenirMonProfilUseCase: coeur.obtenirMonProfilUseCase,
    updateProfileUseCase: coeur.updateProfileUseCase,
    photoRepository: coeur.photoRepository,
    deviceQueryService: coeur.deviceQueryService,
    nommeurDeDepart: coeur.nommeurDeDepart,
    suiviNatifDePosition: coeur.suiviNatifDePosition,
    /** The offers overlay's one reader of dispatch offers. */
    dispatchOfferQueryService: new DispatchOfferQueryService(db),
    /** The offers overlay's answers to a dispatch offer. */
    reponseAuDispatch: new SubmitDispatchResponseGateway(functions),
    /** The onboarding wizard's piece uploader. */
    depotDesPiecesDuChauffeur: new DepotDesPiecesDuChauffeur(auth, storage),
    /** The navigation screen's publishers of per-ride position and route. */
    driverTrackingPublisher: new DriverTrackingPublisher(db),
    driverRoutePublisher: new DriverRoutePublisher(db),
    /** The incident report sheet's store. */
    depotDesSignalements: new DepotDesSignalements(db, auth),
  });
}

export type ServicesDuChauffeur = ReturnType<typeof servicesDuChauffeur>;
