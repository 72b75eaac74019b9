/** The services a driver may go online for. */
export const DRIVER_SERVICES = Object.freeze(['moto', 'taxi', 'cargo', 'bachement', 'shared'] as const);
export type DriverService = (typeof DRIVER_SERVICES)[number];

/** Service name to whether the driver is online for it. */
export type EnabledServices = Readonly<Record<string, unknown>>;

/** A service counts as set only when its value is exactly true. */
export function servicesActives(services: EnabledServices | null | undefined): string[] {
  return Object.entries(services ?? {})
    .filter(([, valeur]) => valeur === true)
    .map(([service]) => service);
}

/** The map going online writes: the chosen service true, the four others false. */
export function servicesPour(service: DriverService): Record<DriverService, boolean> {
  return Object.fromEntries(DRIVER_SERVICES.map((s) => [s, s === service])) as Record<DriverService, boolean>;
}
