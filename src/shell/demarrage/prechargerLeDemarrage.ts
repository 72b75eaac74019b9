export interface ChargesDuDemarrage {
  chargerLaCarte: () => Promise<unknown>;
  chargerLesLieux: () => Promise<unknown>;
}

// Their modules too: the welcome screen does not wait for them.
const CHARGES_PAR_DEFAUT: ChargesDuDemarrage = {
  chargerLaCarte: () => import('../../infrastructure/maps/MapsLoader').then((module) => module.MapsLoader.load()),
  chargerLesLieux: () => import('../../infrastructure/catalogue/lieuxConnus').then((module) => module.lieuxConnus()),
};

/** Turns a synchronous throw into a rejection, so that one load cannot stop the other. */
const lancer = (charge: () => Promise<unknown>) => new Promise<unknown>((resolve) => resolve(charge()));

/**
 * Warms the maps library and the known places while the gate holds the loading screen, so that
 * the driver home can name its position at once. Failures are dropped: the screens that need
 * them load them again.
 */
export async function prechargerLeDemarrage(charges: ChargesDuDemarrage = CHARGES_PAR_DEFAUT): Promise<void> {
  await Promise.allSettled([lancer(charges.chargerLaCarte), lancer(charges.chargerLesLieux)]);
}
