/*
 * Keeps provider files for the local server and moves them through their states: opened as
 * REGISTERING, sent to UNDER_REVIEW, then admitted, refused or suspended. The functions act for
 * the signed-in account and follow one pattern: read the stored file, check the payload and the
 * state, write a changed copy and, in most cases, answer it. The review itself is played by
 * scenarios, which share one decision routine. Both sides go through the same read and write
 * helpers, so the stored text and the status copied beside it stay in step.
 */
import { estUnRecord } from '../../src/domain/shared/estUnRecord';
import { PROFILES } from '../../src/infrastructure/account/ProfileRepository';
import { DRIVERS } from '../../src/infrastructure/driver/DriverRepository';
import { query, where } from '../../src/infrastructure/backend/ports';
import type { LocalServer, ServerFamily } from '../backend/serverTypes';
import { Refusal } from '../backend/serverTypes';
import { COMPTES_DE_DEMO } from '../world/accounts';
import { idDuScenario, idExige } from './identifiants';
import { charge, exigerUnCompte, fichierStocke, iso, refus } from './outilsDeLEchange';
import { ouvrirLeSoldeSiAbsent } from './solde';

/** Server-side records of the local stand-in: the app reads a provider file only through the functions. */
export const DOSSIERS_PRESTATAIRES = 'dossiers_prestataires';
/** Accounts whose provider file the server cannot read for now, as a failing store would. */
export const DOSSIERS_PRESTATAIRES_ILLISIBLES = 'dossiers_prestataires_illisibles';
/** Every position a provider shared, newest last by `sharedAt`. */
export const POSITIONS_PARTAGEES = 'positions_partagees_prestataires';

/**
 * The names under which scenarios are registered below and run by the tests.
 */
export const SCENARIO_DOSSIER_PRESTATAIRE_ILLISIBLE = 'dossier-prestataire-illisible';
export const SCENARIO_DOSSIER_PRESTATAIRE_RETABLI = 'dossier-prestataire-retabli';
export const SCENARIO_ADMETTRE_LE_DOSSIER = 'dossier-prestataire-admis';
export const SCENARIO_REFUSER_LE_DOSSIER = 'dossier-prestataire-refuse';
export const SCENARIO_SUSPENDRE_LE_PRESTATAIRE = 'prestataire-suspendu';
export const SCENARIO_DOSSIER_EN_EXAMEN = 'dossier-prestataire-en-examen';

/** A provider file as the server answers it, dates as ISO texts. */
export type DossierPrestataireLocal = {
  /**
   * One of REGISTERING, UNDER_REVIEW, ADMITTED, REJECTED or SUSPENDED in the code below. The type
   * does not enforce it, and the change check treats an unknown value like a file under review.
   */
  readonly status: string;
  /**
   * Holds `form`, `openedAt`, `pieces` and `declarations`, plus `company` once a company has
   * described itself. Values are untyped, so readers check them before use.
   */
  readonly file: Readonly<Record<string, unknown>>;
  /**
   * Oldest entry first. The review reads the last entry's `at` to find the latest file, so new
   * entries must go at the end.
   */
  readonly history: readonly Readonly<Record<string, unknown>>[];
  /**
   * Only an explicit true counts as online; a missing flag means offline.
   */
  readonly online?: boolean;
};

type Forme = 'INDIVIDUAL' | 'COMPANY';

/**
 * Serves twice: a deposit is accepted only if its kind is listed for the file's form, and a
 * submission needs each listed kind. The order here is also the order in which missing pieces are
 * reported.
 */
const PIECES_PAR_FORME: Readonly<Record<Forme, readonly string[]>> = Object.freeze({
  INDIVIDUAL: ['NATIONAL_ID', 'DRIVING_LICENCE', 'COMMUNAL_ID'],
  COMPANY: ['RCCM', 'TAX_REGISTRATION', 'MANAGER_NATIONAL_ID', 'LOCATION_PLAN', 'OCCUPANCY_PROOF', 'SEAT_GEOTAGGED_PHOTO'],
});

