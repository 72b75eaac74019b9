import type { Location, ResolutionMethod } from '../location/Location';

export type StatutDeLieu = 'ACTIF' | 'RETIRE';

/** A curated place of the catalogue, certified on site by the operators. */
export interface LieuCure {
  readonly id: string;
  readonly canonicalName: string;
  readonly aliases: readonly string[];
  /** The neighbourhood. */
  readonly quartier: string;
  /** e.g. `MARCHE`, `CARREFOUR`, `UNIVERSITE_ECOLE`, `CENTRE_COMMERCIAL`. */
  readonly category: string;
  readonly description: string;
  readonly ordreEditorial: number;
  readonly statut: StatutDeLieu;
  readonly certifiePar: string;
  readonly certifieLe: string;
  readonly retirePar?: string;
  readonly retireLe?: string;
  readonly historique: readonly unknown[];
}

/** Ties a curated place to the certified location of a maps place id. */
export interface LiaisonGeographique {
  readonly lieuCureId: string;
  readonly placeId: string;
  readonly resolutionMethod: ResolutionMethod;
  readonly knowledgeOrigin: 'ADMIN_VERIFIED';
  readonly certifieLe: string;
  readonly certifiePar: string;
}

/** A location whose point was surveyed on site. */
export interface LocationCertifiee extends Location {
  readonly releve?: unknown;
  readonly certifiePar?: string;
  readonly certifieLe?: string;
  readonly historique?: readonly unknown[];
}

/** A curated place paired with its certified location. */
export interface LieuLocalisable {
  readonly lieu: LieuCure;
  readonly location: LocationCertifiee;
}

/** One stored document's fields plus its id. */
export type DocumentDuCatalogue = { readonly id: string } & { readonly [champ: string]: unknown };

/**
 * The catalogue as the three collections hold it; the same form serves the live read, the
 * device copy and the shipped file.
 */
export interface CatalogueBrut {
  readonly lieux: readonly DocumentDuCatalogue[];
  readonly liaisons: readonly DocumentDuCatalogue[];
  readonly locations: readonly DocumentDuCatalogue[];
}
