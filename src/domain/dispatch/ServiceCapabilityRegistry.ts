/** The fixed capabilities of a service. */
export interface ServiceCapabilities {
  readonly serviceType: string;
  readonly baseServiceType: string;
  readonly maxCapacity: number;
  readonly isShared: boolean;
  readonly supportsBatching: boolean;
}

const ligne = (
  serviceType: string,
  baseServiceType: string,
  maxCapacity: number,
  isShared: boolean,
  supportsBatching: boolean,
): ServiceCapabilities => Object.freeze({ serviceType, baseServiceType, maxCapacity, isShared, supportsBatching });

const CAPACITES: ReadonlyMap<string, ServiceCapabilities> = new Map(
  [
    ligne('moto', 'moto', 2, false, false),
    ligne('taxi', 'taxi', 4, false, false),
    ligne('cargo', 'cargo', 1, false, false),
    ligne('bachement', 'moto', 2, true, true),
    ligne('shared', 'moto', 2, true, true),
    ligne('taxi_shared', 'taxi', 4, true, true),
  ].map((capacites) => [capacites.serviceType, capacites]),
);

export const ServiceCapabilityRegistry = Object.freeze({
  /** Looked up in lower case; a service not in the table is its own base, alone and unbatched. */
  getCapabilities(serviceType: string): ServiceCapabilities {
    return CAPACITES.get(serviceType.toLowerCase()) ?? ligne(serviceType, serviceType, 1, false, false);
  },
});
