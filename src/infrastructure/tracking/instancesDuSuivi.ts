import { backendFunctions, db } from '../backend/handles';
import { DriverRoutePublisher } from './DriverRoutePublisher';
import { DriverTrackingPublisher } from './DriverTrackingPublisher';
import { RideRouteQueryService } from './RideRouteQueryService';
import { RideTrackingQueryService } from './RideTrackingQueryService';
import { ServiceDePresence } from './ServiceDePresence';

/** The navigation screen's publishers of per-ride position and route. */
export const driverTrackingPublisher = new DriverTrackingPublisher(db);
export const driverRoutePublisher = new DriverRoutePublisher(db);

/** Built for the passenger's side; nothing in this build reads them. */
export const rideTrackingQueryService = new RideTrackingQueryService(db);
export const rideRouteQueryService = new RideRouteQueryService(db);
export const serviceDePresence = new ServiceDePresence(backendFunctions);
