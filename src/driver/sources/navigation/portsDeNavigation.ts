/*
 * Describes the outside services the navigation hooks use: positions, native sending, publishing,
 * maps, language, milestones and time. Hooks accept a partial replacement, so a test can swap
 * these services without a device.
 */
import type { PointGeographique } from '../../../domain/places/distanceHaversine';
import type { BibliothequeDItineraires } from '../../../infrastructure/maps/BibliothequeDeCartes';
import type { TracePublie } from '../../../infrastructure/tracking/DriverRoutePublisher';
import type { PositionPubliee } from '../../../infrastructure/tracking/DriverTrackingPublisher';
import type { FixDePosition } from '../../vues/navigation/politiquesDeNavigation';
import type { JalonsDeNavigationDeLaPage } from './JalonsDeNavigation';

/** What the navigation routines stand on; the screens get the app's, tests their own. */
export interface PortsDeNavigation {
  /**
   * The returned function ends the watch, and its caller must run it when following stops.
   */
  readonly position: {
    watchPosition(surPosition: (fix: FixDePosition) => void, surErreur?: (erreur: Error) => void): () => void;
  };
  /** The phone's background service; absent on the web. */
  readonly suiviNatif: { enCoursDEnvoi(): boolean } | null;
  readonly publicationDesPositions: {
    publish(rideIds: readonly string[], driverId: string, position: PositionPubliee): Promise<void>;
  };
  readonly publicationDesTraces: {
    publish(rideIds: readonly string[], driverId: string, route: TracePublie): Promise<void>;
  };
  /**
   * A route computation awaits `load` first, and the calculator obtains the routes library through
   * `loadRoutes` afterwards.
   */
  readonly cartes: {
    load(): Promise<void>;
    loadRoutes(): Promise<BibliothequeDItineraires>;
  };
  /**
   * A function rather than a value, so the language can be read when needed.
   */
  langue(): string | null | undefined;
  /**
   * Narrowed to the two writing methods; reading and listening stay out of the hooks' reach.
   */
  readonly jalons: Pick<JalonsDeNavigationDeLaPage, 'noter' | 'demarrerPhase'>;
  /** Wall clock, epoch ms. */
  maintenant(): number;
}

export type { PointGeographique };
