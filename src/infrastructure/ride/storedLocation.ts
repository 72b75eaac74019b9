/*
 * Converts places between their stored form and the domain's `Location`. Reading accepts two
 * shapes: a full place with an id and a `coordinates` map, or an older one with the position at
 * its top level. Writing produces the full shape alone, so an older place that is read and written
 * back keeps from then on the id generated at that reading.
 */
import {
  ADRESSE_OBSOLETE,
  estUneProvenance,
  LocationQuality,
  LocationSource,
  ResolutionMethod,
  type Location,
} from '../../domain/location/Location';
import { estUnRecord } from '../../domain/shared/estUnRecord';

/** A place as stored inside a document (`context.pickup`, `context.destination`). */
export interface StoredLocation {
  id: string;
  displayName: string;
  /**
   * Stored as `lat` and `lng`, while `Location` says `latitude` and `longitude`; both mapping
   * functions rename them.
   */
  coordinates: { lat: number; lng: number };
  confidence: number;
  quality: string;
  source: string;
  resolutionMethod: string;
  resolutionState: string;
  placeId?: string;
  /**
   * Either `true` or absent; false is never written.
   */
  repereProche?: true;
  provenance?: string;
  placeName?: string;
  address?: string;
}

const texte = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

const BASE_36 = '0123456789abcdefghijklmnopqrstuvwxyz';

function septCaracteresAuHasard(): string {
  const octets = new Uint8Array(7);
  crypto.getRandomValues(octets);
  // Each byte picks one character by its remainder: 10 gives `a`, and 37 gives 37 % 36 = 1, so
  // `1`.
  return Array.from(octets, (o) => BASE_36[o % 36]).join('');
}

/**
 * Reads a stored place. Older documents hold only `lat`, `lng` and maybe `address`; they are read
 * as an exact point of unknown origin with a generated id.
 */
export function mapLocationFromDTO(stored: unknown): Location {
  if (!estUnRecord(stored)) {
    // `JSON.stringify(undefined)` gives undefined and not text, hence the fallback to `String`.
    throw new Error(`FirestoreRideMapper: stored place is unreadable (${JSON.stringify(stored) ?? String(stored)}).`);
  }
  const coordinates = stored.coordinates;
  // Both an id and a `coordinates` map are needed for the full shape; a place lacking either is
  // read as an older one.
  if (stored.id !== undefined && stored.id !== null && estUnRecord(coordinates)) {
    // The mapped type lifts `readonly`, so that optional fields can be added one by one and stay
    // absent when the document lacks them. The casts check nothing at run time: values pass
    // through as stored, except `resolutionState`, which is set to `RESOLVED` whatever the
    // document says.
    const lieu: { -readonly [K in keyof Location]: Location[K] } = {
      id: stored.id as string,
      displayName: stored.displayName as string,
      coordinates: { latitude: coordinates.lat as number, longitude: coordinates.lng as number },
      confidence: stored.confidence as number,
      quality: stored.quality as Location['quality'],
      source: stored.source as Location['source'],
      resolutionMethod: stored.resolutionMethod as Location['resolutionMethod'],
      resolutionState: 'RESOLVED',
    };
    if (stored.placeId !== undefined) lieu.placeId = stored.placeId as string;
    if (stored.address !== undefined) lieu.address = stored.address as string;
    if (stored.placeName !== undefined) lieu.placeName = stored.placeName as string;
    if (stored.repereProche === true) lieu.repereProche = true;
    if (estUneProvenance(stored.provenance)) lieu.provenance = stored.provenance;
    return lieu;
  }
  const lat = stored.lat as number;
  const lng = stored.lng as number;
  const adresse = texte(stored.address);
  // The obsolete address counts as no address, so it is neither shown nor carried into the result.
  const adresseReelle = adresse !== undefined && adresse !== ADRESSE_OBSOLETE ? adresse : undefined;
  const lieu: { -readonly [K in keyof Location]: Location[K] } = {
    id: `legacy_${Date.now()}_${septCaracteresAuHasard()}`,
    displayName: adresseReelle ?? `${String(lat)},${String(lng)}`,
    coordinates: { latitude: lat, longitude: lng },
    confidence: 1,
    quality: LocationQuality.EXACT,
    source: LocationSource.UNKNOWN,
    resolutionMethod: ResolutionMethod.UNKNOWN,
    resolutionState: 'RESOLVED',
  };
  if (adresseReelle !== undefined) lieu.address = adresseReelle;
  return lieu;
}

/** The stored form of a place; the accuracy stays on the device. */
export function mapLocationToDTO(place: Location): StoredLocation {
  const stored: StoredLocation = {
    id: place.id,
    displayName: place.displayName,
    coordinates: { lat: place.coordinates.latitude, lng: place.coordinates.longitude },
    confidence: place.confidence,
    quality: place.quality,
    source: place.source,
    resolutionMethod: place.resolutionMethod,
    resolutionState: place.resolutionState,
  };
  // Optional fields are left out when they have no value, because Firestore refuses `undefined` by
  // default.
  if (place.placeId !== undefined && place.placeId !== null) stored.placeId = place.placeId;
  if (place.repereProche === true) stored.repereProche = true;
  if (estUneProvenance(place.provenance)) stored.provenance = place.provenance;
  if (place.placeName !== undefined && place.placeName !== null) stored.placeName = place.placeName;
  // A place without an address is stored with its display name as one. An older place shown as
  // `3.87,11.51` is thus written back with that text as its address.
  const adresse = place.address ?? place.displayName;
  if (adresse !== undefined && adresse !== null) stored.address = adresse;
  return stored;
}
