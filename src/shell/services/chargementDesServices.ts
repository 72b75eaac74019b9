import type { AuthApplicationService } from '../../application/auth/AuthApplicationService';
import { uneFois, uneFoisRetenu } from '../../infrastructure/chargement/uneFois';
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
  /** The sign-in service, which comes ahead of the rest of the container; null until then. */
  connexionChargee(): AuthApplicationService | null;
  /** Loads the sign-in service once, in its own small chunk; the container, once there, holds the same. */
  chargerLaConnexion(): Promise<AuthApplicationService>;
}

export function chargementDesServices(
  charger: () => Promise<Services>,
  chargerLaConnexion: () => Promise<AuthApplicationService> = () => charger().then((services) => services.shell.authApplicationService),
): ChargementDesServices {
  let charges: Services | null = null;
  const lancer = uneFois(() => charger().then((services) => (charges = services)));
  const connexion = uneFoisRetenu(chargerLaConnexion);
  return Object.freeze({
    charges: () => charges,
    charger: () => {
      const promesse = lancer();
      // Marked as React marks a promise it saw settle, so that a screen drawn after the load reads it
      // in the same frame instead of suspending once more.
      if (charges !== null) Object.assign(promesse, { status: 'fulfilled', value: charges });
      return promesse;
    },
    connexionChargee: () => charges?.shell.authApplicationService ?? connexion.arrive(),
    chargerLaConnexion: () => {
      const arrivee = charges?.shell.authApplicationService ?? connexion.arrive();
      const promesse = arrivee ? Promise.resolve(arrivee) : connexion();
      if (arrivee) Object.assign(promesse, { status: 'fulfilled', value: arrivee });
      return promesse;
    },
  });
}
