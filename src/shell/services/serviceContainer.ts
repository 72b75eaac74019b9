import { backend } from '../../infrastructure/backend/handles';
import { construireLesServices } from './construireLesServices';

/** The page's services: the one build of the app, made when this module is first loaded. */
export const services = construireLesServices(backend);

export const {
  serviceContainer,
  dispatchOfferQueryService,
  driverTrackingPublisher,
  driverRoutePublisher,
  rideTrackingQueryService,
  rideRouteQueryService,
  serviceDePresence,
  depotDesSignalements,
  registreDeConsentement,
  depotDesAnnonces,
  serviceDesAutorisations,
  rideQueryService,
  notificationsDuTelephone,
  suiviNatifDePosition,
} = services;