/** Each service with the size classes it takes; the last two are companies' only. */
export const CLASSES_PAR_SERVICE: Readonly<Record<string, readonly string[]>> = Object.freeze({
  'object-moving': ['LIGHT_LOAD'],
  'home-moving': ['SMALL_MOVE', 'LARGE_MOVE'],
  'gas-delivery': [],
  'vehicle-rental': [],
});
/**
 * Refused in an individual's declarations. Their class lists above are empty, so they also ask for
 * no size, vehicle or terrain when a file is submitted.
 */
const SERVICES_D_ENTREPRISE = ['gas-delivery', 'vehicle-rental'];
const TYPES_DE_VEHICULE = ['tricycle', 'camionnette', 'camion'];
const TERRAINS = ['UNPAVED_SUITABLE', 'PAVED_ONLY'];
const JOURS = ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'];
/**
 * Two-digit hours from 00:00 to 23:59: "07:30" passes, "7:30" and "24:00" do not.
 */
const HEURE = /^([01]\d|2[0-3]):[0-5]\d$/;
/**
 * The country prefix followed by exactly nine digits, with no spaces or dashes.
 */
const TELEPHONE = /^\+237\d{9}$/;

function uidDuScenario(args: Record<string, unknown>): string {
  return idDuScenario(args, 'uid', COMPTES_DE_DEMO.prestataire.uid);
}

/** Keeps a provider file; the view goes in whole, as the database holds no list inside a list. */
export async function ecrireUnDossierPrestataire(server: LocalServer, uid: string, dossier: DossierPrestataireLocal): Promise<void> {
  // The status is stored a second time beside the text because the review queries on it, and a
  // query cannot look inside the JSON. Writing the record by another route must keep both equal.
  await server.db.set(`${DOSSIERS_PRESTATAIRES}/${uid}`, { vue: JSON.stringify(dossier), statut: dossier.status });
}

/**
 * The stored provider file put offline, or none when it is not online: a replaced session leaves
 * nobody to share the positions, and a flag left on would keep offering the provider requests.
 */
export function dossierMisHorsLigne(garde: Readonly<Record<string, unknown>> | undefined): Record<string, unknown> | null {
  if (typeof garde?.vue !== 'string') return null;
  const dossier = JSON.parse(garde.vue) as DossierPrestataireLocal;
  if (dossier.online !== true) return null;
  // Returns the full record for the caller to store; nothing is written here. `statut` is carried
  // over unchanged, since going offline does not alter the review status.
  return { ...garde, vue: JSON.stringify({ ...dossier, online: false }) };
}

/** The account's provider file, or none. */
export async function lireUnDossierPrestataire(server: LocalServer, uid: string): Promise<DossierPrestataireLocal | null> {
  const garde = (await server.db.get(`${DOSSIERS_PRESTATAIRES}/${uid}`)).data();
  return typeof garde?.vue === 'string' ? (JSON.parse(garde.vue) as DossierPrestataireLocal) : null;
}

/** The services and size classes an admitted file offers, for the exchange to match requests with. */
export function capacitesDuDossier(dossier: DossierPrestataireLocal): { serviceId: string; capacityClasses: string[] }[] {
  // Tolerates a file with no usable declarations: it yields an empty list instead of failing, and
  // entries that are not records are dropped.
  const declarations = dossier.file.declarations;
  const capacites = estUnRecord(declarations) && Array.isArray(declarations.capabilities) ? declarations.capabilities : [];
  return capacites.filter(estUnRecord).map((c) => ({
    serviceId: String(c.serviceId),
    capacityClasses: Array.isArray(c.capacityClasses) ? c.capacityClasses.map(String) : [],
  }));
}

/**
 * Builds the refusal without throwing it, so callers write `throw invalide(...)` and TypeScript
 * narrows the checked value after that line.
 */
const invalide = (quoi: string) => refus('PROVIDER_INVALID_VALUE', `${quoi} invalide`, 'invalid-argument');
const texteNonVide = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/**
 * Accepts either ALWAYS, with nothing more to check, or WEEKLY with at least one known day and
 * both times well formed.
 */
