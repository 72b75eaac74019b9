/*
 * Registers two parameterised tests that run a table of database requests against one
 * implementation of the access rules: the requests in `PERMIS` must succeed, those in `REFUSES`
 * must fail with `permission-denied`. Each case opens a new database, has the administrator's
 * handle write the common world plus the case's own documents in one batch, then makes its request
 * through the handle of the account it names. The field-by-field helpers write a request that is
 * accepted as it stands, and take `changes` spread over it, so a refused row can alter one field
 * and leave the rest valid. The database is closed after each case, whatever its outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EnsureIdentityExistsUseCase } from '../application/account/EnsureIdentityExistsUseCase';
import { UpdatePreferencesUseCase } from '../application/account/UpdatePreferencesUseCase';
import { UpdateProfileUseCase } from '../application/account/UpdateProfileUseCase';
import { VerifyAdminStatusUseCase } from '../application/account/VerifyAdminStatusUseCase';
import { AcknowledgeApprovalWelcomeUseCase } from '../application/driver/AcknowledgeApprovalWelcomeUseCase';
import { DeclarerMesMoyensAcceptesUseCase } from '../application/driver/DeclarerMesMoyensAcceptesUseCase';
import { CancelRideHandler } from '../application/ride/CancelRideHandler';
import { DeposerMaProjectionDeChauffeurUseCase } from '../application/ride/DeposerMaProjectionDeChauffeurUseCase';
import { ChangeOwnVehicleStatusUseCase } from '../application/onboarding/ChangeOwnVehicleStatusUseCase';
import { CompleteDriverOnboardingUseCase } from '../application/onboarding/CompleteDriverOnboardingUseCase';
import { CreateDraftVehicleUseCase } from '../application/onboarding/CreateDraftVehicleUseCase';
import { ObtenirMonDossierUseCase } from '../application/onboarding/ObtenirMonDossierUseCase';
import { RequestDriverCertificationUseCase } from '../application/onboarding/RequestDriverCertificationUseCase';
import { UpdateDraftVehicleUseCase } from '../application/onboarding/UpdateDraftVehicleUseCase';
import { MarkDriverArrivedHandler } from '../application/ride/MarkDriverArrivedHandler';
import { ecrireLActivite, type DriverActivity } from '../domain/presence/DriverActivity';
import type { RideState } from '../domain/ride/RideState';
import { RideTransitionPolicy } from '../domain/ride/RideTransitionPolicy';
import { AdminRepository } from '../infrastructure/account/AdminRepository';
import { IdentityRepository } from '../infrastructure/account/IdentityRepository';
import { PreferencesRepository } from '../infrastructure/account/PreferencesRepository';
import { ProfileRepository } from '../infrastructure/account/ProfileRepository';
import {
  BackendError,
  DOCUMENT_ID,
  query,
  where,
  type DocumentData,
  type Documents,
  type QuerySpec,
} from '../infrastructure/backend/ports';
import type { Driver } from '../domain/driver/Driver';
import { DriverRepository } from '../infrastructure/driver/DriverRepository';
import { MoyensAcceptesRepository } from '../infrastructure/driver/MoyensAcceptesRepository';
import { ActiveDriverRepository } from '../infrastructure/presence/ActiveDriverRepository';
import { DepotDesSignalements } from '../infrastructure/reports/DepotDesSignalements';
import { FirestoreRideQueryService } from '../infrastructure/ride/FirestoreRideQueryService';
import { FirestoreRideRepository } from '../infrastructure/ride/FirestoreRideRepository';
import { DriverRoutePublisher } from '../infrastructure/tracking/DriverRoutePublisher';
import { DriverTrackingPublisher } from '../infrastructure/tracking/DriverTrackingPublisher';
import { VehicleRepository } from '../infrastructure/vehicle/VehicleRepository';
import { DepotDesAnnonces } from '../shell/annonces/DepotDesAnnonces';
import { lireMesFaitsDeConsentement } from '../shell/consentement/lireMesFaitsDeConsentement';
import { documentDeCourse } from './builders/deposerLaCourse';
import { unChauffeur, uneCertification } from './builders/unChauffeur';
import { uneCourse } from './builders/uneCourse';

/*
 * One table of requests the app's database handle may and may not make, run on the local
 * backend's rules and on the emulator loaded with `firestore.rules`, so that the two cannot
 * drift apart. The allowed requests are the app's own, made through its repositories and use
 * cases; each rule added to the two rule sets adds here one request it allows and one it refuses.
 */

/** A database to test the rules on: the administrator's handle for the fixtures, an account's for the request. */
export interface BaseSousRegles {
  /**
   * Besides the fixtures, this handle plays the server in the middle of some cases and reads back
   * what a request left behind. It has to be able to write documents that the accounts may not,
   * such as balances and session records.
   */
  readonly admin: Documents;
  /** The account's handle, its token carrying the phone number it signed in with, if any. */
  pour(uid: string | null, telephone: string | null): Documents;
  /** Empties the database and closes what was opened. */
  fermer(): Promise<void>;
}

/**
 * The account most cases sign in as. The common world gives it a profile, a session record, a
 * balance and a consent fact, but no driver file, presence, preferences or identity, so cases that
 * create one of those start from nothing and the others bring it through `en`.
 */
const CHAUFFEUR = 'chauffeur-1';
/**
 * Holds an active administrator record, a driver file still pending and a presence. The refusals
 * made under this account, such as reading a report on a ride it has no part in, therefore hold
 * for an administrator too.
 */
const AUTRE_CHAUFFEUR = 'chauffeur-2';
/**
 * The client of every ride built here and the target of the driver's reports. No case signs in as
 * this account.
 */
const PASSAGER = 'passager-1';
/**
 * Has a phone number but no document in the common world, so its first profile save is a creation
 * and its attempt to go online meets no driver file.
 */
const PRESTATAIRE = 'prestataire-1';
/**
 * Left out of `TELEPHONES` on purpose of the lookup in `preparer`, which then gives null as the
 * phone number of its token.
 */
const SANS_TELEPHONE = 'compte-sans-telephone';

/**
 * The number each account's token carries. The first allowed case repeats the first entry as a
 * literal, and a refused one writes the second entry into the first account's identity, so the
 * entries must stay distinct and the literal must follow any change made here.
 */
const TELEPHONES: Readonly<Record<string, string>> = {
  [CHAUFFEUR]: '+237690000001',
  [AUTRE_CHAUFFEUR]: '+237690000002',
  [PASSAGER]: '+237690000003',
  [PRESTATAIRE]: '+237690000004',
};

/**
 * Assigned to `CHAUFFEUR`, not yet started and at version 3 in the common world. Cases that need
 * it at another stage replace the whole document through `en`.
 */
const MA_COURSE = 'course-assignee';
/**
 * Assigned to `AUTRE_CHAUFFEUR`, with the same passenger and state as `MA_COURSE`, so what sets
 * the two apart for a request is the driver.
 */
const SA_COURSE = 'course-d-un-autre';
/**
 * Completed by `CHAUFFEUR`: the ride that reports are filed on by default, and the one on which
 * publishing a position is refused.
 */
const MA_COURSE_FINIE = 'course-terminee';

/** Download addresses as the hosted storage gives them. */
const PHOTO = 'https://firebasestorage.googleapis.com/v0/b/zindaro.appspot.com/o/drivers%2Fchauffeur-1%2Fprofile%2Fp1?alt=media&token=t1';
/**
 * The folder in this address ends in `v1`, the id of the draft in `UN_BROUILLON`. The onboarding
 * case uses the same address for a vehicle whose id is known only once the draft is created.
 */
const PHOTO_DU_VEHICULE =
  'https://firebasestorage.googleapis.com/v0/b/zindaro.appspot.com/o/drivers%2Fchauffeur-1%2Fvehicles%2Fv1%2F5f0c9a1e-7d1b-4c39-9a53-2b8e4f7c6d10?alt=media&token=0b9f6c1e-41d2-4f8e-9c1a-7e2d5b3a9f00';

/** Five minutes ahead by the device's clock, as the app writes a presence's expiry. */
const bientot = (db: Documents) => db.timestampFromMillis(Date.now() + 300_000);

/** The world every request meets, written as the server writes it. */
function lesDocuments(db: Documents): Record<string, DocumentData> {
  // Stamped by the server's clock, finer than the milliseconds the app writes back; the server's
  // figures of the driver sit beside the name and photo that the driver writes.
  const course = (id: string, chauffeur: string, state: RideState = 'DRIVER_ASSIGNED') => {
    // Version 3 is what the ride writes count from: `arrivee`, `annulation` and `projection` write
    // 4, while the refused arrivals write 3 or 999. Changing it here means changing those numbers
    // too. The nested maps are spread again below because a plain `timestamps` or `assignment` key
    // would replace the builder's map and lose, for one, the driver's id.
    const document = documentDeCourse(uneCourse({ id, state, chauffeur, clientId: PASSAGER, version: 3 }), db);
    return {
      ...document,
      timestamps: { ...(document.timestamps as DocumentData), createdAt: db.serverTimestamp() },
      assignment: { ...(document.assignment as DocumentData), driverProfile: { rating: 4.8, isVerified: false } },
    };
  };
  // Fixed dates, not the current time, where a case must write the same value back: the profile's
  // `createdAt` of 1,700,000,000,000 ms is the one that `profil` writes again, so that write
  // leaves the creation date unchanged.
  const parMillis = (millis: number) => db.timestampFromMillis(millis);
  // Keys are document paths. A case's `en` is spread over this map in `preparer`, so using the
  // same path there replaces the document whole and a new path adds one. Adding a driver file or a
  // presence for `CHAUFFEUR` here would turn the cases that create them into updates.
  return {
    [`rides/${MA_COURSE}`]: course(MA_COURSE, CHAUFFEUR),
    [`rides/${SA_COURSE}`]: course(SA_COURSE, AUTRE_CHAUFFEUR),
    [`rides/${MA_COURSE_FINIE}`]: course(MA_COURSE_FINIE, CHAUFFEUR, 'COMPLETED'),
    [`rides/${MA_COURSE}/private/access`]: { instructionAcces: 'Portail bleu' },
    [`codes_de_depart/${MA_COURSE}`]: { code: '4821', essaisRestants: 3 },
    [`profiles/${CHAUFFEUR}`]: { firstName: 'Ada', lastName: 'Mbarga', avatarUrl: null, createdAt: parMillis(1_700_000_000_000) },
    [`preferences/${AUTRE_CHAUFFEUR}`]: { ui: { theme: 'system', language: 'en' } },
    [`admins/${AUTRE_CHAUFFEUR}`]: { uid: AUTRE_CHAUFFEUR, isActive: true },
    [`active_drivers/${AUTRE_CHAUFFEUR}`]: { driverId: AUTRE_CHAUFFEUR, lat: 3.86, lng: 11.52, isAvailable: true },
    [`sessions_actives/${CHAUFFEUR}`]: { sessionId: 's-1', validSince: 1_700_000_000 },
    [`sessions_actives/${AUTRE_CHAUFFEUR}`]: { sessionId: 's-2', validSince: 1_700_000_000 },
    [`soldes_de_commission/${CHAUFFEUR}`]: { solde: -2_500 },
    [`consent_facts/${CHAUFFEUR}-1`]: {
      accountId: CHAUFFEUR,
      document: 'TERMS_OF_SERVICE',
      geste: 'ACCEPTED',
      version: '1.2',
      sequence: 1,
    },
    [`consent_facts/${AUTRE_CHAUFFEUR}-1`]: {
      accountId: AUTRE_CHAUFFEUR,
      document: 'TERMS_OF_SERVICE',
      geste: 'ACCEPTED',
      version: '1.2',
      sequence: 1,
    },
    [`drivers/${AUTRE_CHAUFFEUR}`]: { uid: AUTRE_CHAUFFEUR, status: 'pending', onboardingState: 'waiting_review', certifications: {} },
    [`dispatch_sessions/offre-1`]: { rideId: MA_COURSE, state: 'WAITING_DRIVER_RESPONSE', contactedDrivers: [CHAUFFEUR] },
    'annonces/a1': { titre: 'Bienvenue', texte: 'Bonjour', public: 'tous', publieeLe: parMillis(1_700_000_000_000) },
    'annonces_bilans/a1': { envoyees: 40, refusees: 2, envoiEchoue: false },
    'autorisations/recharges': { ouverte: true },
    'catalogue_lieux_cures/poste-centrale': {
      canonicalName: 'Poste centrale',
      quartier: 'Centre',
      category: 'repere',
      aliases: [],
      statut: 'ACTIF',
    },
  };
}

