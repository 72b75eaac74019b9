/*
 * Turns stored ride documents into `Ride` aggregates and back into plain documents. Reading is one
 * shared routine steered by a `FaconDeLire`, so that readers with different rules for amounts,
 * dates, state and version still build a ride the same way. Small helpers read each nested part,
 * then `Ride.restore` applies the aggregate's own rules. Writing checks the required fields first,
 * then builds the document part by part, leaving out what has no value and passing its dates
 * through a `Horodateur`.
 */
import { parseOptionalTemporal, parseTemporal } from '../../domain/shared/parseTemporal';
import { estUnePartieDAnnulation } from '../../domain/ride/motifsDAnnulation';
import {
  Ride,
  type ClientProfile,
  type DriverProfile,
  type PriceEstimateReference,
  type RideAssignment,
  type RideCancellation,
  type RideContext,
  type RideFailure,
  type RideParticipants,
  type RideProps,
  type RideTimestamps,
} from '../../domain/ride/Ride';
import type { RideState } from '../../domain/ride/RideState';
import type { DocumentData } from '../backend/ports';
import { mapLocationFromDTO, mapLocationToDTO } from './storedLocation';
import { estUnRecord } from '../../domain/shared/estUnRecord';

/**
 * Every field is `unknown`, so a value taken from storage needs a check or an explicit cast before
 * use.
 */
type Lisible = { readonly [field: string]: unknown };

/**
 * Anything that isn't a record becomes an empty one, so the readers can look up fields without
 * guarding against null. The absence then shows where a required field is read: a missing
 * `context`, for example, fails on its pickup.
 */
const record = (value: unknown): Lisible => (estUnRecord(value) ? value : {});

/**
 * Texts such as '3.2' don't pass and are not converted, but `NaN` does, being of type number.
 */
const estUnNombre = (value: unknown): value is number => typeof value === 'number';

/** How one reader of ride documents differs from another. */
export interface FaconDeLire {
  /** Which of `estimatedAmount` and the legacy `amount` wins. */
  readonly montant: 'estimatedAmount-first' | 'amount-first';
  /**
   * When false, `distanceKm` and `durationMin` are left out of the ride even if they are stored.
   */
  readonly lireLesDistances: boolean;
  /**
   * Must return a date or throw, because the callers use it for dates a ride can't do without.
   * `field` is the path within the document, for use in the error message.
   */
  readonly lireUneDate: (value: unknown, field: string) => Date;
  /**
   * Answers `undefined` for an absent date, and the key is then left off the timestamps.
   */
  readonly lireUneDateFacultative: (value: unknown, field: string) => Date | undefined;
  /** Whether the `status` mirror stands in for a missing `state`. */
  readonly etatDeSecours: boolean;
  /**
   * When false, the stored version is ignored and the ride keeps the one `Ride.restore` gave it,
   * so such a ride says nothing about the version in the database.
   */
  readonly lireLaVersion: boolean;
}

/** A stored cancellation counts only when its party is one of the four. */
export function annulationLue(stored: unknown): RideCancellation | undefined {
  // An unknown party makes the whole cancellation disappear, reason included, without an error.
  // The ride's state is read separately and is not affected.
  if (!estUnRecord(stored) || !estUnePartieDAnnulation(stored.by)) return undefined;
  return { by: stored.by, reason: typeof stored.reason === 'string' ? stored.reason : '' };
}

/**
 * Mirrors `ecrireLeContexte`. Both places are required, since `mapLocationFromDTO` throws on a
 * value that isn't a record.
 */
function lireLeContexte(stored: Lisible): RideContext {
  const participants = record(stored.participants);
  // The mapped type lifts `readonly` so the optional fields can be added one at a time below.
  const lus: { -readonly [K in keyof RideParticipants]: RideParticipants[K] } = {
    mainClientId: participants.mainClientId as string,
  };
  // Only fields that are present get copied, so a reader can tell "not stored" from `false`. The
  // same list stands in `ecrireLeContexte`; a participant field added to just one of them would be
  // lost on a read and write.
  for (const champ of ['additionalPassengers', 'hasAnimals', 'hasLuggage', 'hasPackages'] as const) {
    if (participants[champ] !== undefined) lus[champ] = participants[champ];
  }
  return {
    pickup: mapLocationFromDTO(stored.pickup),
    destination: mapLocationFromDTO(stored.destination),
    serviceType: stored.serviceType as string,
    passengerCount: stored.passengerCount === undefined || stored.passengerCount === null ? 1 : (stored.passengerCount as number),
    participants: lus,
    ...(stored.constraints !== undefined ? { constraints: stored.constraints } : {}),
  };
}