function horairesValides(horaires: unknown): boolean {
  if (!estUnRecord(horaires)) return false;
  if (horaires.kind === 'ALWAYS') return true;
  return (
    horaires.kind === 'WEEKLY' &&
    Array.isArray(horaires.days) &&
    horaires.days.length > 0 &&
    horaires.days.every((jour) => JOURS.includes(jour as string)) &&
    typeof horaires.opensAt === 'string' &&
    HEURE.test(horaires.opensAt) &&
    typeof horaires.closesAt === 'string' &&
    HEURE.test(horaires.closesAt)
  );
}

/** Checks a declarations payload against the file's form; answers it as it will be kept. */
function declarationsLues(brutes: unknown, forme: Forme): Record<string, unknown> {
  if (!estUnRecord(brutes) || !Array.isArray(brutes.capabilities) || !Array.isArray(brutes.vehicleTypes)) throw invalide('Déclaration');
  // Remembers the services already read, so that a service listed twice is refused instead of kept
  // with two sets of sizes.
  const vues = new Set<string>();
  const capabilities = brutes.capabilities.map((c) => {
    if (!estUnRecord(c) || typeof c.serviceId !== 'string' || !(c.serviceId in CLASSES_PAR_SERVICE) || vues.has(c.serviceId)) {
      throw invalide('Service');
    }
    if (forme === 'INDIVIDUAL' && SERVICES_D_ENTREPRISE.includes(c.serviceId)) throw invalide('Service');
    vues.add(c.serviceId);
    // Each size must belong to the service: home-moving with LIGHT_LOAD is refused, and
    // gas-delivery accepts nothing but an empty list. An empty list also passes here for
    // home-moving, because a draft may be unfinished; the submission is what demands a size.
    const permises = CLASSES_PAR_SERVICE[c.serviceId];
    if (!Array.isArray(c.capacityClasses) || c.capacityClasses.some((classe) => !permises.includes(classe as string)))
      throw invalide('Taille');
    // Rebuilt from the two known keys, always in this order. Extra keys sent by the client are
    // dropped, and the later comparison by JSON text stays reliable.
    return { serviceId: c.serviceId, capacityClasses: [...c.capacityClasses] };
  });
  if (brutes.vehicleTypes.some((type) => !TYPES_DE_VEHICULE.includes(type as string))) throw invalide('Véhicule');
  if (forme === 'INDIVIDUAL' && brutes.vehicleTypes.length > 1) {
    throw refus('PROVIDER_CHANGE_ONE_VEHICLE_TYPE', 'Un seul véhicule pour un particulier.', 'invalid-argument');
  }
  // The result starts from the payload alone, so an optional field left out of a call disappears
  // from the file even if an earlier call had set it.
  const declarations: Record<string, unknown> = { capabilities, vehicleTypes: [...brutes.vehicleTypes] };
  if (brutes.terrain !== undefined) {
    if (!TERRAINS.includes(brutes.terrain as string)) throw invalide('Terrain');
    declarations.terrain = brutes.terrain;
  }
  if (brutes.openingHours !== undefined) {
    if (!horairesValides(brutes.openingHours)) throw invalide('Horaires');
    declarations.openingHours = brutes.openingHours;
  }
  // Absent is allowed, blank is not: a plate of "  " is refused, while " CE 123 AB " is kept as
  // "CE 123 AB".
  for (const champ of ['profilePhotoRef', 'vehiclePlate'] as const) {
    if (brutes[champ] === undefined) continue;
    if (!texteNonVide(brutes[champ])) throw invalide(champ);
    declarations[champ] = brutes[champ].trim();
  }
  return declarations;
}

/**
 * Unlike the declarations, a company description has no optional part: names, one or two phone
 * numbers and a located seat must all be valid in the same call. The answer is rebuilt from the
 * known fields, with its texts trimmed.
 */
