/*
 * Serves device positions, plain or with a place name. The plain calls go straight to the source,
 * while the named one gets a position, hands it to the caller at once, then asks the namer.
 * Without a position the answer is null and the reason goes to a callback; without a name the
 * position is still answered.
 */
import type { Location } from '../../domain/location/Location';
import type { PositionDeLAppareil } from './BrowserGeolocationRepository';
import { champ } from '../../domain/shared/champ';

export type EchecDePositionNommee = 'REFUSEE' | 'INDISPONIBLE';

/** The device position with the name of the place, when one was found. */
export interface PositionNommee {
  readonly coordinates: PositionDeLAppareil;
  readonly acquiredAt: Date;
  readonly nom: string | null;
  /** True only when the name is that of a landmark nearby rather than of the spot itself. */
  readonly repereProche: boolean;
}

export interface SourceDePosition {
  getCurrentPosition(label?: string): Promise<PositionDeLAppareil>;
  watchPosition(onPosition: (position: PositionDeLAppareil) => void, onError?: (erreur: Error) => void): () => void;
}

export interface NommeurDePosition {
  reverseGeocode(lat: number, lng: number): Promise<Location | null>;
}

/** The positions the driver screens use, and the named position. */
export class DeviceQueryService {
  /**
   * Both collaborators are interfaces, and the clock is a function so that acquiredAt can be fixed
   * in tests.
   */
  constructor(
    private readonly source: SourceDePosition,
    private readonly nommeur: NommeurDePosition,
    private readonly maintenant: () => Date = () => new Date(),
  ) {}

  getCurrentPosition(): Promise<PositionDeLAppareil> {
    return this.source.getCurrentPosition();
  }

  watchPosition(onPosition: (position: PositionDeLAppareil) => void, onError?: (erreur: Error) => void): () => void {
    return this.source.watchPosition(onPosition, onError);
  }

  /**
   * A failure of the source does not reject; it reaches onEchec, and the answer is null.
   */
  async getNamedPosition(
    onPosition?: (position: PositionDeLAppareil) => void,
    label?: string,
    onEchec?: (echec: EchecDePositionNommee) => void,
  ): Promise<PositionNommee | null> {
    let position: PositionDeLAppareil;
    try {
      position = await this.source.getCurrentPosition(label);
    } catch (erreur) {
      onEchec?.(champ(erreur, 'code') === 1 ? 'REFUSEE' : 'INDISPONIBLE');
      return null;
    }
    // Taken before the callback and the naming, so a slow lookup does not make the position look
    // more recent than it is.
    const acquiredAt = this.maintenant();
    // Runs outside the try blocks, so an exception thrown by the callback rejects the whole call.
    onPosition?.(position);
    let lieu: Location | null = null;
    try {
      lieu = await this.nommeur.reverseGeocode(position.latitude, position.longitude);
    } catch {
      // A naming failure is treated like an unknown place, since the coordinates are useful
      // without a name.
      lieu = null;
    }
    // The trimmed text serves only to detect a blank name; the name itself is answered untrimmed.
    const nom = lieu?.displayName?.trim() ? lieu.displayName : null;
    return { coordinates: position, acquiredAt, nom, repereProche: nom !== null && lieu?.repereProche === true };
  }
}
