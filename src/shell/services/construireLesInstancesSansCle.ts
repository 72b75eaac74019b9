import type { ProfileRepositoryPort, TrustRepositoryPort } from '../../domain/account/AccountRepositoryPorts';
import type { ActiveDriverRepositoryPort } from '../../domain/presence/ActiveDriver';
import { GetProfileUseCase } from '../../application/account/GetProfileUseCase';
import { GetTrustProfileUseCase } from '../../application/account/GetTrustProfileUseCase';
import { RecordTrustRatingUseCase } from '../../application/account/RecordTrustRatingUseCase';
import { ReleaseDriverActivityUseCase } from '../../application/driver/ReleaseDriverActivityUseCase';
import { ReleaseDriverAvailabilityHandler, type RideDriverLookup } from '../../application/driver/ReleaseDriverAvailabilityHandler';
import { ReserveDriverAvailabilityHandler } from '../../application/driver/ReserveDriverAvailabilityHandler';
import { CancelBookingSessionHandler } from '../../application/booking/BookingSessionHandlers';
import { BookingEndpointClient } from '../../infrastructure/booking/BookingEndpointClient';
import { RideRouteQueryService } from '../../infrastructure/tracking/RideRouteQueryService';
import { RideTrackingQueryService } from '../../infrastructure/tracking/RideTrackingQueryService';
import { ServiceDePresence } from '../../infrastructure/tracking/ServiceDePresence';
import { CodeAdministrateur, passerelleDuCodeAdministrateur } from '../../infrastructure/auth/CodeAdministrateur';
import type { Backend } from '../../infrastructure/backend/ports';
import { DispatchScheduler, etendreLaVague } from '../../application/dispatch/DispatchScheduler';
import { DispatchOfferQueryService } from '../../infrastructure/dispatch/DispatchOfferQueryService';
import { DispatchSessionRepository } from '../../infrastructure/dispatch/DispatchSessionRepository';
import { LegacyDispatchResponseService } from '../../infrastructure/dispatch/LegacyDispatchResponseService';
import { adaptateurDAccesDuTelephone } from '../../infrastructure/mobile/AccesDuTelephone';
import { adaptateurDAutorisationDePosition } from '../../infrastructure/mobile/AutorisationDePosition';
import { ClientDeLaFlotteProche } from '../../infrastructure/presence/ClientDeLaFlotteProche';
import { LegacyDriverTrackingRepository } from '../../infrastructure/presence/LegacyDriverTrackingRepository';

export interface DependancesDesInstancesSansCle {
  readonly backend: Pick<Backend, 'db' | 'auth' | 'functions'>;
  readonly profileRepository: ProfileRepositoryPort;
  readonly trustRepository: TrustRepositoryPort;
  readonly activeDriverRepository: ActiveDriverRepositoryPort;
  readonly rideRepository: RideDriverLookup;
}

/**
 * The core's instances that no screen and no start-up step reaches: dispatch, trust and the
 * administrators' proof are the server's business in this app. They are built with the rest,
 * over the same stores, and held by no key of the container.
 */
export function construireLesInstancesSansCle({
  backend: { db, auth, functions },
  profileRepository,
  trustRepository,
  activeDriverRepository,
  rideRepository,
}: DependancesDesInstancesSansCle) {
  return Object.freeze({
    dispatchSessionRepository: new DispatchSessionRepository(db),
    getProfileUseCase: new GetProfileUseCase(profileRepository),
    getTrustProfileUseCase: new GetTrustProfileUseCase(trustRepository),
    recordTrustRatingUseCase: new RecordTrustRatingUseCase(trustRepository),
    reserveDriverAvailabilityHandler: new ReserveDriverAvailabilityHandler(activeDriverRepository),
    releaseDriverAvailabilityHandler: new ReleaseDriverAvailabilityHandler(rideRepository),
    releaseDriverActivityUseCase: new ReleaseDriverActivityUseCase(activeDriverRepository),
    legacyDriverTrackingRepository: new LegacyDriverTrackingRepository(db),
    codeAdministrateur: new CodeAdministrateur(passerelleDuCodeAdministrateur(auth, functions)),
    /** Not the offers overlay's reader: that one is the container's. */
    dispatchOfferQueryService: new DispatchOfferQueryService(db),
    // The phone's own adapters, built once when their modules load; none on the web.
    adaptateurDAccesDuTelephone,
    adaptateurDAutorisationDePosition,
    legacyDispatchResponseService: new LegacyDispatchResponseService(),
    clientDeLaFlotteProche: new ClientDeLaFlotteProche(functions),
    /** Its trigger calls the process-wide wave expansion, which this app never installs. */
    dispatchScheduler: new DispatchScheduler(etendreLaVague),
    // The customer's and the passenger's side: built here, read by no screen of this app.
    cancelBookingSessionHandler: new CancelBookingSessionHandler(),
    bookingEndpointClient: new BookingEndpointClient(functions),
    rideTrackingQueryService: new RideTrackingQueryService(db),
    rideRouteQueryService: new RideRouteQueryService(db),
    serviceDePresence: new ServiceDePresence(functions),
  });
}