/** The approved driver's file, its certification decided by the administration. */
function monDossierApprouve(db: Documents, changes: DocumentData = {}): Record<string, DocumentData> {
  // `changes` is spread last and at the top level, so a field given there replaces the whole
  // value. Passing `certifications` with a taxi entry alone, for example, drops the approved moto
  // entry; a case that needs both must put moto back itself.
  return {
    [`drivers/${CHAUFFEUR}`]: {
      uid: CHAUFFEUR,
      status: 'approved',
      onboardingState: 'activated',
      createdAt: db.timestampFromDate(new Date('2025-01-05T08:00:00Z')),
      identity: { profilePhoto: null, identityCard: null },
      certifications: {
        moto: {
          service: 'moto',
          status: 'approved',
          documents: [],
          city: 'YAOUNDE',
          submittedAt: db.timestampFromDate(new Date('2025-01-06T08:00:00Z')),
          updatedAt: db.timestampFromDate(new Date('2025-01-07T08:00:00Z')),
          decision: {
            reason: '',
            category: 'OK',
            decidedAt: db.timestampFromDate(new Date('2025-01-07T08:00:00Z')),
            decidedBy: 'admin-1',
            canAppeal: false,
            canResubmit: false,
          },
        },
      },
      statusUpdatedAt: db.timestampFromDate(new Date('2025-01-07T08:00:00Z')),
      statusUpdatedBy: 'admin-1',
      ...changes,
    },
  };
}

/** What the request is: who asks, the extra documents it meets, and what it does. */
interface Cas {
  /**
   * The account whose handle makes the request, or null for a signed-out page.
   */
  readonly qui: string | null;
  /**
   * Documents added to the common world, or replacing those at the same path. They are built with
   * the administrator's handle, and written before the request starts.
   */
  readonly en?: (db: Documents) => Record<string, DocumentData>;
  /**
   * The request itself. It must return a promise that rejects when the database refuses, since the
   * outcome is read from that promise alone. The administrator's handle is passed for steps the
   * server would take and for reading back, not for the request under test.
   */
  readonly fait: (db: Documents, admin: Documents) => Promise<unknown>;
}

/**
 * Turns a listener into a promise, so that a followed document or query can be judged like a
 * single read: the first snapshot resolves it, and a refusal, which reaches a listener through
 * `onError`, rejects it.
 */
const premierInstantane = (ecouter: (onNext: () => void, onError: (erreur: BackendError) => void) => () => void): Promise<void> =>
  new Promise((resolve, reject) => {
    // The callbacks must run after `ecouter` has returned: `arreter` has no value before that, and
    // a snapshot delivered synchronously would throw on the next step.
    const arreter = ecouter(
      () => {
        // Stops listening at the first snapshot, so that the listener is gone before the case ends
        // and its database is closed.
        arreter();
        resolve();
      },
      (erreur) => reject(erreur),
    );
  });

/**
 * The snapshot's content is ignored: the case is about whether the rules let the query be
 * followed, and an empty result counts as allowed.
 */
const ecouterLaRequete = (db: Documents, spec: QuerySpec) => premierInstantane((onNext, onError) => db.listenQuery(spec, onNext, onError));
/**
 * Same test for one document by its path. `onNext` takes no argument, so whether the document
 * exists makes no difference here.
 */
const ecouterLeDocument = (db: Documents, chemin: string) => premierInstantane((onNext, onError) => db.listen(chemin, onNext, onError));

/**
 * One policy shared by the arrival and cancellation cases that go through their handlers, so those
 * requests are formed as the handlers form them and not by hand.
 */
const politique = new RideTransitionPolicy();
/**
 * Satisfies the handlers' event dependency and does nothing, which leaves the database write as
 * the step that can make the case fail.
 */
const sansEvenements = { publish: async () => {} };

/** The publishers never fail; what they wrote is read back. */
async function ecrit(admin: Documents, chemin: string): Promise<void> {
  // Read with the administrator's handle, so the answer does not depend on what the account may
  // read. It checks that the document exists, not what it holds, so it proves something only for a
  // path absent from the fixtures.
  if (!(await admin.get(chemin)).exists) throw new Error(`${chemin} n'a pas été écrit`);
}

/**
 * Eight in the morning UTC on the given day. The refused rows use it for dates that cannot pass
 * for the server's current time or for a near expiry: 2020 to back-date, 2030 and 2100 to run
 * ahead.
 */
const instant = (db: Documents, jour: string) => db.timestampFromDate(new Date(`${jour}T08:00:00Z`));

// The app's writes, field by field: each refused request below alters one field of one of them.

const arrivee = (db: Documents, changes: DocumentData = {}) =>
  db.update(`rides/${MA_COURSE}`, {
    state: 'DRIVER_ARRIVED',
    status: 'DRIVER_ARRIVED',
    'timestamps.arrivedAt': db.serverTimestamp(),
    version: 4,
    ...changes,
  });

/**
 * The dotted key sets one field inside `timestamps` and leaves `createdAt` as the server wrote it;
 * a `timestamps` map in its place would replace them all. `changes` comes last, so a row can
 * override a field, as the back-dated cancellation does, while version 4 still follows the stored
 * 3.
 */
const annulation = (db: Documents, changes: DocumentData = {}) =>
  db.update(`rides/${MA_COURSE}`, {
    state: 'CANCELLED',
    status: 'CANCELLED',
    cancellation: { by: 'DRIVER', reason: 'AUTRE' },
    'timestamps.cancelledAt': db.serverTimestamp(),
    version: 4,
    ...changes,
  });

/**
 * Each dotted key touches one field of `driverProfile`, so the rating of 4.8 and the `isVerified`
 * flag stored beside them survive. Rows add keys of the same form to reach those figures, and one
 * refused row writes the map whole to show that dropping them is not accepted either.
 */
const projection = (db: Documents, changes: DocumentData = {}) =>
  db.update(`rides/${MA_COURSE}`, {
    'assignment.driverProfile.displayName': 'Ada Mbarga',
    'assignment.driverProfile.photoUrl': PHOTO,
    version: 4,
    ...changes,
  });

/**
 * `uid` goes into both the path and `driverId`, so the two agree. For `CHAUFFEUR` in the common
 * world the merge creates the document, while for `AUTRE_CHAUFFEUR` it lands on an existing
 * presence. The accepted form needs the approved file from `monDossierApprouve`, and has one
 * service switched on, the one named by `serviceType`.
 */
const presence = (db: Documents, changes: DocumentData = {}, uid = CHAUFFEUR) =>
  db.set(
    `active_drivers/${uid}`,
    {
      driverId: uid,
      lat: 3.8667,
      lng: 11.5167,
      geohash: 's0y8v2x4kd',
      serviceType: 'moto',
      enabledServices: { moto: true, taxi: false, cargo: false, bachement: false, shared: false },
      activityState: 'IDLE',
      isAvailable: true,
      activeRideId: null,
      expectedRideCount: null,
      lastSeenAt: db.serverTimestamp(),
      sessionStartedAt: db.serverTimestamp(),
      expireAt: bientot(db),
      ...changes,
    },
    { merge: true },
  );

/** A later write to the presence, as the repository refreshes it, with these fields. */
const activite = (db: Documents, changes: DocumentData) =>
  db.update(`active_drivers/${CHAUFFEUR}`, { ...changes, lastSeenAt: db.serverTimestamp(), expireAt: bientot(db) });

/** The approved driver online, its activity as the server set it. */
const enLigne =
  (activity: DriverActivity) =>
  (db: Documents): Record<string, DocumentData> => ({
    ...monDossierApprouve(db),
    [`active_drivers/${CHAUFFEUR}`]: {
      driverId: CHAUFFEUR,
      lat: 3.8667,
      lng: 11.5167,
      geohash: 's0y8v2x4kd',
      serviceType: 'moto',
      enabledServices: { moto: true, taxi: false, cargo: false, bachement: false, shared: false },
      isAvailable: true,
      ...ecrireLActivite(activity),
      lastSeenAt: db.timestampFromMillis(Date.now() - 30_000),
      sessionStartedAt: db.timestampFromMillis(Date.now() - 600_000),
      expireAt: bientot(db),
    },
  });

/**
 * The activity of a driver free to take a ride. `enLigne` stores it as the starting point, and a
 * refused row tries to write it over a ride in hand.
 */
const AU_REPOS: DriverActivity = { state: 'IDLE' };
/**
 * One ride in hand, `MA_COURSE`, with a count of 1. The refused rows start from it and change one
 * part, such as the count to 0 or the ride to `SA_COURSE`. As a driver may not write it, the cases
 * store it through the administrator's handle.
 */
const EN_COURSE: DriverActivity = { state: 'ACTIVE_RESOLVED', activeRideId: MA_COURSE, expectedRideCount: 1 };

/**
 * The same switches as `presence` and `enLigne` write, so going online again with them leaves the
 * service as it was.
 */
const SERVICES_MOTO = { moto: true, taxi: false, cargo: false, bachement: false, shared: false };

/**
 * `updatedAt` comes from the device clock here, unlike `calculeA` in `route`, which is the
 * server's. The expiry is 21,600,000 ms ahead, six hours. `rideId` fills both the path and the
 * field, so pointing the helper at another ride keeps them in step. A `location` in `changes`
 * replaces the coordinates, so a row must repeat the ones it wants kept.
 */
const position = (db: Documents, changes: DocumentData = {}, rideId = MA_COURSE) =>
  db.set(
    `driver_tracking/${rideId}`,
    {
      rideId,
      driverId: CHAUFFEUR,
      location: { lat: 3.87, lng: 11.52 },
      heading: 90,
      accuracy: 12,
      updatedAt: db.timestampFromMillis(Date.now()),
      expireAt: db.timestampFromMillis(Date.now() + 21_600_000),
      ...changes,
    },
    { merge: true },
  );

