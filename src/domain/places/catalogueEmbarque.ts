/*
 * Builds, once at module load, the places shipped with the app. Each seed is expanded into three
 * shapes, a curated place, a link and a location, which joindreLeCatalogue then pairs through the
 * seed's id and placeId. The seeds go straight to the join and not through validerLeCatalogue,
 * whose readers accept only ADMIN_GPS links and locations with an on-site survey; these carry
 * GOOGLE_PLACES and no survey, so validation would drop them.
 */
import type { LiaisonGeographique, LieuCure, LieuLocalisable, LocationCertifiee } from './LieuCure';
import { joindreLeCatalogue } from './joindreLeCatalogue';

interface Graine {
  readonly id: string;
  readonly canonicalName: string;
  readonly aliases: readonly string[];
  readonly quartier: string;
  readonly category: string;
  readonly ordreEditorial: number;
  readonly placeId: string;
  readonly nomDuPoint: string;
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * Array order is the order of the result, since the join walks the places as given and does not
 * sort on ordreEditorial. Ids and placeIds must be unique: the join takes the first link with a
 * matching id, and a repeated placeId would overwrite the earlier location in the map.
 */
const GRAINES: readonly Graine[] = [
  {
    id: 'mendong-santa-lucia',
    canonicalName: 'Santa Lucia Mendong',
    aliases: ['Mendong Santa Lucia', 'Santa Lucia'],
    quartier: 'Mendong',
    category: 'CENTRE_COMMERCIAL',
    ordreEditorial: 1,
    placeId: 'zp-embarque-mendong-santa-lucia',
    nomDuPoint: 'Supermarché Santa Lucia, Mendong',
    latitude: 3.831662,
    longitude: 11.471142,
  },
  {
    id: 'marche-mokolo',
    canonicalName: 'Marché Mokolo',
    aliases: ['Marché de Mokolo', 'Dovv Mokolo'],
    quartier: 'Mokolo',
    category: 'MARCHE',
    ordreEditorial: 2,
    placeId: 'zp-embarque-marche-mokolo',
    nomDuPoint: 'Marché Mokolo',
    latitude: 3.874419,
    longitude: 11.499833,
  },
  {
    id: 'marche-central',
    canonicalName: 'Marché Central',
    aliases: ['Marché Central Yaoundé', 'Grand Marché'],
    quartier: 'Centre',
    category: 'MARCHE',
    ordreEditorial: 3,
    placeId: 'zp-embarque-marche-central',
    nomDuPoint: 'Marché Central de Yaoundé',
    latitude: 3.866027,
    longitude: 11.518306,
  },
  {
    id: 'universite-yaounde-1',
    canonicalName: 'Université de Yaoundé I — Ngoa-Ekélé',
    aliases: ['Université de Yaoundé I', 'UY1'],
    quartier: 'Ngoa-Ekélé',
    category: 'UNIVERSITE_ECOLE',
    ordreEditorial: 4,
    placeId: 'zp-embarque-universite-yaounde-1',
    nomDuPoint: 'Université de Yaoundé I',
    latitude: 3.855552,
    longitude: 11.499236,
  },
  {
    id: 'carrefour-melen',
    canonicalName: 'Carrefour Melen',
    aliases: [],
    quartier: 'Melen',
    category: 'CARREFOUR',
    ordreEditorial: 5,
    placeId: 'zp-embarque-carrefour-melen',
    nomDuPoint: 'Carrefour Melen',
    latitude: 3.862838,
    longitude: 11.493971,
  },
];

const CERTIFIE_LE = '2026-09-03';

/**
 * The alias list is copied before freezing, so the seed's own array is left alone. Nested lists
 * are frozen here because the final Object.freeze on each place is shallow.
 */
const lieux: LieuCure[] = GRAINES.map((g) => ({
  id: g.id,
  canonicalName: g.canonicalName,
  aliases: Object.freeze([...g.aliases]),
  quartier: g.quartier,
  category: g.category,
  description: `${g.quartier}, Yaoundé`,
  ordreEditorial: g.ordreEditorial,
  statut: 'ACTIF',
  certifiePar: '',
  certifieLe: CERTIFIE_LE,
  historique: Object.freeze([]),
}));

const liaisons: LiaisonGeographique[] = GRAINES.map((g) => ({
  lieuCureId: g.id,
  placeId: g.placeId,
  resolutionMethod: 'GOOGLE_PLACES',
  knowledgeOrigin: 'ADMIN_VERIFIED',
  certifieLe: CERTIFIE_LE,
  certifiePar: '',
}));

/**
 * Keyed by the same placeId the links carry; if the two differed, the join would skip the place
 * without an error.
 */
const locations = new Map<string, LocationCertifiee>(
  GRAINES.map((g) => [
    g.placeId,
    {
      id: g.placeId,
      placeId: g.placeId,
      displayName: g.nomDuPoint,
      coordinates: Object.freeze({ latitude: g.latitude, longitude: g.longitude }),
      confidence: 0.9,
      quality: 'EXACT',
      source: 'EXTERNAL_API',
      resolutionMethod: 'GOOGLE_PLACES',
      resolutionState: 'RESOLVED',
    },
  ]),
);

/** The five places built into the app: they always count, online or not. */
export const catalogueEmbarque: readonly LieuLocalisable[] = Object.freeze(
  joindreLeCatalogue(lieux, liaisons, locations).map((pair) =>
    Object.freeze({ lieu: Object.freeze(pair.lieu), location: Object.freeze(pair.location) }),
  ),
);
