/*
 * Checks raw values from stored bookings and sessions and turns them into domain values, and
 * strips undefined values before writing. The simple readers for dates, texts and numbers are the
 * base on which those for places, contexts and price references are built. Each takes the kind of
 * document and the field's path, so that a refusal at any depth names the exact spot.
 */
import type { Location } from '../../domain/location/Location';
import { estUnRecord, estUnRecordSimple } from '../../domain/shared/estUnRecord';
import { parseTemporal } from '../../domain/shared/parseTemporal';
import type { PriceEstimateReference } from '../../domain/ride/Ride';
import { mapLocationFromDTO } from '../ride/storedLocation';

/** Readers of the booking documents: what cannot be read is refused, never guessed. */
export class DocumentDeReservationIllisible extends Error {
  constructor(quoi: string, champ: string, attendu: string) {
    // A bad date in a session reads, for instance, "Session de réservation illisible : le champ «
    // updatedAt » n'est pas une date."
    super(`${quoi} illisible : le champ « ${champ} » n'est pas ${attendu}.`);
    this.name = 'DocumentDeReservationIllisible';
  }
}

export function dateLisible(valeur: unknown, quoi: string, champ: string): Date {
  let lue: Date;
  // The parser may fail by throwing or by returning an invalid date; both end in the same refusal.
  try {
    lue = parseTemporal(valeur);
  } catch {
    throw new DocumentDeReservationIllisible(quoi, champ, 'une date');
  }
  if (Number.isNaN(lue.getTime())) throw new DocumentDeReservationIllisible(quoi, champ, 'une date');
  return lue;
}

export function texteLisible(valeur: unknown, quoi: string, champ: string): string {
  if (typeof valeur !== 'string') throw new DocumentDeReservationIllisible(quoi, champ, 'un texte');
  return valeur;
}

export function nombreLisible(valeur: unknown, quoi: string, champ: string): number {
  // NaN and the infinities are numbers to `typeof`, hence the second test.
  if (typeof valeur !== 'number' || !Number.isFinite(valeur)) throw new DocumentDeReservationIllisible(quoi, champ, 'un nombre');
  return valeur;
}

/** A copy without the absent values, at every depth: the database refuses them. */
export function sansValeursAbsentes(valeur: unknown): unknown {
  // Removing an item closes the gap, so later ones move up: [1, undefined, 2] becomes [1, 2]. Null
  // is kept.
  if (Array.isArray(valeur)) return valeur.filter((v) => v !== undefined).map(sansValeursAbsentes);
  // Values that are not plain records pass through untouched; taking a `Date` apart into entries
  // would lose its time.
  if (!estUnRecordSimple(valeur)) return valeur;
  return Object.fromEntries(
    Object.entries(valeur)
      .filter(([, v]) => v !== undefined)
      .map(([cle, v]) => [cle, sansValeursAbsentes(v)]),
  );
}

/** A place of a booking's context: held as the domain's form, or in the rides' stored form. */
export function lieuLisible(valeur: unknown, quoi: string, champ: string): Location {
  const coordonnees = estUnRecord(valeur) ? valeur.coordinates : undefined;
  // A numeric `coordinates.latitude` marks the domain's form. Anything else is tried as the rides'
  // stored form below, so a place with only an id and a name ends up refused there.
  if (estUnRecord(valeur) && estUnRecord(coordonnees) && typeof coordonnees.latitude === 'number') {
    if (typeof valeur.id !== 'string' || typeof valeur.displayName !== 'string' || typeof coordonnees.longitude !== 'number') {
      throw new DocumentDeReservationIllisible(quoi, champ, 'un lieu');
    }
    // The stored object itself is returned, not a copy.
    return valeur as unknown as Location;
  }
  try {
    const lieu = mapLocationFromDTO(valeur);
    // This error never leaves the function: the catch below turns it into the usual refusal, as it
    // does a failure of the mapping.
    if (!Number.isFinite(lieu.coordinates.latitude) || !Number.isFinite(lieu.coordinates.longitude)) throw new Error(champ);
    return lieu;
  } catch {
    throw new DocumentDeReservationIllisible(quoi, champ, 'un lieu');
  }
}

/** The places of a stored context are checked; its other fields are kept as stored. */
export function contexteLisible(valeur: unknown, quoi: string): Record<string, unknown> {
  if (valeur === undefined || valeur === null) return {};
  if (!estUnRecord(valeur)) throw new DocumentDeReservationIllisible(quoi, 'context', 'une table');
  // A shallow copy, so that removing or replacing a place leaves the caller's object unchanged.
  const contexte: Record<string, unknown> = { ...valeur };
  for (const champ of ['pickup', 'destination'] as const) {
    // A null place is dropped like a missing one, so the domain sees no key at all.
    if (contexte[champ] === undefined || contexte[champ] === null) delete contexte[champ];
    else contexte[champ] = lieuLisible(contexte[champ], quoi, `context.${champ}`);
  }
  return contexte;
}

/** A price reference as stored: the two amounts that may be missing read as 0. */
export function referenceLisible(valeur: unknown, quoi: string): PriceEstimateReference | undefined {
  if (valeur === undefined || valeur === null) return undefined;
  if (!estUnRecord(valeur)) throw new DocumentDeReservationIllisible(quoi, 'priceEstimateReference', 'une table');
  const champ = (nom: string) => `priceEstimateReference.${nom}`;
  // Only a missing amount becomes 0; one of the wrong type, such as a text, is still refused.
  const montant = (v: unknown, nom: string) => (v === undefined || v === null ? 0 : nombreLisible(v, quoi, champ(nom)));
  // `estimatedAmount` falls back to `amount`, the name used in a summary, so { amount: 1250 }
  // reads as 1250. A distance or duration that is not a number is left out instead of refused,
  // since both are optional.
  return {
    estimateId: texteLisible(valeur.estimateId, quoi, champ('estimateId')),
    estimatedAmount: montant(valeur.estimatedAmount ?? valeur.amount, 'estimatedAmount'),
    driverRevenue: montant(valeur.driverRevenue, 'driverRevenue'),
    platformCommission: montant(valeur.platformCommission, 'platformCommission'),
    currency: texteLisible(valeur.currency, quoi, champ('currency')),
    version: nombreLisible(valeur.version, quoi, champ('version')),
    expiresAt: dateLisible(valeur.expiresAt, quoi, champ('expiresAt')),
    ...(typeof valeur.distanceKm === 'number' ? { distanceKm: valeur.distanceKm } : {}),
    ...(typeof valeur.durationMin === 'number' ? { durationMin: valeur.durationMin } : {}),
  };
}
