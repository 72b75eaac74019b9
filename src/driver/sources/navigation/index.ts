/**
 * Navigation of the work screens. Wire, on every render:
 *
 *   const { currentLocation, error } = usePartageDePosition({ rideIds, coursesEnApproche, isActive });
 *   const { route, error: itineraireIndisponible } = useItineraire({ origin: currentLocation,
 *     destination, destinationKey: waypoint?.id, serviceType });
 *   usePublicationDuTrace({ route, etape, courses });            // etape: one stable { rideId, type }
 *   const restant = useTraceRestant(route?.geometrie ?? AUCUN_POINT, currentLocation);
 *   const textes = restantDuTrajet(route, restant, langue);       // none → show the placeholder
 *   JalonsDeNavigation.noter('ecran-navigation');
 *
 * Keep `rideIds` and `etape` the same values while the rides and the step do not change.
 */
export { CalculateurDItineraire, type MotifDeCalcul } from './CalculateurDItineraire';
export { JalonsDeNavigation, type EnregistreurDeJalons, type ReleveDesJalons } from './JalonsDeNavigation';
export { journalDUsageDeNavigation } from './journalDUsageDeNavigation';
export type { PortsDeNavigation } from './portsDeNavigation';
export { useCapDuChauffeur } from './useCapDuChauffeur';
export { useItineraire, type EntreesDeLItineraire, type EtatDeLItineraire } from './useItineraire';
export { usePartageDePosition, type EntreesDuPartageDePosition, type PartageDePosition } from './usePartageDePosition';
export { usePublicationDuTrace, type CourseDuTrace, type EntreesDeLaPublicationDuTrace } from './usePublicationDuTrace';
export { AUCUN_POINT, useTraceRestant } from './useTraceRestant';
export { encoderLeTrace } from '../../vues/navigation/encoderLeTrace';
export type { EtapeDeGuidage, ItineraireCalcule } from '../../vues/navigation/ItineraireCalcule';
export { PolitiqueDApproche, PolitiqueDePrecision, PolitiqueDePublicationDePosition } from '../../vues/navigation/politiquesDeNavigation';
export {
  formaterDistanceRestante,
  formaterDureeRestante,
  restantDuTrajet,
  type RestantDuTrajet,
} from '../../vues/navigation/restantDuTrajet';
