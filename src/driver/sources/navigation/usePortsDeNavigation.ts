import { useRef } from 'react';
import { serviceContainer } from '../../../application/serviceContainer';
import { MapsLoader } from '../../../infrastructure/maps/MapsLoader';
import { driverRoutePublisher, driverTrackingPublisher } from '../../../infrastructure/tracking/instancesDuSuivi';
import { langueEffective } from '../../../shell/langue/MemoireDeLangue';
import { JalonsDeNavigation } from './JalonsDeNavigation';
import type { PortsDeNavigation } from './portsDeNavigation';

const PORTS_DE_L_APPLICATION: PortsDeNavigation = Object.freeze({
  position: serviceContainer.deviceQueryService,
  suiviNatif: serviceContainer.suiviNatifDePosition,
  publicationDesPositions: driverTrackingPublisher,
  publicationDesTraces: driverRoutePublisher,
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
  const boite = useRef<PortsDeNavigation>(PORTS_DE_L_APPLICATION);
  boite.current = surcharge ? { ...PORTS_DE_L_APPLICATION, ...surcharge } : PORTS_DE_L_APPLICATION;
  return boite;
}
