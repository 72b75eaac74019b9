import { uneFois } from '../../infrastructure/chargement/uneFois';
import type { Services } from './construireLesServices';

/** The app's whole container, loaded after the first screen or on first use. */
export interface ChargementDesServices {
  /** The container once loaded; null until then. */
  charges(): Services | null;
  /** Loads it once: every caller gets the same promise, and a failed load is tried again on the next call. */
  charger(): Promise<Services>;
}

export function chargementDesServices(charger: () => Promise<Services>): ChargementDesServices {
  let charges: Services | null = null;
  return Object.freeze({
    charges: () => charges,
    charger: uneFois(() => charger().then((services) => (charges = services))),
  });
}

/** The page's whole container: its module loaded after the first screen or on first use, and built over the page's first stage. */
export const chargementDeLaPage = chargementDesServices(() => import('./serviceContainer').then((module) => module.services));