/**
 * Written without merge, so each publication replaces the previous route whole. Clearing it is
 * thus an ordinary write with an empty trace and zero distance and duration, not a deletion.
 * `etape` repeats the ride's id, and a row that changes its type has to give the id again.
 */
const route = (db: Documents, changes: DocumentData = {}) =>
  db.set(`driver_route/${MA_COURSE}`, {
    rideId: MA_COURSE,
    driverId: CHAUFFEUR,
    etape: { rideId: MA_COURSE, type: 'pickup' },
    trace: '_p~iF~ps|U_ulLnnqC_mqNvxq`@',
    distanceMetres: 800,
    dureeSecondes: 120,
    calculeA: db.serverTimestamp(),
    expireAt: db.timestampFromMillis(Date.now() + 21_600_000),
    ...changes,
  });

/** The first certification request, as the repository creates the file, with these fields. */
const premierDossier = (db: Documents, changes: DocumentData = {}) =>
  db.set(`drivers/${CHAUFFEUR}`, {
    uid: CHAUFFEUR,
    status: 'pending',
    onboardingState: 'waiting_review',
    createdAt: new Date(),
    identity: { profilePhoto: null, identityCard: null },
    certifications: { moto: { service: 'moto', status: 'pending', documents: [], submittedAt: new Date(), updatedAt: new Date() } },
    ...changes,
  });

/**
 * A function, so each case gets its own object and it fits the shape of `en`. The id `v1` is fixed
 * because `brouillon` addresses the vehicle by it. The plate, colour and photo are absent, as in a
 * draft just created.
 */
const UN_BROUILLON = () => ({ [`drivers/${CHAUFFEUR}/vehicles/v1`]: { type: 'moto', make: 'Haojue', model: 'DK150', status: 'draft' } });

/** An edit of the draft, as the repository writes one. */
const brouillon = (db: Documents, changes: DocumentData) =>
  db.update(`drivers/${CHAUFFEUR}/vehicles/v1`, { ...changes, updatedAt: db.serverTimestamp() });

/**
 * Replaces the profile whole and writes back the stored `createdAt`. The rows that use it also
 * mark the length limit of the names, counted in UTF-16 units where an emoji takes two: 50 emoji
 * make 100 and pass, while 99 letters and an emoji make 101 and are refused.
 */
const profil = (db: Documents, changes: DocumentData = {}) =>
  db.set(`profiles/${CHAUFFEUR}`, {
    firstName: 'Ada',
    lastName: 'Mbarga',
    avatarUrl: PHOTO,
    createdAt: db.timestampFromMillis(1_700_000_000_000),
    ...changes,
  });

/**
 * The document id is the ride's id followed by the author's side, so a driver has one possible
 * report per ride. `rideId` feeds both the id and the field, whereas `changes` touches the fields
 * alone. The default ride is the completed one, since a report on a ride still assigned is
 * refused.
 */
const signalement = (db: Documents, changes: DocumentData = {}, rideId = MA_COURSE_FINIE) =>
  db.set(`signalements/${rideId}_DRIVER`, {
    rideId,
    auteur: 'DRIVER',
    auteurId: CHAUFFEUR,
    viseId: PASSAGER,
    motif: 'COMPORTEMENT_DEPLACE',
    commentaire: 'Injurieux',
    statut: 'ouvert',
    creeLe: db.serverTimestamp(),
    ...changes,
  });

/**
 * A report already filed, dated in the past. It serves as the starting documents of a refused
 * read, and one allowed case picks the report out by its path to store it halfway through.
 */
const monSignalement = (db: Documents): Record<string, DocumentData> => ({
  [`signalements/${MA_COURSE_FINIE}_DRIVER`]: {
    rideId: MA_COURSE_FINIE,
    auteur: 'DRIVER',
    auteurId: CHAUFFEUR,
    viseId: PASSAGER,
    motif: 'AUTRE',
    statut: 'ouvert',
    creeLe: db.timestampFromMillis(1_700_000_000_000),
  },
});

/**
 * Builds the repository with a session that names `uid`. That session does not grant anything in
 * the database: the rights come from `db`, so callers pass the same account as the one the case
 * signs in.
 */
const depot = (uid: string) => (db: Documents) => new DepotDesSignalements(db, { currentUser: () => ({ uid, phoneNumber: null }) });

/**
 * Proofs point to a storage path in the driver's own folder, not to a web address; a refused row
 * puts a download address there instead. The same proofs are accepted with a first file or a new
 * request, and refused when an approved driver swaps them in without one.
 */
const PIECES = {
  profilePhoto: {
    type: 'photo',
    provided: true,
    uploadedAt: new Date('2025-06-01T08:00:00Z'),
    storageUrl: `drivers/${CHAUFFEUR}/pieces/p9`,
  },
  identityCard: {
    type: 'cni',
    provided: true,
    uploadedAt: new Date('2025-06-01T08:00:00Z'),
    storageUrl: `drivers/${CHAUFFEUR}/pieces/p10`,
  },
};

/**
 * Differs from the accepted identity card by its folder alone, so a refusal comes from whose piece
 * it is and not from the form of the proof.
 */
const PIECE_D_UN_AUTRE = { ...PIECES.identityCard, storageUrl: `drivers/${AUTRE_CHAUFFEUR}/pieces/p3` };

/** The driver reads its own file and writes it back whole, as the app's repository does, with this change. */
const reecrireMonDossier =
  (changer: (dossier: Driver) => Driver) =>
  async (db: Documents): Promise<void> => {
    // The read goes through the account's handle as well, so the driver must be allowed to read
    // its file for the write to be tried at all.
    const dossiers = new DriverRepository(db);
    const dossier = await dossiers.get(CHAUFFEUR);
    // A plain error, not a `BackendError`: if the fixture were missing, a case expected to be
    // refused would fail here and not count as a refusal.
    if (!dossier) throw new Error('pas de dossier');
    // The update carries the fields the driver did not touch too. The rules must therefore accept
    // the review's fields when they come back unchanged, which is what separates the taxi request,
    // allowed, from the swapped identity, refused.
    await dossiers.update(changer(dossier));
  };

/**
 * A case passes when its promise resolves; any check on the result sits inside `fait`. The order
 * of rows does not matter, because each one opens its own database. The text is the test's title,
 * so it should say what is allowed.
 */
