import { servicesActives, type EnabledServices } from './EnabledServices';
import { MultipleServicesActiveError } from './MultipleServicesActiveError';
import { NoActiveMarketplaceSelectedError } from './NoActiveMarketplaceSelectedError';

/** A driver is online for exactly one service at a time. */
export function exigerUnSeulService(services: EnabledServices | null | undefined): void {
  const actifs = servicesActives(services);
  if (actifs.length === 0) throw new NoActiveMarketplaceSelectedError();
  if (actifs.length > 1) throw new MultipleServicesActiveError(actifs.length);
}
