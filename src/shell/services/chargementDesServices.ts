import { uneFois } from '../../infrastructure/chargement/uneFois';
import type { Services } from './construireLesServices';

/** The app's whole container, loaded after the first screen or on first use. */
export interface ChargementDesServices {
  /** The container once loaded; null until then. */
  charges(): Services | null;
  /**
   * Loads it once: every caller gets the same promise, and a failed load is tried again on the next
   * call. Screens read it with `use` on every render, loaded or not, so that a render that waited
   * and the one after it call the same hooks.
   */
  charger(): Promise<Services>;
}

export function chargementDesServices(charger: () => Promise<Services>): ChargementDesServices {
  let charges: Services | null = null;
  const lancer = uneFois(() => charger().then((services) => (charges = services)));
  return Object.freeze({
    charges: () => charges,
    charger: () => {
      const promesse = lancer();
      // Marked as React marks a promise it saw settle, so that a screen drawn after the load reads it
      // in the same frame instead of suspending once more.
      if (charges !== null) Object.assign(promesse, { status: 'fulfilled', value: charges });
      return promesse;
    },
  });
}

/** The page's whole container: its module loaded after the first screen or on first use, and built over the page's first stage. */
export const chargementDeLaPage = chargementDesServices(() => import('./serviceContainer').then((module) => module.services));