const PERMIS: ReadonlyArray<[string, Cas]> = [
  [
    'an account creates its identity on its first sign-in',
    { qui: CHAUFFEUR, fait: (db) => new EnsureIdentityExistsUseCase(new IdentityRepository(db)).execute(CHAUFFEUR, '+237690000001') },
  ],
  [
    'an account saves its own profile',
    {
      qui: CHAUFFEUR,
      // This account already has a profile in the common world, so the save meets an existing
      // document. The next case covers an account that has none.
      fait: (db) => new UpdateProfileUseCase(new ProfileRepository(db)).execute(CHAUFFEUR, { firstName: 'Ada', avatarUrl: null }),
    },
  ],
  [
    'a provider saves its name and its uploaded photo',
    {
      qui: PRESTATAIRE,
      // No profile exists for this account, so this is the first write, with a space and accents
      // in the names and a photo from the file storage.
      fait: (db) =>
        new UpdateProfileUseCase(new ProfileRepository(db)).execute(PRESTATAIRE, {
          firstName: 'Joséphine',
          lastName: 'Ngo Bassa',
          avatarUrl: PHOTO,
        }),
    },
  ],
  ['an account writes its profile field by field', { qui: CHAUFFEUR, fait: (db) => profil(db) }],
  [
    'a first name of 50 emoji, 100 UTF-16 units, and a last name of 100 accented letters',
    { qui: CHAUFFEUR, fait: (db) => profil(db, { firstName: '😀'.repeat(50), lastName: 'é'.repeat(100) }) },
  ],
  [
    'an account signed in without a phone number creates its identity',
    { qui: SANS_TELEPHONE, fait: (db) => new EnsureIdentityExistsUseCase(new IdentityRepository(db)).execute(SANS_TELEPHONE) },
  ],
  [
    'an account keeps its language in its preferences',
    {
      qui: CHAUFFEUR,
      // The account has no preferences document beforehand, so the language must be accepted in a
      // first write.
      fait: (db) => new UpdatePreferencesUseCase(new PreferencesRepository(db)).execute(CHAUFFEUR, { ui: { language: 'en' } }),
    },
  ],
  [
    'an account asks whether it is an administrator',
    {
      qui: AUTRE_CHAUFFEUR,
      // The account is the one with an active record in `admins`. The expected `true` sits in the
      // request, so a read that was allowed but answered wrongly would also fail the case.
      fait: async (db) => expect(await new VerifyAdminStatusUseCase(new AdminRepository(db)).execute(AUTRE_CHAUFFEUR)).toBe(true),
    },
  ],
  ['an account follows its own session record', { qui: CHAUFFEUR, fait: (db) => ecouterLeDocument(db, `sessions_actives/${CHAUFFEUR}`) }],
  [
    'an account reads its own consent facts',
    { qui: CHAUFFEUR, fait: async (db) => expect(await lireMesFaitsDeConsentement(db, CHAUFFEUR)).toHaveLength(1) },
  ],
  [
    'the first certification request creates the file, pending and waiting for review',
    {
      qui: CHAUFFEUR,
      // The two states are the ones `premierDossier` writes by hand, which shows that the
      // repository's own form of the file passes too. A refused case further down adds a decision
      // to the same kind of file.
      fait: (db) =>
        new DriverRepository(db).create(
          unChauffeur({
            uid: CHAUFFEUR,
            status: 'pending',
            onboardingState: 'waiting_review',
            approvalWelcomeSeenAt: undefined,
            certifications: {
              moto: uneCertification({
                status: 'pending',
                documents: [{ type: 'cni', provided: true, uploadedAt: new Date(), storageUrl: `drivers/${CHAUFFEUR}/pieces/p1` }],
              }),
            },
          }),
        ),
    },
  ],
  [
    'a new driver goes through the onboarding: a vehicle drafted, completed, presented, and its first request',
    {
      qui: CHAUFFEUR,
      // Each step needs the one before: the draft gives the vehicle its id, the update fills it
      // in, and the final request refers to it. A refusal at any step rejects the whole case.
      fait: async (db) => {
        // Created once and passed to each use case that handles vehicles, so the draft, its
        // completion and its presentation go through the same account's handle.
        const vehicules = new VehicleRepository(db);
        // The returned id is needed three times below: to complete the draft, to attach the
        // vehicle to the request, and to recognise it in the file read back.
        const vehicleId = await new CreateDraftVehicleUseCase(vehicules).execute(CHAUFFEUR, {
          type: 'moto',
          make: 'Haojue',
          model: 'DK150',
        });
        // The plate is given as a person might type it. A refused row writes this exact text
        // straight to the database, so the case can pass only if the plate is normalised on the
        // way, before it reaches the rules.
        await new UpdateDraftVehicleUseCase(vehicules).execute(CHAUFFEUR, vehicleId, {
          photoUrl: PHOTO_DU_VEHICULE,
          plate: 'lt 123 ab',
          color: 'rouge',
        });
        // Shared by the certification request and by the final read, both made as the driver.
        const dossiers = new DriverRepository(db);
        // The first request touches several documents, so the case shows that the rules accept the
        // whole sequence and not just each write tried separately. The certification has to be
        // requested on a driver with no file yet, which the common world guarantees for this
        // account.
        await new CompleteDriverOnboardingUseCase({
          updateProfileUseCase: new UpdateProfileUseCase(new ProfileRepository(db)),
          requestDriverCertificationUseCase: new RequestDriverCertificationUseCase(dossiers, vehicules),
          vehicleRepository: vehicules,
          changeOwnVehicleStatusUseCase: new ChangeOwnVehicleStatusUseCase(vehicules),
        }).execute({
          uid: CHAUFFEUR,
          firstName: 'Ada',
          lastName: 'Mbarga',
          service: 'moto',
          documents: [{ type: 'cni', provided: true, uploadedAt: new Date(), storageUrl: `drivers/${CHAUFFEUR}/pieces/p1` }],
          dossier: { administrativeData: { municipalIdentifier: 'YDE-001' }, vehicleId, city: '' },
        });
        // Reads back as the driver, so it also proves that the account may read its own file and
        // the vehicle attached to it.
        const monDossier = await new ObtenirMonDossierUseCase(dossiers, vehicules).execute(CHAUFFEUR);
        // The vehicle must have gone from draft to `proposed`. Accepted writes alone would not
        // show that, so the case checks the state the driver ends up seeing.
        expect(monDossier.candidatures[0]).toMatchObject({
          service: 'moto',
          statut: 'pending',
          vehicule: { id: vehicleId, statut: 'proposed' },
        });
      },
    },
  ],
  [
    'a request after a rejection replaces the rejected entry only',
    {
      qui: CHAUFFEUR,
      // `certifications` replaces the approved entry of the base file, leaving one rejected entry
      // that allows a new submission. Both `status` and `onboardingState` are set with it, so that
      // the file does not still read approved.
      en: (db) =>
        monDossierApprouve(db, {
          status: 'pending',
          onboardingState: 'rejected',
          certifications: {
            moto: {
              service: 'moto',
              status: 'rejected',
              documents: [],
              decision: {
                reason: 'Photo floue',
                category: 'PIECE',
                decidedAt: db.timestampFromMillis(1_700_000_000_000),
                decidedBy: 'admin-1',
                canAppeal: true,
                canResubmit: true,
              },
            },
          },
        }),
      // The new proofs are under the driver's own folder, with paths not used by the other
      // fixtures. The stored decision is the administration's, so the request has to get past it
      // without the driver writing one.
      fait: (db) =>
        new RequestDriverCertificationUseCase(new DriverRepository(db), new VehicleRepository(db)).execute(
          CHAUFFEUR,
          'moto',
          {
            profilePhoto: { type: 'photo', provided: true, uploadedAt: new Date(), storageUrl: `drivers/${CHAUFFEUR}/pieces/p11` },
            identityCard: { type: 'cni', provided: true, uploadedAt: new Date(), storageUrl: `drivers/${CHAUFFEUR}/pieces/p12` },
          },
          [],
        ),
    },
  ],
  [
    'the first request creates the file with its identity proofs, written field by field',
    { qui: CHAUFFEUR, fait: (db) => premierDossier(db, { identity: PIECES }) },
  ],
  [
    'a draft vehicle edited field by field',
    {
      qui: CHAUFFEUR,
      en: UN_BROUILLON,
      // Three updates, each of which must be accepted by itself on the state the previous one
      // left: first the make and model, then the plate and colour, then the photo.
      fait: async (db) => {
        // A make and model other than those of the draft, so the update does change stored values.
        await brouillon(db, { make: 'Sanili', model: 'SL 125-8' });
        // The plate is already in its normalised form, because this helper writes straight to the
        // database. The colour must come from a list: `autre` is in it, while a refused row tries
        // `fuchsia`.
        await brouillon(db, { plate: 'LT 123-AB', color: 'autre' });
        // The photo must be an address from the file storage; refused rows try another host and a
        // script address on this same field.
        await brouillon(db, { photoUrl: PHOTO_DU_VEHICULE });
      },
    },
  ],
  [
    'a later request writes the whole file back, the review as it was',
    {
      qui: CHAUFFEUR,
      en: monDossierApprouve,
      fait: reecrireMonDossier((dossier) => ({
        ...dossier,
        certifications: { ...dossier.certifications, taxi: uneCertification({ service: 'taxi', status: 'pending' }) },
      })),
    },
  ],
  [
    'an approved driver asks for another service, its proofs sent again',
    {
      qui: CHAUFFEUR,
      en: monDossierApprouve,
      // The counterpart of the refused request that puts `PIECE_D_UN_AUTRE` in place of the
      // identity card: same account, file and service, with proofs from the driver's own folder.
      fait: (db) =>
        new RequestDriverCertificationUseCase(new DriverRepository(db), new VehicleRepository(db)).execute(CHAUFFEUR, 'taxi', PIECES, []),
    },
  ],
  [
    'the approved driver acknowledges the welcome',
    {
      qui: CHAUFFEUR,
      // The base file reads `activated`, so this puts the driver back to the moment where it is
      // approved but not yet active. Without any file, stamping the welcome is refused, as a case
      // near the end of the other table checks.
      en: (db) => monDossierApprouve(db, { onboardingState: 'approved_pending_activation' }),
      fait: (db) => new AcknowledgeApprovalWelcomeUseCase(new DriverRepository(db)).execute(CHAUFFEUR),
    },
  ],
  [
    'a driver declares the payment means it accepts',
    {
      qui: CHAUFFEUR,
      en: monDossierApprouve,
      // Touches the driver's own file, approved and otherwise left alone. A refused case writes
      // `moyensDePaiementAcceptes` into another driver's file.
      fait: (db) => new DeclarerMesMoyensAcceptesUseCase(new MoyensAcceptesRepository(db)).execute(CHAUFFEUR, ['MTN_MONEY', 'ESPECES']),
    },
  ],
  [
    'a driver reads its status history',
    { qui: CHAUFFEUR, en: monDossierApprouve, fait: (db) => new DriverRepository(db).getDriverStatusHistory(CHAUFFEUR) },
  ],
  [
    'a driver goes online, moves, is given a ride by the server, moves on and goes offline',
    {
      qui: CHAUFFEUR,
      en: monDossierApprouve,
      // One document goes through its whole life here, so each write is judged against what the
      // previous step stored, including the activity the server sets in between.
      fait: async (db, admin) => {
        // Within this case the name hides the `presence` helper above: these calls are the
        // repository's, not the field-by-field write.
        const presence = new ActiveDriverRepository(db);
        // Needs the approved moto file brought by `en`; a provider without a file and a driver
        // still under review are both refused at this step.
        await presence.goOnline(CHAUFFEUR, 3.8667, 11.5167, 'moto', SERVICES_MOTO);
        await presence.updateLocation(CHAUFFEUR, 3.87, 11.52);
        // Plays the server assigning a ride, which the driver may not do itself. The merge
        // matters: it adds the activity and keeps the position and expiry already stored.
        await admin.set(`active_drivers/${CHAUFFEUR}`, { ...ecrireLActivite(EN_COURSE) }, { merge: true });
        // The same call as before the ride was assigned, now with a ride in hand. It passes only
        // if the refresh leaves the activity alone, since a busy driver may not write an idle one.
        await presence.updateLocation(CHAUFFEUR, 3.88, 11.52);
        await presence.pingPresence(CHAUFFEUR);
        // The driver must be able to follow its own presence to learn what the server wrote there.
        await ecouterLeDocument(db, `active_drivers/${CHAUFFEUR}`);
        // Going offline is accepted although the server still shows a ride in hand.
        await presence.goOffline(CHAUFFEUR);
      },
    },
  ],
  [
    'a driver online and idle goes online again',
    {
      qui: CHAUFFEUR,
      en: enLigne(AU_REPOS),
      // A presence is already stored, idle. The same request over `EN_COURSE` is in the refused
      // table, so the activity found in the stored document decides between the two.
      fait: (db) => new ActiveDriverRepository(db).goOnline(CHAUFFEUR, 3.87, 11.52, 'moto', SERVICES_MOTO),
    },
  ],
  [
    'a driver with a shared mission in hand refreshes its presence',
    {
      qui: CHAUFFEUR,
      en: enLigne({ state: 'ACTIVE_RESOLVED', activeRideId: 'batch-1', expectedRideCount: 2, sharedMission: { rides: [MA_COURSE] } }),
      // A new repository for each call, so neither refresh can lean on something the other
      // instance kept: both must pass on the stored mission alone. The mission's fields must come
      // through unchanged, since a driver may not write its own.
      fait: async (db) => {
        await new ActiveDriverRepository(db).updateLocation(CHAUFFEUR, 3.88, 11.52);
        await new ActiveDriverRepository(db).pingPresence(CHAUFFEUR);
      },
    },
  ],
  ['a driver goes online, written field by field', { qui: CHAUFFEUR, en: monDossierApprouve, fait: (db) => presence(db) }],
  [
    'a driver certified for taxi goes online for taxi',
    {
      qui: CHAUFFEUR,
      // The base file certifies moto alone, so the taxi entry is made by copying the approved moto
      // one and changing its service, decision included.
      en: (db) => {
        // Builds the file once just to take its moto entry; the file that is stored is the one
        // built on the last step.
        const dossier = monDossierApprouve(db)[`drivers/${CHAUFFEUR}`];
        const moto = (dossier.certifications as DocumentData).moto as DocumentData;
        // `certifications` replaces the whole map, so moto has to be put back beside taxi for the
        // driver to hold both.
        return monDossierApprouve(db, { certifications: { moto, taxi: { ...moto, service: 'taxi' } } });
      },
      // Taxi alone is switched on although the driver holds both certifications; two services at
      // once are refused elsewhere in the table. Against the base file, certified for moto alone,
      // this same call is refused.
      fait: (db) =>
        new ActiveDriverRepository(db).goOnline(CHAUFFEUR, 3.8667, 11.5167, 'taxi', {
          moto: false,
          taxi: true,
          cargo: false,
          bachement: false,
          shared: false,
        }),
    },
  ],
  [
    'a driver follows the offers sent to it',
    {
      qui: CHAUFFEUR,
      // The rules judge a query by its filters and do not trim its results, so the filter on the
      // driver's own id is what makes it acceptable. The same listener with another driver's id is
      // refused.
      fait: (db) =>
        ecouterLaRequete(
          db,
          query(
            'dispatch_sessions',
            where('contactedDrivers', 'array-contains', CHAUFFEUR),
            where('state', 'in', ['WAITING_DRIVER_RESPONSE']),
          ),
        ),
    },
  ],
  [
    'a driver follows its ride in hand',
    {
      qui: CHAUFFEUR,
      // The filter on `assignment.driverId` is the part that the rules need. A query on the state
      // alone is refused, even though some of the rides it would find belong to this driver.
      fait: (db) =>
        ecouterLaRequete(
          db,
          query(
            'rides',
            where('assignment.driverId', '==', CHAUFFEUR),
            where('state', 'in', ['DRIVER_ASSIGNED', 'DRIVER_ARRIVED', 'IN_PROGRESS']),
          ),
        ),
    },
  ],
  [
    'a driver follows the rides of its shared mission by their ids',
    { qui: CHAUFFEUR, fait: (db) => ecouterLaRequete(db, query('rides', where(DOCUMENT_ID, 'in', [MA_COURSE]))) },
  ],
  ['a driver reads its ride history', { qui: CHAUFFEUR, fait: (db) => new FirestoreRideQueryService(db).getDriverRideHistory(CHAUFFEUR) }],
  ["a driver reads its ride's pickup instruction", { qui: CHAUFFEUR, fait: (db) => db.get(`rides/${MA_COURSE}/private/access`) }],
  [
    'a driver marks its arrival at the pickup',
    {
      qui: CHAUFFEUR,
      // Starts from the assigned ride at version 3. The field-by-field arrival below repeats this
      // write by hand, and the refused arrivals are variations on that one.
      fait: (db) => new MarkDriverArrivedHandler(new FirestoreRideRepository(db), sansEvenements, politique).execute({ rideId: MA_COURSE }),
    },
  ],
  [
    'a driver cancels its ride before boarding',
    {
      qui: CHAUFFEUR,
      // `cancelledBy` names the driver; a refused case records the passenger as the one who
      // cancelled. The ride is still assigned, so the passenger has not boarded.
      fait: (db) =>
        new CancelRideHandler(new FirestoreRideRepository(db), sansEvenements, politique).execute({
          rideId: MA_COURSE,
          reason: 'CLIENT_INJOIGNABLE',
          cancelledBy: 'DRIVER',
        }),
    },
  ],
  ['a driver marks its arrival, written field by field', { qui: CHAUFFEUR, fait: (db) => arrivee(db) }],
  ['a driver cancels its ride, written field by field', { qui: CHAUFFEUR, fait: (db) => annulation(db) }],
  [
    'a driver copies its name and photo into its ride, beside the figures the server keeps there',
    {
      qui: CHAUFFEUR,
      // The common world's profile has a null photo, so this one replaces it to give the use case
      // a photo to copy.
      en: (db) => ({
        [`profiles/${CHAUFFEUR}`]: {
          firstName: 'Ada',
          lastName: 'Mbarga',
          avatarUrl: PHOTO,
          createdAt: db.timestampFromMillis(1_700_000_000_000),
        },
      }),
      // The use case reads the driver's profile and writes into the ride, so both the read and the
      // write must be allowed to this account.
      fait: async (db, admin) => {
        await new DeposerMaProjectionDeChauffeurUseCase(new FirestoreRideRepository(db), new ProfileRepository(db)).execute(
          CHAUFFEUR,
          MA_COURSE,
        );
        // Read as the administrator, so that the check sees the stored ride and not what the
        // account's handle may hold.
        const attribution = (await admin.get(`rides/${MA_COURSE}`)).data()?.assignment as { driverProfile?: unknown } | undefined;
        // Compares the whole profile: the first and last names joined, the photo, and the server's
        // 4.8 and `false` still there. A write that replaced the map would be missing the last
        // two.
        expect(attribution?.driverProfile).toEqual({ displayName: 'Ada Mbarga', photoUrl: PHOTO, rating: 4.8, isVerified: false });
      },
    },
  ],
  ['a driver copies its name and photo, written field by field', { qui: CHAUFFEUR, fait: (db) => projection(db) }],
  [
    'a driver publishes its position and its route on its ride',
    {
      qui: CHAUFFEUR,
      // The publishers do not reject when a write is refused, so resolving proves nothing here.
      // The reads at the end are what can fail the case.
      fait: async (db, admin) => {
        // Mutes `console.error` while the publishers run, so that what they log does not fill the
        // test output.
        vi.spyOn(console, 'error').mockImplementation(() => {});
        // The first publication creates the trace; the common world has none for this ride.
        await new DriverTrackingPublisher(db).publish([MA_COURSE], CHAUFFEUR, {
          coordinates: { latitude: 3.87, longitude: 11.52 },
          heading: 90,
        });
        // The second one meets an existing document and gives no heading, so the optional field is
        // tried both present and absent.
        await new DriverTrackingPublisher(db).publish([MA_COURSE], CHAUFFEUR, { coordinates: { latitude: 3.88, longitude: 11.52 } });
        await new DriverRoutePublisher(db).publish([MA_COURSE], CHAUFFEUR, {
          etape: { rideId: MA_COURSE, type: 'pickup' },
          trace: '_p~iF~ps|U',
          distanceMetres: 800,
          dureeSecondes: 120,
        });
        // Neither document is in the fixtures, so finding them shows that the account's writes got
        // through.
        await ecrit(admin, `driver_tracking/${MA_COURSE}`);
        await ecrit(admin, `driver_route/${MA_COURSE}`);
        // The driver may also follow the trace it publishes, not just write it.
        await ecouterLeDocument(db, `driver_tracking/${MA_COURSE}`);
      },
    },
  ],
  ['a driver publishes its position, written field by field', { qui: CHAUFFEUR, fait: (db) => position(db) }],
  [
    'a driver publishes its position once the passenger is on board',
    {
      qui: CHAUFFEUR,
      // Replaces the assigned ride with the same one in progress. Together with the refusal on the
      // completed ride, this brackets the time during which a position is accepted.
      en: (db) => ({
        [`rides/${MA_COURSE}`]: documentDeCourse(
          uneCourse({ id: MA_COURSE, state: 'IN_PROGRESS', chauffeur: CHAUFFEUR, clientId: PASSAGER }),
          db,
        ),
      }),
      fait: (db) => position(db),
    },
  ],
  ['a driver publishes its route, written field by field', { qui: CHAUFFEUR, fait: (db) => route(db) }],
  [
    'a driver clears its route at a step change',
    { qui: CHAUFFEUR, fait: (db) => route(db, { trace: '', distanceMetres: 0, dureeSecondes: 0 }) },
  ],
  [
    'a driver reports the passenger of its completed ride',
    {
      qui: CHAUFFEUR,
      // Goes through the repository, with the session and the author both naming `CHAUFFEUR`. The
      // next case writes the same report by hand, and the refused ones alter its fields.
      fait: (db) =>
        depot(CHAUFFEUR)(db).deposer({
          rideId: MA_COURSE_FINIE,
          auteur: 'DRIVER',
          auteurId: CHAUFFEUR,
          viseId: PASSAGER,
          motif: 'COMPORTEMENT_DEPLACE',
          commentaire: 'Injurieux',
        }),
    },
  ],
  ['a driver reports its passenger, written field by field', { qui: CHAUFFEUR, fait: (db) => signalement(db) }],
  [
    'a driver reports the passenger of a ride it cancelled before boarding',
    {
      qui: CHAUFFEUR,
      // Replaces the ride with a cancelled one, same driver and passenger. While the ride is
      // merely assigned, the report is refused.
      en: (db) => ({
        [`rides/${MA_COURSE}`]: documentDeCourse(
          uneCourse({ id: MA_COURSE, state: 'CANCELLED', chauffeur: CHAUFFEUR, clientId: PASSAGER }),
          db,
        ),
      }),
      // The empty `changes` is there to reach the third argument: the report itself is unchanged
      // and only its ride differs.
      fait: (db) => signalement(db, {}, MA_COURSE),
    },
  ],
  [
    'a driver asks whether it has reported its ride, before and after',
    {
      qui: CHAUFFEUR,
      // The same question is asked on a missing document and then on a stored one, since rules
      // that look into the report's fields could answer those two reads differently.
      fait: async (db, admin) => {
        // A missing report must give false and not a refusal. An account with no part in the ride
        // is refused on this very id.
        expect(await depot(CHAUFFEUR)(db).existe(MA_COURSE_FINIE, 'DRIVER')).toBe(false);
        // Stored by the administrator's handle so that this case tests the reading alone; the
        // filing has cases of its own. The map is indexed by the same path it is written to.
        await admin.set(`signalements/${MA_COURSE_FINIE}_DRIVER`, monSignalement(admin)[`signalements/${MA_COURSE_FINIE}_DRIVER`]);
        expect(await depot(CHAUFFEUR)(db).existe(MA_COURSE_FINIE, 'DRIVER')).toBe(true);
      },
    },
  ],
  ['an account reads the announcements', { qui: CHAUFFEUR, fait: (db) => db.getQuery(query('annonces')) }],
  [
    'an administrator reads the sending reports of the announcements',
    {
      qui: AUTRE_CHAUFFEUR,
      // This account has the active administrator record. The announcement and its sending report
      // are separate documents, so the result carries `envoyees` only if both could be read.
      // `depotDesAnnonces` is declared after the table, which works because the function runs once
      // the module is loaded.
      fait: async (db) => expect(await depotDesAnnonces(db).publiees()).toEqual([expect.objectContaining({ id: 'a1', envoyees: 40 })]),
    },
  ],
  ['anyone reads a feature gate', { qui: null, fait: (db) => db.get('autorisations/recharges') }],
  ['anyone reads the places catalogue', { qui: null, fait: (db) => db.getQuery(query('catalogue_lieux_cures')) }],
];

