/*
 * Builds matching test data for the place catalogue: the paired domain objects, the raw stored
 * documents, and points at a known distance from another. A place and its location are tied by one
 * id rule, `zp-` before the place's id, which both builders apply. Nothing is shared between
 * calls, so two calls with the same id describe the same place.
 */
import { RAYON_TERRESTRE_METRES, type PointGeographique } from '../../domain/places/distanceHaversine';
import type { DocumentDuCatalogue, LieuCure, LieuLocalisable, LocationCertifiee } from '../../domain/places/LieuCure';

/** The point this many metres due north of `depart` (exact for the haversine distance). */
export function auNordDe(depart: PointGeographique, metres: number): PointGeographique {
  // Metres divided by the earth's radius give an angle in radians, and 180/π turns it into degrees
  // of latitude. The longitude stays the same because the move follows a meridian.
  return { latitude: depart.latitude + (metres / RAYON_TERRESTRE_METRES) * (180 / Math.PI), longitude: depart.longitude };
}

/** A curated place paired with its certified location; name, neighbourhood and point can be given. */
export function unLieuLocalisable(
  voulu: { id?: string; nom?: string; quartier?: string; point?: PointGeographique } = {},
): LieuLocalisable {
  // The default id is fixed, not counted: a test that needs several places must give each its own.
  const id = voulu.id ?? 'carrefour-essos';
  const point = voulu.point ?? { latitude: 3.8722, longitude: 11.5431 };
  const lieu: LieuCure = {
    id,
    canonicalName: voulu.nom ?? 'Carrefour Essos',
    aliases: [],
    quartier: voulu.quartier ?? 'Essos',
    category: 'CARREFOUR',
    description: `${voulu.quartier ?? 'Essos'}, Yaoundé`,
    ordreEditorial: 1000,
    statut: 'ACTIF',
    certifiePar: '',
    certifieLe: '',
    historique: [],
  };
  // The location repeats the place's name and carries its point; `lieu` itself has no coordinates.
  const location: LocationCertifiee = {
    id: `zp-${id}`,
    placeId: `zp-${id}`,
    displayName: voulu.nom ?? 'Carrefour Essos',
    coordinates: point,
    confidence: 0.9,
    quality: 'EXACT',
    source: 'MOBILE_GPS',
    resolutionMethod: 'ADMIN_GPS',
    resolutionState: 'RESOLVED',
  };
  return { lieu, location };
}

/** The three stored documents of one valid catalogue entry; change any field a test needs. */
export function uneEntreeDuCatalogue(
  id: string,
  modifications: { lieu?: Record<string, unknown>; liaison?: Record<string, unknown>; location?: Record<string, unknown> } = {},
): { lieu: DocumentDuCatalogue; liaison: DocumentDuCatalogue; location: DocumentDuCatalogue } {
  // Used for the link's `placeId` and the location's `id`. For `a` both are `zp-a`; overriding
  // only one of them breaks the pair.
  const placeId = `zp-${id}`;
  return {
    lieu: {
      id,
      canonicalName: `Lieu ${id}`,
      aliases: [],
      quartier: 'Essos',
      category: 'CARREFOUR',
      statut: 'ACTIF',
      ...modifications.lieu,
    },
    liaison: { id, placeId, resolutionMethod: 'ADMIN_GPS', knowledgeOrigin: 'ADMIN_VERIFIED', ...modifications.liaison },
    location: {
      id: placeId,
      coordinates: { latitude: 3.8722, longitude: 11.5431 },
      quality: 'EXACT',
      resolutionMethod: 'ADMIN_GPS',
      releve: { origine: 'SUR_PLACE_ADMINISTRATEUR' },
      ...modifications.location,
    },
  };
}