function entrepriseLue(brute: unknown): Record<string, unknown> {
  if (!estUnRecord(brute) || !texteNonVide(brute.legalName) || !texteNonVide(brute.managerName)) throw invalide('Entreprise');
  const { phoneNumbers, seat } = brute;
  if (!Array.isArray(phoneNumbers) || phoneNumbers.length < 1 || phoneNumbers.length > 2) throw invalide('Téléphone');
  if (phoneNumbers.some((n) => typeof n !== 'string' || !TELEPHONE.test(n))) throw invalide('Téléphone');
  if (
    !estUnRecord(seat) ||
    typeof seat.latitude !== 'number' ||
    typeof seat.longitude !== 'number' ||
    Math.abs(seat.latitude) > 90 ||
    Math.abs(seat.longitude) > 180 ||
    !texteNonVide(seat.address) ||
    !texteNonVide(seat.district)
  ) {
    throw invalide('Siège');
  }
  return {
    legalName: brute.legalName.trim(),
    managerName: brute.managerName.trim(),
    phoneNumbers: [...phoneNumbers],
    seat: { latitude: seat.latitude, longitude: seat.longitude, address: seat.address.trim(), district: seat.district.trim() },
  };
}

/**
 * Any stored form other than COMPANY is read as INDIVIDUAL, so callers have two cases to handle.
 */
function formeDe(dossier: DossierPrestataireLocal): Forme {
  return dossier.file.form === 'COMPANY' ? 'COMPANY' : 'INDIVIDUAL';
}

/** What a submitted file must hold, besides an individual's profile. */
/** Everything but the pieces: services, sizes, vehicles, company and plate. */
function declarationsCompletes(dossier: DossierPrestataireLocal): boolean {
  const forme = formeDe(dossier);
  const declarations = estUnRecord(dossier.file.declarations) ? dossier.file.declarations : {};
  const capacites = capacitesDuDossier(dossier);
  if (capacites.length === 0) return false;
  // True when at least one offered service has size classes. A company offering only gas-delivery
  // gets false and skips the vehicle, terrain and size checks; adding home-moving to it brings
  // them all back.
  const avecTailles = capacites.some((c) => CLASSES_PAR_SERVICE[c.serviceId]?.length);
  if (avecTailles) {
    if (!Array.isArray(declarations.vehicleTypes) || declarations.vehicleTypes.length === 0 || declarations.terrain === undefined)
      return false;
    // Looks only at services that have classes, so a gas-delivery entry with its empty list does
    // not block a file that also offers home-moving.
    if (capacites.some((c) => CLASSES_PAR_SERVICE[c.serviceId]?.length && c.capacityClasses.length === 0)) return false;
  }
  // A company needs its description and its opening hours whatever it offers.
  if (forme === 'COMPANY' && (!estUnRecord(dossier.file.company) || declarations.openingHours === undefined)) return false;
  // The plate is asked of an individual only, and only when a service with sizes is offered.
  return !(forme === 'INDIVIDUAL' && avecTailles && !texteNonVide(declarations.vehiclePlate));
}

/** The kinds of piece the file's form asks for and that no deposit answers yet, in their order. */
function piecesManquantes(dossier: DossierPrestataireLocal): string[] {
  // Works on kinds, so two deposits of the same kind count once. For an individual with only
  // NATIONAL_ID deposited, the answer is DRIVING_LICENCE then COMMUNAL_ID.
  const deposees = new Set((dossier.file.pieces as readonly Record<string, unknown>[]).map((p) => p.kind));
  return PIECES_PAR_FORME[formeDe(dossier)].filter((kind) => !deposees.has(kind));
}

/**
 * A missing profile gives undefined fields, which fail the text check, so it counts as incomplete
 * rather than raising an error.
 */
async function profilComplet(server: LocalServer, uid: string): Promise<boolean> {
  const profil = (await server.db.get(`${PROFILES}/${uid}`)).data();
  return texteNonVide(profil?.firstName) && texteNonVide(profil?.lastName) && texteNonVide(profil?.avatarUrl);
}

/** The caller's file and the ways the review lets it change. */
async function dossierDe(server: LocalServer, uid: string): Promise<DossierPrestataireLocal> {
  const dossier = await lireUnDossierPrestataire(server, uid);
  if (!dossier) throw refus('PROVIDER_FILE_NOT_FOUND', 'Aucun dossier prestataire pour ce compte.', 'not-found');
  return dossier;
}