/** The announcements' store, reading only: nothing is uploaded or published here. */
const depotDesAnnonces = (db: Documents) =>
  new DepotDesAnnonces(
    db,
    {
      upload: () => Promise.reject(new Error('rien à déposer')),
      downloadUrl: () => Promise.reject(new Error('rien à lire')),
    },
    { call: () => Promise.reject(new Error('rien à publier')) },
    () => null,
  );

/** Rows of one kind: each name with the request its account makes. */
const rangees = (qui: string, lignes: ReadonlyArray<readonly [string, (db: Documents) => Promise<unknown>]>, en?: Cas['en']) =>
  lignes.map(([nom, fait]): [string, Cas] => [nom, { qui, fait, ...(en ? { en } : {}) }]);

/**
 * A case passes only on a `permission-denied` from the backend. Rows that build on a
 * field-by-field helper should alter one thing in a write that is otherwise accepted; a second
 * fault would let the row pass for the wrong reason. `rangees` gives a group of rows the same
 * account and, as its last argument, the same starting documents.
 */
const REFUSES: ReadonlyArray<[string, Cas]> = [
  ...rangees(CHAUFFEUR, [
    ["an arrival that back-dates the ride's creation", (db) => arrivee(db, { 'timestamps.createdAt': instant(db, '2020-01-01') })],
    ['an arrival that stamps the ride completed', (db) => arrivee(db, { 'timestamps.completedAt': instant(db, '2020-01-01') })],
    ['an arrival back-dated', (db) => arrivee(db, { 'timestamps.arrivedAt': instant(db, '2020-01-01') })],
    ['an arrival that sets the version to 999', (db) => arrivee(db, { version: 999 })],
    ['an arrival that leaves the version as it was', (db) => arrivee(db, { version: 3 })],
    ["an arrival that gives the ride another ride's id", (db) => arrivee(db, { id: SA_COURSE })],
    ['a cancellation back-dated', (db) => annulation(db, { 'timestamps.cancelledAt': instant(db, '2020-01-01') })],
    [
      'a name of 100,000 characters copied into the ride',
      (db) => projection(db, { 'assignment.driverProfile.displayName': 'A'.repeat(100_000) }),
    ],
    ['a name written as a map into the ride', (db) => projection(db, { 'assignment.driverProfile.displayName': { prenom: 'Ada' } })],
    [
      'a photo with a script address copied into the ride',
      (db) => projection(db, { 'assignment.driverProfile.photoUrl': 'javascript:alert(1)' }),
    ],
    [
      'a phone number written into the driver profile of the ride',
      (db) => projection(db, { 'assignment.driverProfile.phoneNumber': '+237690000009' }),
    ],
    ['a driver rates itself 5 in its ride', (db) => projection(db, { 'assignment.driverProfile.rating': 5 })],
    ['a driver marks itself verified in its ride', (db) => projection(db, { 'assignment.driverProfile.isVerified': true })],
    [
      'a driver replaces the profile of its ride whole, the figures dropped',
      (db) => db.update(`rides/${MA_COURSE}`, { 'assignment.driverProfile': { displayName: 'Ada Mbarga', photoUrl: PHOTO }, version: 4 }),
    ],
  ]),
  ...rangees(
    CHAUFFEUR,
    [
      [
        'a driver renames itself in a ride that already shows its name',
        (db) => projection(db, { 'assignment.driverProfile.photoUrl': PHOTO }),
      ],
    ],
    (db) => {
      // Version 3 again, so the version 4 that `projection` writes is the right next one and
      // cannot be the reason of the refusal.
      const course = documentDeCourse(
        uneCourse({ id: MA_COURSE, state: 'DRIVER_ASSIGNED', chauffeur: CHAUFFEUR, clientId: PASSAGER, version: 3 }),
        db,
      );
      // The stored name is `Awa` and the write says `Ada Mbarga`, so it would change a name
      // already shown. The rest of `assignment` is spread back to keep the driver's id: without it
      // the ride would no longer be this driver's and the refusal would prove nothing about the
      // name.
      return {
        [`rides/${MA_COURSE}`]: {
          ...course,
          assignment: { ...(course.assignment as DocumentData), driverProfile: { displayName: 'Awa' } },
        },
      };
    },
  ),
  ...rangees(
    CHAUFFEUR,
    [
      ['a presence at a latitude written as text', (db) => presence(db, { lat: '3.8667' })],
      ['a presence at a latitude of 200', (db) => presence(db, { lat: 200 })],
      ['a presence whose geohash is 100 characters long', (db) => presence(db, { geohash: 's'.repeat(100) })],
      ['a presence whose availability is a text', (db) => presence(db, { isAvailable: 'oui' })],
      ['a presence online for two services at once', (db) => presence(db, { enabledServices: { moto: true, taxi: true } })],
      ['a presence stamped with the device clock', (db) => presence(db, { lastSeenAt: instant(db, '2030-01-01') })],
      [
        'a moto driver announcing itself as taxi',
        (db) =>
          new ActiveDriverRepository(db).goOnline(CHAUFFEUR, 3.8667, 11.5167, 'taxi', {
            moto: false,
            taxi: true,
            cargo: false,
            bachement: false,
            shared: false,
          }),
      ],
    ],
    monDossierApprouve,
  ),
  ...rangees(
    CHAUFFEUR,
    [
      ['a presence that expires in 2100', (db) => presence(db, { expireAt: instant(db, '2100-01-01') })],
      ['a driver going online already holding a ride', (db) => presence(db, { activityState: 'ACTIVE_RESOLVED', activeRideId: SA_COURSE })],
      ['a driver going online with a shared mission', (db) => presence(db, { sharedMission: { rides: [SA_COURSE] } })],
    ],
    monDossierApprouve,
  ),
  ...rangees(
    CHAUFFEUR,
    [
      [
        'a busy driver merges an idle activity into its presence',
        (db) => activite(db, { activityState: 'IDLE', activeRideId: null, expectedRideCount: null }),
      ],
      [
        'a busy driver clears its activity through the repository',
        (db) => new ActiveDriverRepository(db).publishActivity(CHAUFFEUR, AU_REPOS),
      ],
      ["a busy driver names another driver's ride as its ride in hand", (db) => activite(db, { activeRideId: SA_COURSE })],
      ['a busy driver writes its own shared mission', (db) => activite(db, { sharedMission: { rides: [MA_COURSE, SA_COURSE] } })],
      ['a busy driver counts fewer rides than it holds', (db) => activite(db, { expectedRideCount: 0 })],
      [
        'a busy driver goes online again over its ride in hand',
        (db) => new ActiveDriverRepository(db).goOnline(CHAUFFEUR, 3.87, 11.52, 'moto', SERVICES_MOTO),
      ],
      [
        'a refresh of the presence that pushes its expiry to 2100',
        (db) => db.update(`active_drivers/${CHAUFFEUR}`, { lastSeenAt: db.serverTimestamp(), expireAt: instant(db, '2100-01-01') }),
      ],
    ],
    enLigne(EN_COURSE),
  ),
  ...rangees(
    CHAUFFEUR,
    [['an idle driver writes a ride in hand into its presence', (db) => activite(db, { ...ecrireLActivite(EN_COURSE) })]],
    enLigne(AU_REPOS),
  ),
  ...rangees(PRESTATAIRE, [['a provider with no driver file going online', (db) => presence(db, {}, PRESTATAIRE)]]),
  ...rangees(AUTRE_CHAUFFEUR, [['a driver waiting for its review going online', (db) => presence(db, {}, AUTRE_CHAUFFEUR)]]),
  ...rangees(CHAUFFEUR, [
    ['a profile whose first name is a map', (db) => profil(db, { firstName: { fr: 'Ada' } })],
    ['a profile whose first name is a number', (db) => profil(db, { firstName: 42 })],
    ['a profile whose first name is 500,000 characters long', (db) => profil(db, { firstName: 'A'.repeat(500_000) })],
    ['a profile whose last name is 101 characters long', (db) => profil(db, { lastName: 'M'.repeat(101) })],
    ['a profile photo with a script address', (db) => profil(db, { avatarUrl: 'javascript:alert(document.cookie)' })],
    ['a profile photo served without https', (db) => profil(db, { avatarUrl: 'http://exemple.cm/photo.jpg' })],
    ['a profile photo on a host other than the file storage', (db) => profil(db, { avatarUrl: 'https://exemple.cm/photo.jpg' })],
    ['a profile photo whose address holds a line break', (db) => profil(db, { avatarUrl: `${PHOTO}\nhttps://exemple.cm/photo.jpg` })],
    ['a profile photo whose address holds a space', (db) => profil(db, { avatarUrl: `${PHOTO} onerror=alert(1)` })],
    ['a first name of 100 emoji', (db) => profil(db, { firstName: '😀'.repeat(100) })],
    ['a last name of 99 letters and an emoji', (db) => profil(db, { lastName: `${'M'.repeat(99)}😀` })],
    [
      'a photo on a host other than the file storage copied into the ride',
      (db) => projection(db, { 'assignment.driverProfile.photoUrl': 'https://exemple.cm/photo.jpg' }),
    ],
    ['a position given as a long text', (db) => position(db, { location: 'x'.repeat(100_000) })],
    ['a position with a latitude of 200', (db) => position(db, { location: { lat: 200, lng: 11.52 } })],
    ['a position with a text heading', (db) => position(db, { heading: 'nord' })],
    ['a position with a field beside the coordinates', (db) => position(db, { location: { lat: 3.87, lng: 11.52, note: 'x' } })],
    ['a position whose expiry is a text', (db) => position(db, { expireAt: 'jamais' })],
    ['a position on a ride already completed', (db) => position(db, {}, MA_COURSE_FINIE)],
    ['a route whose distance is a text', (db) => route(db, { distanceMetres: 'loin' })],
    ['a route whose duration is a map', (db) => route(db, { dureeSecondes: { minutes: 2 } })],
    ['a route whose trace is 100,000 characters long', (db) => route(db, { trace: 'x'.repeat(100_000) })],
    ['a route towards a stop of no kind', (db) => route(db, { etape: { rideId: MA_COURSE, type: 'detour' } })],
    ['a route stamped with the device clock', (db) => route(db, { calculeA: instant(db, '2030-01-01') })],
    ['a first driver file whose identity is 100,000 characters long', (db) => premierDossier(db, { identity: 'x'.repeat(100_000) })],
    [
      "a first driver file whose identity card is another driver's stored piece",
      (db) => premierDossier(db, { identity: { profilePhoto: null, identityCard: PIECE_D_UN_AUTRE } }),
    ],
    [
      'a first driver file whose identity card is a web address',
      (db) => premierDossier(db, { identity: { profilePhoto: null, identityCard: { ...PIECES.identityCard, storageUrl: PHOTO } } }),
    ],
    [
      'a first driver file whose identity proof has a text for its upload date',
      (db) => premierDossier(db, { identity: { profilePhoto: { ...PIECES.profilePhoto, uploadedAt: 'hier' }, identityCard: null } }),
    ],
    [
      'a vehicle created with a make of 100,000 characters',
      (db) => new VehicleRepository(db).create(CHAUFFEUR, { type: 'moto', make: 'H'.repeat(100_000), model: 'DK150', status: 'draft' }),
    ],
    [
      'a vehicle created with a model as a map',
      (db) => db.add(`drivers/${CHAUFFEUR}/vehicles`, { type: 'moto', make: 'Haojue', model: { nom: 'DK150' }, status: 'draft' }),
    ],
    ["an announcement's sending report read by a driver", (db) => db.get('annonces_bilans/a1')],
  ]),
  ...rangees(
    CHAUFFEUR,
    [
      ['a draft whose plate is 100,000 characters long', (db) => brouillon(db, { plate: 'A'.repeat(100_000) })],
      ['a draft whose plate is not normalised', (db) => brouillon(db, { plate: 'lt 123 ab' })],
      ['a draft whose make is 100,000 characters long', (db) => brouillon(db, { make: 'H'.repeat(100_000) })],
      ['a draft whose model is a map', (db) => brouillon(db, { model: { nom: 'DK150' } })],
      ['a draft whose colour is a number', (db) => brouillon(db, { color: 3 })],
      ['a draft whose colour is of no list', (db) => brouillon(db, { color: 'fuchsia' })],
      ['a draft whose photo has a script address', (db) => brouillon(db, { photoUrl: 'javascript:alert(document.cookie)' })],
      ['a draft whose photo is on another host', (db) => brouillon(db, { photoUrl: 'https://exemple.cm/moto.jpg' })],
      [
        'a draft stamped with the device clock',
        (db) => db.update(`drivers/${CHAUFFEUR}/vehicles/v1`, { make: 'Nasco', updatedAt: instant(db, '2020-01-01') }),
      ],
    ],
    UN_BROUILLON,
  ),
  ...rangees(
    CHAUFFEUR,
    [
      [
        "an approved driver's new request with another driver's stored piece",
        (db) =>
          new RequestDriverCertificationUseCase(new DriverRepository(db), new VehicleRepository(db)).execute(
            CHAUFFEUR,
            'taxi',
            { profilePhoto: PIECES.profilePhoto, identityCard: PIECE_D_UN_AUTRE },
            [],
          ),
      ],
    ],
    monDossierApprouve,
  ),
  ...rangees(
    CHAUFFEUR,
    [["an announcement's sending report read by an administrator whose access was withdrawn", (db) => db.get('annonces_bilans/a1')]],
    () => ({ [`admins/${CHAUFFEUR}`]: { uid: CHAUFFEUR, isActive: false } }),
  ),
  ...rangees(CHAUFFEUR, [
    [
      "a new account's identity with somebody else's phone number",
      (db) => db.set(`users/${CHAUFFEUR}`, { uid: CHAUFFEUR, phoneNumber: TELEPHONES[AUTRE_CHAUFFEUR], createdAt: new Date() }),
    ],
    ['a report with a reason of no list', (db) => signalement(db, { motif: 'INVENTE' })],
    ["a driver's report with a reason of the passenger's list", (db) => signalement(db, { motif: 'PAS_LE_BON_VEHICULE' })],
    ['a report whose comment is 200,000 characters long', (db) => signalement(db, { commentaire: 'x'.repeat(200_000) })],
    ['a report whose comment is a map', (db) => signalement(db, { commentaire: { texte: 'Injurieux' } })],
    ['a report on a ride not yet started', (db) => signalement(db, {}, MA_COURSE)],
  ]),
  [
    'an approved driver replaces its identity card without a new request',
    {
      qui: CHAUFFEUR,
      en: monDossierApprouve,
      // The card is one that passes inside a new request, and it lies in the driver's own folder.
      // What is refused is changing it on an approved file with no request beside it.
      fait: (db) => db.update(`drivers/${CHAUFFEUR}`, { 'identity.identityCard': PIECES.identityCard }),
    },
  ],
  [
    'an approved driver replaces its proofs while writing its file back',
    {
      qui: CHAUFFEUR,
      en: monDossierApprouve,
      fait: reecrireMonDossier((dossier) => ({ ...dossier, identity: PIECES })),
    },
  ],
  ...rangees(
    CHAUFFEUR,
    [
      ['a file without certifications given them as a text', (db) => db.update(`drivers/${CHAUFFEUR}`, { certifications: 'approved' })],
      ['a file without certifications given them as a list', (db) => db.update(`drivers/${CHAUFFEUR}`, { certifications: ['moto'] })],
    ],
    () => ({ [`drivers/${CHAUFFEUR}`]: { uid: CHAUFFEUR, status: 'pending', onboardingState: 'waiting_review' } }),
  ),
  ...rangees(AUTRE_CHAUFFEUR, [
    ['a stranger to the ride reads a report id that does not exist', (db) => depot(AUTRE_CHAUFFEUR)(db).existe(MA_COURSE_FINIE, 'CLIENT')],
    [
      "a stranger to the ride reads the driver's side of it, not filed",
      (db) => depot(AUTRE_CHAUFFEUR)(db).existe(MA_COURSE_FINIE, 'DRIVER'),
    ],
  ]),
  ...rangees(
    AUTRE_CHAUFFEUR,
    [["a stranger to the ride reads the driver's filed report", (db) => depot(AUTRE_CHAUFFEUR)(db).existe(MA_COURSE_FINIE, 'DRIVER')]],
    monSignalement,
  ),
  ...rangees(CHAUFFEUR, [
    ['a driver reads whether the passenger reported it', (db) => depot(CHAUFFEUR)(db).existe(MA_COURSE_FINIE, 'CLIENT')],
  ]),
  ...rangees(
    CHAUFFEUR,
    [["a driver reads the passenger's filed report about it", (db) => depot(CHAUFFEUR)(db).existe(MA_COURSE_FINIE, 'CLIENT')]],
    (db) => ({
      [`signalements/${MA_COURSE_FINIE}_CLIENT`]: {
        rideId: MA_COURSE_FINIE,
        auteur: 'CLIENT',
        auteurId: PASSAGER,
        viseId: CHAUFFEUR,
        motif: 'AUTRE',
        statut: 'ouvert',
        creeLe: db.timestampFromMillis(1_700_000_000_000),
      },
    }),
  ),
  [
    "an account writes another account's identity",
    {
      qui: CHAUFFEUR,
      // The content is consistent with the path, both naming the other account, so what is left to
      // refuse is the account making the request.
      fait: (db) => db.set(`users/${AUTRE_CHAUFFEUR}`, { uid: AUTRE_CHAUFFEUR, phoneNumber: null, createdAt: new Date() }),
    },
  ],
  ["an account reads another account's preferences", { qui: CHAUFFEUR, fait: (db) => db.get(`preferences/${AUTRE_CHAUFFEUR}`) }],
  [
    'an account stores a field its profile does not have',
    { qui: CHAUFFEUR, fait: (db) => db.set(`profiles/${CHAUFFEUR}`, { firstName: 'Ada', role: 'admin' }) },
  ],
  [
    "an account overwrites another account's session record",
    { qui: CHAUFFEUR, fait: (db) => db.set(`sessions_actives/${AUTRE_CHAUFFEUR}`, { sessionId: 'moi', validSince: 0 }) },
  ],
  [
    'an account writes its own session record',
    { qui: CHAUFFEUR, fait: (db) => db.set(`sessions_actives/${CHAUFFEUR}`, { sessionId: 'moi', validSince: 0 }) },
  ],
  ['an account reads every consent fact', { qui: CHAUFFEUR, fait: (db) => db.getQuery(query('consent_facts')) }],
  [
    'a driver sets its own status to approved',
    {
      qui: CHAUFFEUR,
      // Puts the base file back to pending; it reads `approved` otherwise, and the write would
      // change nothing.
      en: (db) => monDossierApprouve(db, { status: 'pending', onboardingState: 'waiting_review' }),
      // A single field, so the refusal cannot come from anything else in the write.
      fait: (db) => db.update(`drivers/${CHAUFFEUR}`, { status: 'approved' }),
    },
  ],
  [
    'a driver sets its own onboarding state to activated',
    {
      qui: CHAUFFEUR,
      // Same pending file as the case above, because the base one is already `activated`.
      en: (db) => monDossierApprouve(db, { status: 'pending', onboardingState: 'waiting_review' }),
      // Leaves `status` alone: the onboarding state has to be refused by itself, not just together
      // with an approval.
      fait: (db) => db.update(`drivers/${CHAUFFEUR}`, { onboardingState: 'activated' }),
    },
  ],
  [
    'a driver creates its file already approved',
    { qui: CHAUFFEUR, fait: (db) => new DriverRepository(db).create(unChauffeur({ uid: CHAUFFEUR, certifications: {} })) },
  ],
  [
    'a driver approves its own certification',
    {
      qui: CHAUFFEUR,
      // Leaves a single pending taxi entry without a decision, so there is an existing request for
      // the driver to try to approve.
      en: (db) =>
        monDossierApprouve(db, {
          status: 'pending',
          onboardingState: 'waiting_review',
          certifications: { taxi: { service: 'taxi', status: 'pending', documents: [] } },
        }),
      // The dotted key reaches inside the entry and changes its status alone. Rules that compared
      // only the top-level `status` would miss this write.
      fait: (db) => db.update(`drivers/${CHAUFFEUR}`, { 'certifications.taxi.status': 'approved' }),
    },
  ],
  [
    'a driver writes a decision into its request',
    {
      qui: CHAUFFEUR,
      // Resembles the accepted first request, still pending and waiting for review, with a
      // decision signed by the driver itself inside the certification. The status looks right, so
      // the entry's content has to be checked too.
      fait: (db) =>
        new DriverRepository(db).create(
          unChauffeur({
            uid: CHAUFFEUR,
            status: 'pending',
            onboardingState: 'waiting_review',
            approvalWelcomeSeenAt: undefined,
            certifications: {
              moto: uneCertification({
                status: 'pending',
                decision: {
                  reason: 'ok',
                  category: 'OK',
                  decidedAt: new Date(),
                  decidedBy: CHAUFFEUR,
                  canAppeal: false,
                  canResubmit: false,
                },
              }),
            },
          }),
        ),
    },
  ],
  [
    'a driver clears the reason of its suspension',
    {
      qui: CHAUFFEUR,
      // The reason exists only in this fixture, so it must be added here for the deletion to have
      // something to remove.
      en: (db) => monDossierApprouve(db, { status: 'suspended', onboardingState: 'suspended', statusReason: 'FRAUDE' }),
      // `deleteField` removes the key instead of writing a value, so a field that disappears must
      // be treated as changed just like one given a new value.
      fait: (db) => db.update(`drivers/${CHAUFFEUR}`, { statusReason: db.deleteField() }),
    },
  ],
  [
    "a driver writes another driver's file",
    { qui: CHAUFFEUR, fait: (db) => db.update(`drivers/${AUTRE_CHAUFFEUR}`, { moyensDePaiementAcceptes: ['ESPECES'] }) },
  ],
  [
    'a driver writes its own status history',
    {
      qui: CHAUFFEUR,
      en: monDossierApprouve,
      // Adds to the history under a generated id. The driver may read this history, as an allowed
      // case shows, but not write it, even in its own file.
      fait: (db) =>
        db.add(`drivers/${CHAUFFEUR}/status_history`, {
          type: 'driver_status',
          newStatus: 'approved',
          updatedAt: new Date(),
          updatedBy: CHAUFFEUR,
        }),
    },
  ],
  [
    'a driver approves its own vehicle',
    {
      qui: CHAUFFEUR,
      // Already presented for review, and so no longer a draft, which is the stage at which the
      // driver's edits are accepted.
      en: () => ({ [`drivers/${CHAUFFEUR}/vehicles/v1`]: { type: 'moto', make: 'Haojue', model: 'DK150', status: 'proposed' } }),
      // The status is the one field written, on a vehicle that does belong to the driver.
      fait: (db) => db.update(`drivers/${CHAUFFEUR}/vehicles/v1`, { status: 'approved' }),
    },
  ],
  [
    'a driver creates a vehicle already approved',
    { qui: CHAUFFEUR, fait: (db) => db.add(`drivers/${CHAUFFEUR}/vehicles`, { type: 'moto', make: 'H', model: 'D', status: 'approved' }) },
  ],
  [
    "a driver adds a vehicle to another driver's file",
    {
      qui: CHAUFFEUR,
      // An ordinary draft made through the repository; the owner in the path is what differs from
      // a vehicle the account may create.
      fait: (db) => new VehicleRepository(db).create(AUTRE_CHAUFFEUR, { type: 'moto', make: 'H', model: 'D', status: 'draft' }),
    },
  ],
  [
    "a driver writing another driver's presence",
    { qui: CHAUFFEUR, fait: (db) => db.update(`active_drivers/${AUTRE_CHAUFFEUR}`, { isAvailable: false }) },
  ],
  [
    'a driver going online under another presence id',
    {
      qui: CHAUFFEUR,
      // `driverId` is the caller's own while the path names the other driver, so checking the
      // field without the document's id would let this through.
      fait: (db) => db.set(`active_drivers/${AUTRE_CHAUFFEUR}`, { driverId: CHAUFFEUR, lat: 3.8, lng: 11.5 }, { merge: true }),
    },
  ],
  ["a driver reads another driver's presence", { qui: CHAUFFEUR, fait: (db) => db.get(`active_drivers/${AUTRE_CHAUFFEUR}`) }],
  [
    'a driver searches for the drivers around',
    { qui: CHAUFFEUR, fait: (db) => new ActiveDriverRepository(db).findInRadius(3.86, 11.52, 2_000, 'moto') },
  ],
  [
    'a driver follows the offers sent to another driver',
    {
      qui: CHAUFFEUR,
      // Same collection and operator as the accepted listener, with another driver's id in the
      // filter. Being refused on a listener, it arrives through `onError` and rejects the promise
      // of `premierInstantane`.
      fait: (db) => ecouterLaRequete(db, query('dispatch_sessions', where('contactedDrivers', 'array-contains', AUTRE_CHAUFFEUR))),
    },
  ],
  ['a driver reads a ride assigned to someone else', { qui: CHAUFFEUR, fait: (db) => db.get(`rides/${SA_COURSE}`) }],
  ['a driver lists every ride', { qui: CHAUFFEUR, fait: (db) => db.getQuery(query('rides', where('state', '==', 'DRIVER_ASSIGNED'))) }],
  ['a driver counts every ride', { qui: CHAUFFEUR, fait: (db) => db.count(query('rides', where('state', '==', 'DRIVER_ASSIGNED'))) }],
  [
    'an arrival on a ride assigned to someone else',
    { qui: CHAUFFEUR, fait: (db) => db.update(`rides/${SA_COURSE}`, { state: 'DRIVER_ARRIVED', status: 'DRIVER_ARRIVED' }) },
  ],
  [
    'a driver completes its ride from the device',
    { qui: CHAUFFEUR, fait: (db) => db.update(`rides/${MA_COURSE}`, { state: 'COMPLETED', status: 'COMPLETED' }) },
  ],
  [
    'a driver cancels its ride in the name of the passenger',
    {
      qui: CHAUFFEUR,
      // The author of the cancellation must be the driver making it: `by` says `CLIENT` here,
      // where `annulation` says `DRIVER`.
      fait: (db) =>
        db.update(`rides/${MA_COURSE}`, { state: 'CANCELLED', status: 'CANCELLED', cancellation: { by: 'CLIENT', reason: 'AUTRE' } }),
    },
  ],
  [
    'a driver raises the price of its ride',
    { qui: CHAUFFEUR, fait: (db) => db.update(`rides/${MA_COURSE}`, { 'priceEstimateReference.estimatedAmount': 99_000 }) },
  ],
  [
    'a driver hands its ride to another driver',
    { qui: CHAUFFEUR, fait: (db) => db.update(`rides/${MA_COURSE}`, { 'assignment.driverId': AUTRE_CHAUFFEUR }) },
  ],
  ["reading a ride's start code from the app", { qui: CHAUFFEUR, fait: (db) => db.get(`codes_de_depart/${MA_COURSE}`) }],
  ["a driver reads another ride's pickup instruction", { qui: AUTRE_CHAUFFEUR, fait: (db) => db.get(`rides/${MA_COURSE}/private/access`) }],
  [
    'a trace on a ride assigned to someone else',
    {
      qui: CHAUFFEUR,
      // `driverId` is truthful, but the ride's document names another driver, so the rules have to
      // look at the ride and not just at the trace.
      fait: (db) =>
        db.set(
          `driver_tracking/${SA_COURSE}`,
          { rideId: SA_COURSE, driverId: CHAUFFEUR, location: { lat: 3.8, lng: 11.5 } },
          { merge: true },
        ),
    },
  ],
  [
    'a route on a ride assigned to someone else',
    { qui: CHAUFFEUR, fait: (db) => db.set(`driver_route/${SA_COURSE}`, { rideId: SA_COURSE, driverId: CHAUFFEUR, trace: '' }) },
  ],
  [
    'a trace in the name of another driver',
    {
      qui: CHAUFFEUR,
      // The reverse of the trace on someone else's ride: the ride is the caller's own and the name
      // written into the trace is not.
      fait: (db) =>
        db.set(
          `driver_tracking/${MA_COURSE}`,
          { rideId: MA_COURSE, driverId: AUTRE_CHAUFFEUR, location: { lat: 3.8, lng: 11.5 } },
          { merge: true },
        ),
    },
  ],
  [
    'a report whose author is another account',
    {
      qui: CHAUFFEUR,
      // Both accounts took part in this completed ride, so the ride allows a report. The
      // passenger's side and id are what the signed-in driver may not use.
      fait: (db) =>
        db.set(`signalements/${MA_COURSE_FINIE}_CLIENT`, {
          rideId: MA_COURSE_FINIE,
          auteur: 'CLIENT',
          auteurId: PASSAGER,
          viseId: CHAUFFEUR,
          motif: 'AUTRE',
          statut: 'ouvert',
          creeLe: db.serverTimestamp(),
        }),
    },
  ],
  [
    'a report on a ride its author has no part in',
    {
      qui: CHAUFFEUR,
      // The common world has this ride still assigned, a stage at which any report is refused.
      // Completing it leaves the author's absence from the ride as the reason.
      en: (db) => ({
        [`rides/${SA_COURSE}`]: documentDeCourse(
          uneCourse({ id: SA_COURSE, state: 'COMPLETED', chauffeur: AUTRE_CHAUFFEUR, clientId: PASSAGER }),
          db,
        ),
      }),
      // The author's id is truthful here, unlike in the case above; it just does not match the
      // driver recorded on the ride.
      fait: (db) =>
        db.set(`signalements/${SA_COURSE}_DRIVER`, {
          rideId: SA_COURSE,
          auteur: 'DRIVER',
          auteurId: CHAUFFEUR,
          viseId: PASSAGER,
          motif: 'AUTRE',
          statut: 'ouvert',
          creeLe: db.serverTimestamp(),
        }),
    },
  ],
  ['a report filed as already handled', { qui: CHAUFFEUR, fait: (db) => signalement(db, { statut: 'traite' }) }],
  [
    'an account lists the open reports',
    { qui: CHAUFFEUR, fait: (db) => new DepotDesSignalements(db, { currentUser: () => null }).ouverts() },
  ],
  ['a driver writes its own balance', { qui: CHAUFFEUR, fait: (db) => db.set(`soldes_de_commission/${CHAUFFEUR}`, { solde: 50_000 }) }],
  ['a driver reads its balance directly', { qui: CHAUFFEUR, fait: (db) => db.get(`soldes_de_commission/${CHAUFFEUR}`) }],
  [
    'an account publishes an announcement',
    { qui: CHAUFFEUR, fait: (db) => db.set('annonces/a2', { titre: 'Promo', texte: '', public: 'tous' }) },
  ],
  ['a signed-out page reads the announcements', { qui: null, fait: (db) => db.getQuery(query('annonces')) }],
  ['an account opens a feature gate', { qui: CHAUFFEUR, fait: (db) => db.set('autorisations/recharges', { ouverte: true }) }],
  [
    'an account writes to the places catalogue',
    { qui: CHAUFFEUR, fait: (db) => db.set('catalogue_lieux_cures/chez-moi', { canonicalName: 'Chez moi' }) },
  ],
  ['an account writes into a collection no rule names', { qui: CHAUFFEUR, fait: (db) => db.set(`inconnue/${CHAUFFEUR}`, { a: 1 }) }],
  [
    'a driver reads by their ids rides of which one is not its own',
    { qui: CHAUFFEUR, fait: (db) => db.getQuery(query('rides', where(DOCUMENT_ID, 'in', [MA_COURSE, SA_COURSE]))) },
  ],
  [
    'a driver stamps the welcome on a file it does not have',
    { qui: CHAUFFEUR, fait: (db) => new DriverRepository(db).recordApprovalWelcomeSeen(CHAUFFEUR, new Date()) },
  ],
  [
    'a driver refreshes a presence it no longer has',
    { qui: CHAUFFEUR, fait: (db) => new ActiveDriverRepository(db).pingPresence(CHAUFFEUR) },
  ],
];

