/** Quality of a place's point. */
export const LocationQuality = Object.freeze({
  EXACT: 'EXACT',
  HIGH: 'HIGH',
  MEDIUM: 'MEDIUM',
  LOW: 'LOW',
  UNKNOWN: 'UNKNOWN',
} as const);
export type LocationQuality = (typeof LocationQuality)[keyof typeof LocationQuality];

/** Where a place's point came from. */
export const LocationSource = Object.freeze({
  WHATSAPP_GPS: 'WHATSAPP_GPS',
  WEB_GPS: 'WEB_GPS',
  MOBILE_GPS: 'MOBILE_GPS',
  TEXT: 'TEXT',
  VOICE: 'VOICE',
  EXTERNAL_API: 'EXTERNAL_API',
  UNKNOWN: 'UNKNOWN',
} as const);
export type LocationSource = (typeof LocationSource)[keyof typeof LocationSource];

/** How a place was resolved. */
export const ResolutionMethod = Object.freeze({
  NATIVE_GPS: 'NATIVE_GPS',
  REVERSE_GEOCODING: 'REVERSE_GEOCODING',
  GOOGLE_PLACES: 'GOOGLE_PLACES',
  CACHE: 'CACHE',
  OSM: 'OSM',
  SEMANTIC_RESOLUTION: 'SEMANTIC_RESOLUTION',
  MANUAL: 'MANUAL',
  ADMIN_GPS: 'ADMIN_GPS',
  UNKNOWN: 'UNKNOWN',
} as const);
export type ResolutionMethod = (typeof ResolutionMethod)[keyof typeof ResolutionMethod];

/** The only resolution state a place holds. */
export type ResolutionState = 'RESOLVED';

/** How the point was obtained: chosen by the passenger, or measured by a device. */
export const LocationProvenance = Object.freeze({
  CLIENT_SELECTED: 'CLIENT_SELECTED',
  GPS_MEASURED: 'GPS_MEASURED',
} as const);
export type LocationProvenance = (typeof LocationProvenance)[keyof typeof LocationProvenance];

export interface Coordinates {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres. */
  readonly accuracy?: number;
}

/** A place: used by rides, bookings, place naming and the places catalogue. */
export interface Location {
  readonly id: string;
  readonly displayName: string;
  readonly coordinates: Coordinates;
  /** Between 0 and 1. */
  readonly confidence: number;
  readonly quality: LocationQuality;
  readonly source: LocationSource;
  readonly resolutionMethod: ResolutionMethod;
  readonly resolutionState: ResolutionState;
  readonly placeId?: string;
  /** Present only when true: the name is that of a landmark near the point. */
  readonly repereProche?: true;
  readonly provenance?: LocationProvenance;
  readonly placeName?: string;
  /** The text "deprecated" counts as no address. */
  readonly address?: string;
}

/** The address value older writers used to mean "none". */
export const ADRESSE_OBSOLETE = 'deprecated';

export function estUneProvenance(value: unknown): value is LocationProvenance {
  return value === LocationProvenance.CLIENT_SELECTED || value === LocationProvenance.GPS_MEASURED;
}