/** A file being completed (or corrected after a refusal) changes freely; an admitted one only in its complements. */
function exigerModifiable(dossier: DossierPrestataireLocal, seulementLesComplements: boolean): void {
  switch (dossier.status) {
    case 'REGISTERING':
    case 'REJECTED':
      return;
    case 'SUSPENDED':
      throw refus('PROVIDER_CHANGE_SUSPENDED', 'Prestataire suspendu.');
    case 'ADMITTED':
      // The caller works out whether the change leaves services, vehicles and terrain alone.
      // Company and piece changes pass false, so they are refused once the file is admitted.
      if (seulementLesComplements) return;
      throw refus('PROVIDER_FILE_FROZEN', 'Dossier validé.');
    // Covers UNDER_REVIEW: the file must not move while it is being examined.
    default:
      throw refus('PROVIDER_REVIEW_TRANSITION_NOT_ALLOWED', 'Dossier en cours d’examen.');
  }
}

/**
 * Compares services, vehicle types and terrain by their JSON text; hours, photo and plate are left
 * out, which is what lets an admitted provider still change them. Order counts: the same services
 * listed differently are a change. A missing terrain becomes null on both sides and so compares
 * equal.
 */
function memesServices(avant: unknown, apres: Record<string, unknown>): boolean {
  const a = estUnRecord(avant) ? avant : {};
  return (
    JSON.stringify([a.capabilities, a.vehicleTypes, a.terrain]) === JSON.stringify([apres.capabilities, apres.vehicleTypes, apres.terrain])
  );
}

type Decision = 'ADMETTRE' | 'REFUSER' | 'SUSPENDRE';

/** The review's move on a file, with its history entry; the default file is the latest one awaiting review. */
async function examiner(server: LocalServer, decision: Decision, args: Record<string, unknown>): Promise<DossierPrestataireLocal> {
  // A missing or empty uid means "pick one"; a given uid skips the search, but its status is still
  // checked below.
  let uid = args.uid === undefined || args.uid === '' ? null : idExige(args, 'uid');
  if (!uid) {
    const attendu = decision === 'SUSPENDRE' ? 'ADMITTED' : 'UNDER_REVIEW';
    const candidats = await server.db.getQuery(query(DOSSIERS_PRESTATAIRES, where('statut', '==', attendu)));
    // Sorts newest first on the last history date, since ISO texts in one format sort like the
    // times they stand for. A file with an empty history compares as an empty text and ends up
    // last.
    const dernier = candidats.docs
      .map((doc) => ({ uid: doc.id, vue: JSON.parse(String(doc.data()?.vue)) as DossierPrestataireLocal }))
      .sort((a, b) => String(b.vue.history.at(-1)?.at ?? '').localeCompare(String(a.vue.history.at(-1)?.at ?? '')))[0];
    if (!dernier) throw new Error(`[LOCAL] aucun dossier ${attendu === 'ADMITTED' ? 'admis' : 'en examen'}`);
    uid = dernier.uid;
  }
  const dossier = await lireUnDossierPrestataire(server, uid);
  if (!dossier) throw new Error(`[LOCAL] aucun dossier prestataire pour ${uid}`);
  // The statuses each decision may start from. Admitting a suspended file lifts the suspension,
  // but that needs its uid, because the default search for an admission looks only at files under
  // review.
  const permis: Record<Decision, readonly string[]> = {
    ADMETTRE: ['UNDER_REVIEW', 'SUSPENDED'],
    REFUSER: ['UNDER_REVIEW'],
    SUSPENDRE: ['ADMITTED'],
  };
  if (!permis[decision].includes(dossier.status))
    throw new Error(`[LOCAL] dossier ${dossier.status} : ${decision.toLowerCase()} impossible`);
  const motif = typeof args.motif === 'string' && args.motif.trim() !== '' ? args.motif.trim() : null;
  const at = iso(server.clock.now());
  // Builds the three possible outcomes as copies and stores just the chosen one. A suspension also
  // clears `online`, otherwise a suspended provider would stay marked as available. The reason
  // falls back to a fixed sentence, and an admission ignores it.
  const suite: Record<Decision, DossierPrestataireLocal> = {
    ADMETTRE: { ...dossier, status: 'ADMITTED', history: [...dossier.history, { kind: 'APPROVED', at }] },
    REFUSER: {
      ...dossier,
      status: 'REJECTED',
      history: [...dossier.history, { kind: 'REJECTED', at, reason: motif ?? 'Une pièce est illisible : déposez-la de nouveau.' }],
    },
    SUSPENDRE: {
      ...dossier,
      status: 'SUSPENDED',
      online: false,
      history: [...dossier.history, { kind: 'SUSPENDED', at, reason: motif ?? 'Plusieurs clients ont signalé des absences.' }],
    },
  };
  await ecrireUnDossierPrestataire(server, uid, suite[decision]);
  // Also reached when a suspension is lifted, when the account may already have a balance.
  if (decision === 'ADMETTRE') await ouvrirLeSoldeSiAbsent(server, uid, 'provider');
  server.log(`dossier prestataire ${uid} : ${suite[decision].status}`);
  return suite[decision];
}