function lireLaReference(stored: Lisible, facon: FaconDeLire): PriceEstimateReference {
  // The fallback uses `||`, so zero counts as missing as well as null. With `estimatedAmount` 1500
  // and `amount` 1700, the first order gives 1500 and the second 1700; with 0 and 1800, both give
  // 1800.
  const montant =
    facon.montant === 'estimatedAmount-first'
      ? (stored.estimatedAmount as number) || (stored.amount as number) || 0
      : (stored.amount as number) || (stored.estimatedAmount as number) || 0;
  return {
    estimateId: stored.estimateId as string,
    estimatedAmount: montant,
    driverRevenue: (stored.driverRevenue as number) ?? 0,
    platformCommission: (stored.platformCommission as number) ?? 0,
    currency: stored.currency as string,
    version: stored.version as number,
    expiresAt: facon.lireUneDate(stored.expiresAt, 'priceEstimateReference.expiresAt'),
    ...(facon.lireLesDistances && estUnNombre(stored.distanceKm) ? { distanceKm: stored.distanceKm } : {}),
    ...(facon.lireLesDistances && estUnNombre(stored.durationMin) ? { durationMin: stored.durationMin } : {}),
  };
}

/**
 * A ride without an assignment is normal and gives `undefined`. Once a record is there, its
 * `assignedAt` is required, and a missing one makes the whole ride unreadable.
 */
function lireLAttribution(stored: unknown, facon: FaconDeLire): RideAssignment | undefined {
  if (!estUnRecord(stored)) return undefined;
  return {
    driverId: stored.driverId as string,
    dispatchId: stored.dispatchId as string,
    assignedAt: facon.lireUneDate(stored.assignedAt, 'assignment.assignedAt'),
    ...(stored.driverProfile !== undefined && stored.driverProfile !== null
      ? { driverProfile: stored.driverProfile as DriverProfile }
      : {}),
    ...(stored.driverPhone !== undefined && stored.driverPhone !== null ? { driverPhone: stored.driverPhone as string } : {}),
  };
}

/**
 * Shared by the reader and the writer, so adding a name here covers both directions. `createdAt`
 * is left out because it is mandatory and handled on its own.
 */
const DATES_FACULTATIVES = ['assignedAt', 'arrivedAt', 'startedAt', 'completedAt', 'cancelledAt', 'failedAt'] as const;

function lireLesHorodatages(stored: Lisible, facon: FaconDeLire): RideTimestamps {
  const lus: { -readonly [K in keyof RideTimestamps]: RideTimestamps[K] } = {
    createdAt: facon.lireUneDate(stored.createdAt, 'timestamps.createdAt'),
  };
  for (const champ of DATES_FACULTATIVES) {
    const date = facon.lireUneDateFacultative(stored[champ], `timestamps.${champ}`);
    // An absent date leaves no key, rather than a key holding `undefined`.
    if (date !== undefined) lus[champ] = date;
  }
  return lus;
}

/** Turns a stored ride document (with its `id`) into a `Ride`, the way the given reader does. */
export function lireLeDocumentDeCourse(document: DocumentData, facon: FaconDeLire): Ride {
  // Goes through `record` so that `failure.reason` can be tested below even when no failure is
  // stored.
  const failure = record(document.failure);
  // The casts check nothing at run time; a wrong type passes through to `Ride.restore`. Defaults
  // apply narrowly: sharing is enabled only when the field is absent, and the two optional flags
  // count only when exactly `true`, so the text 'true' gives `undefined`.
  const props: RideProps = {
    id: document.id as string,
    rideNumber: document.rideNumber as string,
    bookingId: document.bookingId as string,
    clientId: document.clientId as string,
    source: document.source as string,
    context: lireLeContexte(record(document.context)),
    priceEstimateReference: lireLaReference(record(document.priceEstimateReference), facon),
    state: (facon.etatDeSecours ? (document.state ?? document.status) : document.state) as RideState,
    timestamps: lireLesHorodatages(record(document.timestamps), facon),
    assignment: lireLAttribution(document.assignment, facon),
    isSharingEnabled: document.isSharingEnabled === undefined ? true : (document.isSharingEnabled as boolean),
    clientProfile:
      document.clientProfile === undefined || document.clientProfile === null ? undefined : (document.clientProfile as ClientProfile),
    cancellation: annulationLue(document.cancellation),
    codeDeDepartExige: document.codeDeDepartExige === true ? true : undefined,
    failure: typeof failure.reason === 'string' ? ({ reason: failure.reason } satisfies RideFailure) : undefined,
    autrePassagerParti: document.autrePassagerParti === true ? true : undefined,
  };
  // Dates and places have already been read by now, so their errors come before those of the
  // aggregate, such as `ride/booking-required`.
  const ride = Ride.restore(props);
  // The version isn't part of `RideProps` and has to be set after the ride exists. An absent one
  // becomes 0.
  if (facon.lireLaVersion) ride.setVersion((document.version as number) || 0);
  return ride;
}