/**
 * Call it while test files are being collected, once per implementation of the rules. `nom` tells
 * the suites apart in the results, and `ouvrir` runs once for each case, so it must return a
 * database that is empty, or that `fermer` emptied after the previous one.
 */
export function decrireLaTableDesAcces(nom: string, ouvrir: () => BaseSousRegles): void {
  describe(`access rules: ${nom}`, () => {
    // Shared between `preparer`, which sets it, and `afterEach`, which closes it. It holds the
    // database of the case now running, so the cases of one suite must run one after the other.
    let base: BaseSousRegles | undefined;

    // Runs after a failed case too, so that its documents are cleared before the next one.
    afterEach(async () => {
      // Does nothing when `ouvrir` itself threw and no database was opened.
      await base?.fermer();
      // Forgets the closed database, so that if the next opening fails, this one is not closed a
      // second time.
      base = undefined;
    });

    // Resolves once the documents are in place, with the handle of the case's account. The request
    // must wait for it, or it would be judged against a database still half empty.
    async function preparer(cas: Cas): Promise<Documents> {
      base = ouvrir();
      // One batch, so the fixtures are written together or not at all, and a failure here stops
      // the case before its request.
      const lot = base.admin.batch();
      // The case's documents come second in the spread, so on the same path they win over the
      // common ones. `set` then writes each path once and whole, without merging the two versions.
      for (const [chemin, data] of Object.entries({ ...lesDocuments(base.admin), ...(cas.en?.(base.admin) ?? {}) })) lot.set(chemin, data);
      await lot.commit();
      // Gives a null account no phone number, and does the same for an account missing from
      // `TELEPHONES`, such as `SANS_TELEPHONE`.
      return base.pour(cas.qui, cas.qui === null ? null : (TELEPHONES[cas.qui] ?? null));
    }

    // There is no assertion here: a refused request rejects, and the rejection fails the test. The
    // name fills `%s` in the title and is not used otherwise.
    it.each(PERMIS)('allows: %s', async (_nom, cas) => {
      const db = await preparer(cas);
      // The cast tells the compiler what it cannot follow, that `preparer` has just set `base`.
      await cas.fait(db, (base as BaseSousRegles).admin);
    });

    it.each(REFUSES)('refuses: %s', async (_nom, cas) => {
      // Stays outside the capture below, so a fixture that could not be written fails the test and
      // is not mistaken for a refusal.
      const db = await preparer(cas);
      // Turns both outcomes into a value: null if the request went through, the error if it was
      // rejected. A request wrongly allowed thus reaches the next check as null and fails it.
      const erreur = await cas.fait(db, (base as BaseSousRegles).admin).then(
        () => null,
        (e: unknown) => e,
      );
      // Separates the backend's answer from an ordinary error, such as the missing file thrown by
      // `reecrireMonDossier` or a failed expectation.
      expect(erreur).toBeInstanceOf(BackendError);
      // The code matters as much as the type: a write to a document that does not exist has to be
      // reported as `permission-denied` as well, which the last two rows of the table rely on.
      expect((erreur as BackendError).code).toBe('permission-denied');
    });
  });
}