/** The provider file functions, the review's scenarios and the read failure switch. */
export const prestataire: ServerFamily = (server) => {
  // Answers the file it has just written, so a function can return the new state without reading
  // it again.
  const enregistrer = (dossier: DossierPrestataireLocal, uid: string) =>
    ecrireUnDossierPrestataire(server, uid, dossier).then(() => dossier);

  server.registerFunction('providerOwnFile', async (_charge, context) => {
    const uid = exigerUnCompte(context);
    // Checked before the file is read, so a marked account gets `unavailable` even if it has no
    // file. The other functions here do not look at this mark and keep working.
    if ((await server.db.get(`${DOSSIERS_PRESTATAIRES_ILLISIBLES}/${uid}`)).exists) {
      throw new Refusal('unavailable', 'Le dossier prestataire est momentanément illisible.');
    }
    return dossierDe(server, uid);
  });

  server.registerFunction('providerOpenFile', async (payload, context) => {
    const uid = exigerUnCompte(context);
    const { form } = charge(payload);
    if (form !== 'INDIVIDUAL' && form !== 'COMPANY') throw invalide('Forme');
    // An account with a driver record cannot open a provider file. This is tested before the
    // search for an existing file, so a driver gets the role conflict first.
    if ((await server.db.get(`${DRIVERS}/${uid}`)).exists) {
      throw refus('PROVIDER_ROLE_CONFLICT', 'Ce compte est déjà un compte chauffeur.');
    }
    if (await lireUnDossierPrestataire(server, uid)) throw refus('PROVIDER_FILE_ALREADY_OPEN', 'Dossier déjà ouvert.', 'already-exists');
    return enregistrer(
      {
        status: 'REGISTERING',
        file: { form, openedAt: iso(server.clock.now()), pieces: [], declarations: { capabilities: [], vehicleTypes: [] } },
        history: [],
        online: false,
      },
      uid,
    );
  });

  server.registerFunction('providerDeclare', async (payload, context) => {
    const uid = exigerUnCompte(context);
    const dossier = await dossierDe(server, uid);
    // Validation comes before the state check because that check compares the cleaned declarations
    // with the stored ones. A malformed payload is therefore reported as invalid even on a frozen
    // file.
    const declarations = declarationsLues(charge(payload).declarations, formeDe(dossier));
    exigerModifiable(dossier, memesServices(dossier.file.declarations, declarations));
    // Only the declarations change. A rejected file stays REJECTED while it is corrected, until it
    // is submitted again.
    return enregistrer({ ...dossier, file: { ...dossier.file, declarations } }, uid);
  });

  server.registerFunction('providerSetCompany', async (payload, context) => {
    const uid = exigerUnCompte(context);
    const dossier = await dossierDe(server, uid);
    if (formeDe(dossier) !== 'COMPANY') throw invalide('Entreprise');
    const company = entrepriseLue(charge(payload).company);
    exigerModifiable(dossier, false);
    return enregistrer({ ...dossier, file: { ...dossier.file, company } }, uid);
  });

  server.registerFunction('providerDepositPiece', async (payload, context) => {
    const uid = exigerUnCompte(context);
    const dossier = await dossierDe(server, uid);
    const { kind, reference } = charge(payload);
    // The form decides: RCCM is valid for a company and refused for an individual.
    if (typeof kind !== 'string' || !PIECES_PAR_FORME[formeDe(dossier)].includes(kind)) throw invalide('Pièce');
    exigerModifiable(dossier, false);
    // A piece is the caller's own upload: one file right under its verification folder.
    const dossierDesPieces = `providers/${uid}/verification/`;
    // After the prefix, only letters, digits, underscores and dashes may follow, and at least one
    // of them. "abc" passes, while "a/b", "../x" and an empty name are refused.
    if (
      typeof reference !== 'string' ||
      !reference.startsWith(dossierDesPieces) ||
      !/^[A-Za-z0-9_-]+$/.test(reference.slice(dossierDesPieces.length))
    ) {
      throw refus('PROVIDER_PIECE_NOT_OWN_VERIFICATION_PATH', 'Pièce hors du dossier du compte.', 'permission-denied');
    }
    if (!(await fichierStocke(server, reference))) throw refus('PROVIDER_PIECE_NOT_UPLOADED', 'Fichier de la pièce absent.');
    const pieces = dossier.file.pieces as readonly Record<string, unknown>[];
    // Uniqueness is on the reference, not on the kind. A second file of the same kind is added
    // beside the first, which lets a refused piece be sent again.
    if (pieces.some((p) => p.reference === reference))
      throw refus('PROVIDER_CHANGE_PIECE_ALREADY_DEPOSITED', 'Pièce déjà déposée.', 'already-exists');
    const piece = { kind, reference, depositedAt: iso(server.clock.now()) };
    return enregistrer({ ...dossier, file: { ...dossier.file, pieces: [...pieces, piece] } }, uid);
  });

  server.registerFunction('providerSubmit', async (_charge, context) => {
    const uid = exigerUnCompte(context);
    const dossier = await dossierDe(server, uid);
    // The first submission and the one after a refusal are the two accepted cases; a file already
    // under review cannot be sent twice.
    if (dossier.status !== 'REGISTERING' && dossier.status !== 'REJECTED') {
      throw refus('PROVIDER_REVIEW_TRANSITION_NOT_ALLOWED', 'Envoi impossible dans cet état.');
    }
    // An individual is shown to customers by the account's own profile.
    if (formeDe(dossier) === 'INDIVIDUAL' && !(await profilComplet(server, uid))) {
      throw refus('PROVIDER_REVIEW_PROFILE_INCOMPLETE', 'Profil incomplet.');
    }
    // The checks run in a fixed order, profile, then declarations, then pieces, so a caller learns
    // of one obstacle at a time.
    if (!declarationsCompletes(dossier)) throw refus('PROVIDER_REVIEW_FILE_INCOMPLETE', 'Dossier incomplet.');
    // With the rest complete, the refusal names the pieces still missing.
    const manquantes = piecesManquantes(dossier);
    if (manquantes.length > 0) {
      // Built directly instead of through `refus` because the details carry the list of missing
      // kinds next to the code.
      throw new Refusal('failed-precondition', 'Pièces manquantes.', {
        code: 'PROVIDER_REVIEW_FILE_INCOMPLETE',
        missingPieces: manquantes,
      });
    }
    // The history is extended, never restarted: a file sent again after a refusal keeps its
    // earlier SUBMITTED and REJECTED entries.
    const soumis = {
      ...dossier,
      status: 'UNDER_REVIEW',
      history: [...dossier.history, { kind: 'SUBMITTED', at: iso(server.clock.now()) }],
    };
    server.log(`dossier prestataire ${uid} envoyé en examen`);
    return enregistrer(soumis, uid);
  });

  server.registerFunction('providerSetOnline', async (payload, context) => {
    const uid = exigerUnCompte(context);
    const { online } = charge(payload);
    if (typeof online !== 'boolean') throw invalide('En ligne');
    const dossier = await dossierDe(server, uid);
    // Going offline is allowed in any state; the conditions apply only to going online, which
    // needs an admitted individual.
    if (online && (dossier.status !== 'ADMITTED' || formeDe(dossier) !== 'INDIVIDUAL')) {
      throw refus('PROVIDER_ONLINE_NOT_ALLOWED', 'Seul un particulier admis se met en ligne.');
    }
    await enregistrer({ ...dossier, online }, uid);
    return { online };
  });

  server.registerFunction('providerSharePosition', async (payload, context) => {
    const uid = exigerUnCompte(context);
    const { latitude, longitude } = charge(payload);
    // The range check comes first, so a bad position is reported as invalid even for an account
    // with no file.
    if (typeof latitude !== 'number' || typeof longitude !== 'number' || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
      throw invalide('Position');
    }
    const dossier = await dossierDe(server, uid);
    if (dossier.status !== 'ADMITTED') throw refus('PROVIDER_REVIEW_TRANSITION_NOT_ALLOWED', 'Dossier non admis.');
    const sharedAt = iso(server.clock.now());
    // Each share adds a record rather than replacing the last one, so earlier positions remain.
    await server.db.add(POSITIONS_PARTAGEES, { uid, latitude, longitude, sharedAt });
    return { sharedAt };
  });

  server.defineScenario(
    { name: SCENARIO_DOSSIER_PRESTATAIRE_ILLISIBLE, label: 'Rendre le dossier prestataire illisible' },
    async (args) => {
      // The record's presence is the switch; the time stored in it is not read by
      // `providerOwnFile`. Deleting the record, as the next scenario does, makes the file readable
      // again.
      await server.db.set(`${DOSSIERS_PRESTATAIRES_ILLISIBLES}/${uidDuScenario(args)}`, { depuis: server.clock.now() });
    },
  );
  server.defineScenario({ name: SCENARIO_DOSSIER_PRESTATAIRE_RETABLI, label: 'Rendre le dossier prestataire lisible' }, async (args) => {
    await server.db.delete(`${DOSSIERS_PRESTATAIRES_ILLISIBLES}/${uidDuScenario(args)}`);
  });
  server.defineScenario(
    { name: SCENARIO_DOSSIER_EN_EXAMEN, label: 'Envoyer en examen un dossier de particulier complet (nouveau compte)' },
    async (args) => {
      const uid = typeof args.uid === 'string' && args.uid !== '' ? args.uid : COMPTES_DE_DEMO.nouveau.uid;
      const il = iso(server.clock.now());
      // Writes a finished file straight to the store, without the functions' checks, and replaces
      // whatever file the account had. The pieces carry no reference, as nothing is uploaded for
      // them.
      await ecrireUnDossierPrestataire(server, uid, {
        status: 'UNDER_REVIEW',
        file: {
          form: 'INDIVIDUAL',
          openedAt: il,
          pieces: PIECES_PAR_FORME.INDIVIDUAL.map((kind) => ({ kind, depositedAt: il })),
          declarations: {
            capabilities: [{ serviceId: 'object-moving', capacityClasses: ['LIGHT_LOAD'] }],
            vehicleTypes: ['tricycle'],
            terrain: 'UNPAVED_SUITABLE',
            vehiclePlate: 'LT 123 AB',
          },
        },
        history: [{ kind: 'SUBMITTED', at: il }],
        online: false,
      });
    },
  );
  // The three review scenarios differ only in the decision they pass on. Their arguments go
  // through untouched, so `uid` and `motif` are read in `examiner`.
  server.defineScenario({ name: SCENARIO_ADMETTRE_LE_DOSSIER, label: 'Admettre le dernier dossier prestataire envoyé' }, (args) =>
    examiner(server, 'ADMETTRE', args),
  );
  server.defineScenario(
    { name: SCENARIO_REFUSER_LE_DOSSIER, label: 'Refuser le dernier dossier prestataire envoyé (avec un motif)' },
    (args) => examiner(server, 'REFUSER', args),
  );
  server.defineScenario(
    { name: SCENARIO_SUSPENDRE_LE_PRESTATAIRE, label: 'Suspendre le dernier prestataire admis (avec un motif)' },
    (args) => examiner(server, 'SUSPENDRE', args),
  );
};