/**
 * Used by `fromFirestore`, and the more tolerant way of reading: it takes dates in several forms
 * and accepts `status` where `state` is missing. It also restores the version, which `toFirestore`
 * writes back.
 */
const LECTURE_AVANT_CHANGEMENT: FaconDeLire = Object.freeze({
  montant: 'estimatedAmount-first',
  lireLesDistances: true,
  // The field path is not passed on, so a parse error doesn't say which date was at fault.
  lireUneDate: (value: unknown) => parseTemporal(value),
  lireUneDateFacultative: (value: unknown) => parseOptionalTemporal(value),
  etatDeSecours: true,
  lireLaVersion: true,
});

/**
 * Drops what carries no value from a profile before it is written: absent or null values,
 * blank texts, empty lists, and nested records left empty. Answers nothing when nothing is left.
 */
export function nettoyerLeProfil(profile: unknown): Record<string, unknown> | undefined {
  if (!estUnRecord(profile)) return undefined;
  const propre: Record<string, unknown> = {};
  // Each value meets the first rule that fits. Zero and `false` match none of the dropping rules
  // and are kept, since they do carry a value.
  for (const [cle, valeur] of Object.entries(profile)) {
    if (valeur === undefined || valeur === null) continue;
    if (typeof valeur === 'string' && valeur.trim() === '') continue;
    if (Array.isArray(valeur)) {
      // A list with items is kept whole; blank or null items inside it are not cleaned.
      if (valeur.length > 0) propre[cle] = valeur;
      continue;
    }
    // Only plain objects are cleaned recursively. A `Date` or another class instance has a
    // different prototype and is kept as it is; walking its entries could find nothing and drop
    // it.
    if (estUnRecord(valeur) && Object.getPrototypeOf(valeur) === Object.prototype) {
      // `{ vide: ' ', liste: [] }` loses both entries, comes back as `undefined`, and its key is
      // left out of the parent too.
      const imbrique = nettoyerLeProfil(valeur);
      if (imbrique !== undefined) propre[cle] = imbrique;
      continue;
    }
    propre[cle] = valeur;
  }
  return Object.keys(propre).length > 0 ? propre : undefined;
}

/** Makes the database's time stamp of a date. */
export type Horodateur = (date: Date) => unknown;

/**
 * Tests for truthiness, so an empty text fails just as an absent value does.
 */
function exiger(condition: unknown, message: string): void {
  if (!condition) throw new Error(`FirestoreRideMapper: ${message}`);
}

/**
 * Stops at the first failure, so the order decides which message appears. `context` must be
 * checked before its own fields, or a missing one would raise a bare `TypeError` instead of a
 * named message.
 */
function verifierLaCourse(ride: Ride): void {
  exiger(ride.id, 'ride.id is required.');
  exiger(ride.rideNumber, 'ride.rideNumber is required.');
  exiger(ride.bookingId, 'ride.bookingId is required.');
  exiger(ride.clientId, 'ride.clientId is required.');
  exiger(ride.source, 'ride.source is required.');
  exiger(ride.state, 'ride.state is required.');
  exiger(ride.context, 'ride.context is required.');
  exiger(ride.context.serviceType, 'ride.context.serviceType is required.');
  exiger(ride.context.pickup, 'ride.context.pickup is required.');
  exiger(ride.context.destination, 'ride.context.destination is required.');
  exiger(ride.context.participants?.mainClientId, 'mainClientId is required.');
  exiger(ride.priceEstimateReference, 'priceEstimateReference is required.');
  exiger(ride.timestamps.createdAt, 'createdAt is required.');
}

/**
 * Optional values are added only when defined, because Firestore by default refuses a document
 * that contains `undefined`.
 */
function ecrireLeContexte(context: RideContext): DocumentData {
  const participants: DocumentData = { mainClientId: context.participants.mainClientId };
  for (const champ of ['additionalPassengers', 'hasAnimals', 'hasLuggage', 'hasPackages'] as const) {
    if (context.participants[champ] !== undefined) participants[champ] = context.participants[champ];
  }
  return {
    pickup: mapLocationToDTO(context.pickup),
    destination: mapLocationToDTO(context.destination),
    serviceType: context.serviceType,
    passengerCount: context.passengerCount,
    participants,
    ...(context.constraints !== undefined ? { constraints: context.constraints } : {}),
  };
}

