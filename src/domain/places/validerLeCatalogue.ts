/*
 * Turns raw catalogue documents, whose fields are treated as unknown, into typed places, links and
 * locations. Each reader checks one document and returns a fresh object with the fields it knows,
 * or null when a required field is missing or wrong; optional fields fall back to a default or are
 * left off. validerLeCatalogue runs the readers over the three lists independently, so nothing
 * here checks that a link leads to an existing place or location: joindreLeCatalogue settles that.
 */
import { LocationSource, type Coordinates } from '../location/Location';
import type { CatalogueBrut, DocumentDuCatalogue, LiaisonGeographique, LieuCure, LocationCertifiee } from './LieuCure';
import { estUnRecord } from '../shared/estUnRecord';

const texteNonVide = (valeur: unknown): valeur is string => typeof valeur === 'string' && valeur.trim() !== '';

/**
 * Refuses NaN and the infinities as well as numeric text such as '3.87'.
 */
const nombreFini = (valeur: unknown): valeur is number => typeof valeur === 'number' && Number.isFinite(valeur);

const texteOuVide = (valeur: unknown): string => (texteNonVide(valeur) ? valeur : '');

/**
 * Typed as a set of unknown so that has() accepts a document field that has not been checked yet.
 */
const SOURCES: ReadonlySet<unknown> = new Set(Object.values(LocationSource));

/** Raw catalogue worth using: the three lists are there and it names at least one place. */
export function catalogueUtilisable(valeur: unknown): valeur is CatalogueBrut {
  // Does not look inside the lists: a catalogue whose single place is invalid passes here and
  // still joins to nothing.
  return (
    estUnRecord(valeur) &&
    Array.isArray(valeur.lieux) &&
    Array.isArray(valeur.liaisons) &&
    Array.isArray(valeur.locations) &&
    valeur.lieux.length > 0
  );
}

/** A curated place, or null when the document does not make a valid one. */
export function lireLieuCure(document: unknown): LieuCure | null {
  if (!estUnRecord(document) || !texteNonVide(document.id)) return null;
  const { canonicalName, quartier, category, aliases, statut } = document;
  if (!texteNonVide(canonicalName) || !texteNonVide(quartier) || !texteNonVide(category)) return null;
  if (!Array.isArray(aliases)) return null;
  // A retired place is valid at this stage; it is the join that leaves it out.
  if (statut !== 'ACTIF' && statut !== 'RETIRE') return null;
  // Text is tested for blankness but stored untrimmed. Without a description, the quartier 'Essos'
  // gives 'Essos, Yaoundé'. The retirement keys are spread in conditionally so that they are
  // absent rather than undefined.
  return {
    id: document.id,
    canonicalName,
    aliases: aliases.filter(texteNonVide),
    quartier,
    category,
    description: texteNonVide(document.description) ? document.description : `${quartier}, Yaoundé`,
    ordreEditorial: nombreFini(document.ordreEditorial) ? document.ordreEditorial : 1000,
    statut,
    certifiePar: texteOuVide(document.certifiePar),
    certifieLe: texteOuVide(document.certifieLe),
    ...(texteNonVide(document.retirePar) ? { retirePar: document.retirePar } : {}),
    ...(texteNonVide(document.retireLe) ? { retireLe: document.retireLe } : {}),
    historique: Array.isArray(document.historique) ? document.historique : [],
  };
}

/** A link surveyed by an administrator, or null. */
export function lireLiaisonGeographique(document: unknown): LiaisonGeographique | null {
  if (!estUnRecord(document) || !texteNonVide(document.id)) return null;
  if (!texteNonVide(document.placeId)) return null;
  if (document.resolutionMethod !== 'ADMIN_GPS' || document.knowledgeOrigin !== 'ADMIN_VERIFIED') return null;
  // The link's own document id serves as the curated place's id, so a place finds its link only
  // when both documents share an id.
  return {
    lieuCureId: document.id,
    placeId: document.placeId,
    resolutionMethod: 'ADMIN_GPS',
    knowledgeOrigin: 'ADMIN_VERIFIED',
    certifieLe: texteOuVide(document.certifieLe),
    certifiePar: texteOuVide(document.certifiePar),
  };
}

/** A location surveyed on site by an administrator, or null. */
export function lireLocationCertifiee(document: unknown): LocationCertifiee | null {
  if (!estUnRecord(document) || !texteNonVide(document.id)) return null;
  const { coordinates, releve } = document;
  if (!estUnRecord(coordinates) || !nombreFini(coordinates.latitude) || !nombreFini(coordinates.longitude)) return null;
  if (document.quality !== 'EXACT' || document.resolutionMethod !== 'ADMIN_GPS') return null;
  if (!estUnRecord(releve) || releve.origine !== 'SUR_PLACE_ADMINISTRATEUR') return null;
  // An unusable accuracy is left off without refusing the point.
  const point: Coordinates = {
    latitude: coordinates.latitude,
    longitude: coordinates.longitude,
    ...(nombreFini(coordinates.accuracy) ? { accuracy: coordinates.accuracy } : {}),
  };
  // The document id doubles as placeId and, when the name is blank, as the display name. An
  // unrecognised source becomes UNKNOWN and a missing confidence 0.9, so neither costs the
  // location its validity.
  return {
    id: document.id,
    placeId: document.id,
    displayName: texteNonVide(document.displayName) ? document.displayName : document.id,
    coordinates: point,
    confidence: nombreFini(document.confidence) ? document.confidence : 0.9,
    quality: 'EXACT',
    source: SOURCES.has(document.source) ? (document.source as LocationSource) : LocationSource.UNKNOWN,
    resolutionMethod: 'ADMIN_GPS',
    resolutionState: 'RESOLVED',
    releve,
    certifiePar: texteOuVide(document.certifiePar),
    certifieLe: texteOuVide(document.certifieLe),
    historique: Array.isArray(document.historique) ? document.historique : [],
  };
}

export interface CatalogueValide {
  readonly lieux: readonly LieuCure[];
  readonly liaisons: readonly LiaisonGeographique[];
  readonly locationsParPlaceId: ReadonlyMap<string, LocationCertifiee>;
}

/**
 * Keeps the input order, which the join carries on to its result. The reader must return null for
 * a bad document: a throw would abandon the whole list.
 */
function garderLesValides<T>(documents: readonly DocumentDuCatalogue[], lire: (document: unknown) => T | null): T[] {
  const valides: T[] = [];
  for (const document of documents) {
    const lu = lire(document);
    if (lu !== null) valides.push(lu);
  }
  return valides;
}

/** Keeps the valid documents of each list; invalid ones are dropped one by one. */
export function validerLeCatalogue(brut: CatalogueBrut): CatalogueValide {
  // The location id used as key is what a link's placeId is looked up against. When two valid
  // documents share an id, the later one wins.
  const locations = garderLesValides(brut.locations, lireLocationCertifiee);
  return {
    lieux: garderLesValides(brut.lieux, lireLieuCure),
    liaisons: garderLesValides(brut.liaisons, lireLiaisonGeographique),
    locationsParPlaceId: new Map(locations.map((location) => [location.id, location])),
  };
}
