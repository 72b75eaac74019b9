/** A device position: degrees, and the accuracy in metres when the device gives a finite one. */
export interface PositionDeLAppareil {
  readonly latitude: number;
  readonly longitude: number;
  /**
   * Absent, not NaN or Infinity, when unknown; readers must handle undefined.
   */
  readonly accuracy?: number;
}

/** Shared by every request and watch: a fresh, precise fix. */
export const OPTIONS_DE_POSITION: Readonly<PositionOptions> = Object.freeze({
  enableHighAccuracy: true,
  timeout: 30_000,
  maximumAge: 0,
});

/**
 * Limited to the three methods used here, so a small stub can stand in for the browser object.
 */
export type FaciliteDePosition = Pick<Geolocation, 'getCurrentPosition' | 'watchPosition' | 'clearWatch'>;

/** The name of a position failure, for the logs. */
export function nomDeLEchec(code: unknown): string {
  // Takes unknown because the code is read from an error that may be missing or oddly shaped.
  if (typeof code !== 'number') return 'ERREUR_SANS_CODE';
  if (code === 1) return 'PERMISSION_DENIED';
  if (code === 2) return 'POSITION_UNAVAILABLE';
  if (code === 3) return 'TIMEOUT';
  return `CODE_INCONNU_${code}`;
}

export function positionDuFix(fix: GeolocationPosition): PositionDeLAppareil {
  const { latitude, longitude, accuracy } = fix.coords;
  // The key is omitted rather than set to undefined: an accuracy of NaN gives just latitude and
  // longitude.
  return Number.isFinite(accuracy) ? { latitude, longitude, accuracy } : { latitude, longitude };
}

/** A watch failure, carrying the facility's message and code. */
export class ErreurDePosition extends Error {
  constructor(
    message: string,
    readonly code?: number,
  ) {
    super(message);
    // Without this the name would be the inherited "Error".
    this.name = 'ErreurDePosition';
  }
}

/**
 * The typeof test avoids a ReferenceError where no navigator global exists, as in some server
 * runtimes.
 */
const faciliteDuNavigateur = (): FaciliteDePosition | undefined =>
  typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : undefined;

/** The device position through the browser's position facility. */
export class BrowserGeolocationRepository {
  /**
   * The facility is looked up once, when the repository is created. The default clock is
   * monotonic, so a change of the system time does not distort the logged durations.
   */
  constructor(
    private readonly facilite: FaciliteDePosition | undefined = faciliteDuNavigateur(),
    private readonly horloge: () => number = () => performance.now(),
  ) {}

  getCurrentPosition(label = 'INCONNU'): Promise<PositionDeLAppareil> {
    const facilite = this.facilite;
    if (!facilite) {
      console.warn(`[GPS-CLIENT] ${label} — NON_SUPPORTE`);
      // Rejects instead of throwing, so callers have one failure path to handle.
      return Promise.reject(new Error("La géolocalisation n'est pas supportée par ce navigateur."));
    }
    // Read before the request, so the logged duration covers the whole wait up to the callback.
    const debut = this.horloge();
    return new Promise((resolve, reject) => {
      facilite.getCurrentPosition(
        (fix) => {
          const position = positionDuFix(fix);
          console.log(`[GPS-CLIENT] ${label} — SUCCES en ${Math.round(this.horloge() - debut)} ms`, {
            accuracy: position.accuracy,
            options: OPTIONS_DE_POSITION,
          });
          resolve(position);
        },
        (erreur) => {
          console.warn(`[GPS-CLIENT] ${label} — ECHEC ${nomDeLEchec(erreur?.code)} apres ${Math.round(this.horloge() - debut)} ms`, {
            code: erreur?.code,
            message: erreur?.message,
            options: OPTIONS_DE_POSITION,
          });
          // The browser's error is passed on as it is, not wrapped, which keeps its code:
          // DeviceQueryService tells a refusal from other failures by code 1.
          reject(erreur);
        },
        OPTIONS_DE_POSITION,
      );
    });
  }

  watchPosition(onPosition: (position: PositionDeLAppareil) => void, onError?: (erreur: Error) => void): () => void {
    const facilite = this.facilite;
    if (!facilite) {
      // Called synchronously, before the caller has received the stop function.
      onError?.(new Error("La géolocalisation n'est pas supportée."));
      return () => {};
    }
    const veille = facilite.watchPosition(
      (fix) => onPosition(positionDuFix(fix)),
      (erreur) => {
        console.error('Erreur watchPosition:', erreur);
        // Wraps the browser's error, which is not an Error instance, in one that is. A missing
        // message becomes an empty text, and a code that is not a number becomes undefined. The
        // watch is not cleared here; that is left to the returned function.
        onError?.(new ErreurDePosition(erreur?.message ?? '', typeof erreur?.code === 'number' ? erreur.code : undefined));
      },
      OPTIONS_DE_POSITION,
    );
    // Stops this watch only; the caller must call it once updates are no longer wanted.
    return () => facilite.clearWatch(veille);
  }
}