/**
 * Writes only the current field names. An amount read from the legacy `amount` therefore goes out
 * as `estimatedAmount`.
 */
function ecrireLaReference(reference: PriceEstimateReference, horodater: Horodateur): DocumentData {
  return {
    estimateId: reference.estimateId,
    estimatedAmount: reference.estimatedAmount,
    driverRevenue: reference.driverRevenue,
    platformCommission: reference.platformCommission,
    currency: reference.currency,
    version: reference.version,
    expiresAt: horodater(reference.expiresAt),
    ...(estUnNombre(reference.distanceKm) ? { distanceKm: reference.distanceKm } : {}),
    ...(estUnNombre(reference.durationMin) ? { durationMin: reference.durationMin } : {}),
  };
}

function ecrireLesHorodatages(timestamps: RideTimestamps, horodater: Horodateur): DocumentData {
  const ecrits: DocumentData = { createdAt: horodater(timestamps.createdAt) };
  for (const champ of DATES_FACULTATIVES) {
    const date = timestamps[champ];
    // Relies on absent dates being `undefined`, which is how `lireLesHorodatages` leaves them.
    if (date !== undefined) ecrits[champ] = horodater(date);
  }
  return ecrits;
}

function ecrireLAttribution(assignment: RideAssignment, horodater: Horodateur): DocumentData {
  // Cleaning may leave nothing of the profile, and the key is then omitted instead of being
  // written as an empty record.
  const profil = nettoyerLeProfil(assignment.driverProfile);
  return {
    driverId: assignment.driverId,
    dispatchId: assignment.dispatchId,
    assignedAt: horodater(assignment.assignedAt),
    ...(profil !== undefined ? { driverProfile: profil } : {}),
    ...(typeof assignment.driverPhone === 'string' && assignment.driverPhone !== '' ? { driverPhone: assignment.driverPhone } : {}),
  };
}

/** Between a ride document of `rides` and the `Ride` aggregate. */
export class FirestoreRideMapper {
  /**
   * Exposes the place mappers through the class as well, as the same functions.
   */
  static mapLocationFromDTO = mapLocationFromDTO;
  static mapLocationToDTO = mapLocationToDTO;

  /** The document must carry its `id` (the repository sets it from the document id). */
  static fromFirestore(document: DocumentData): Ride {
    return lireLeDocumentDeCourse(document, LECTURE_AVANT_CHANGEMENT);
  }

  static toDomain(document: DocumentData): Ride {
    return FirestoreRideMapper.fromFirestore(document);
  }

  /**
   * Without a `horodater`, dates go out as plain `Date` values. A caller that needs the database's
   * own time stamps passes a function that makes them, and it is applied to every date this mapper
   * writes itself.
   */
  static toFirestore(ride: Ride, horodater: Horodateur = (date) => date): DocumentData {
    // Comes first so that an incomplete ride throws before any part of the document is built.
    verifierLaCourse(ride);
    // `status` repeats `state`, so readers of either field see the same value. The version is
    // written as the ride holds it; nothing here increases it.
    const document: DocumentData = {
      id: ride.id,
      rideNumber: ride.rideNumber,
      bookingId: ride.bookingId,
      clientId: ride.clientId,
      source: ride.source,
      state: ride.state,
      status: ride.state,
      context: ecrireLeContexte(ride.context),
      priceEstimateReference: ecrireLaReference(ride.priceEstimateReference, horodater),
      timestamps: ecrireLesHorodatages(ride.timestamps, horodater),
      version: ride.version,
      isSharingEnabled: ride.isSharingEnabled,
    };
    // From here on a key appears only when the ride has something to put in it. The flags are
    // written as `true` or not at all, which matches the reader's strict test.
    if (ride.assignment) document.assignment = ecrireLAttribution(ride.assignment, horodater);
    const profilDuClient = nettoyerLeProfil(ride.clientProfile);
    if (profilDuClient !== undefined) document.clientProfile = profilDuClient;
    if (ride.cancellation) document.cancellation = { by: ride.cancellation.by, reason: ride.cancellation.reason };
    if (ride.codeDeDepartExige) document.codeDeDepartExige = true;
    if (ride.failure) document.failure = { reason: ride.failure.reason };
    if (ride.autrePassagerParti) document.autrePassagerParti = true;
    return document;
  }

  /**
   * An omitted `horodater` arrives as `undefined`, which triggers the default in `toFirestore`.
   */
  static toPersistence(ride: Ride, horodater?: Horodateur): DocumentData {
    return FirestoreRideMapper.toFirestore(ride, horodater);
  }
}
