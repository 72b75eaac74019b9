import { useMemo, useRef } from 'react';
import { MapsLoader } from '../../../infrastructure/maps/MapsLoader';
import { langueEffective } from '../../../texts/langue/MemoireDeLangue';
import type { ServicesDuChauffeur } from '../../../shell/services/tranches/servicesDuChauffeur';
import { useServicesDuChauffeur } from '../../../shell/services/ContexteDesServices';
import { JalonsDeNavigation } from './JalonsDeNavigation';
import type { PortsDeNavigation } from './portsDeNavigation';

const portsDeLApplication = (services: ServicesDuChauffeur): PortsDeNavigation =>
  Object.freeze({
    position: services.deviceQueryService,
    suiviNatif: services.suiviNatifDePosition,
    publicationDesPositions: services.driverTrackingPublisher,
    publicationDesTraces: services.driverRoutePublisher,
    cartes: MapsLoader,
    langue: langueEffective,
    jalons: JalonsDeNavigation,
    maintenant: () => Date.now(),
  });

/**
 * The app's ports, with what a caller (a test) gives in their place, as a box that always holds
 * the latest: the routines read it when they act, so a new value never restarts them.
 */
export function usePortsDeNavigation(surcharge?: Partial<PortsDeNavigation>): { readonly current: PortsDeNavigation } {
  const services = useServicesDuChauffeur();
  const deLApplication = useMemo(() => portsDeLApplication(services), [services]);
  const boite = useRef<PortsDeNavigation>(deLApplication);
  boite.current = surcharge ? { ...deLApplication, ...surcharge } : deLApplication;
  return boite;
}
