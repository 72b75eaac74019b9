import { COMMENTAIRE_MAX, motifsDeSignalement } from '../../src/domain/reports/Signalement';
import { PolitiqueDuSuivi } from '../../src/domain/tracking/PolitiqueDuSuivi';
import { COULEURS_DE_VEHICULE } from '../../src/domain/vehicle/Vehicle';
import type { DocumentData } from '../../src/infrastructure/backend/ports';

/*
 * Access rules of the app's own database handle in local builds: the same rules as the hosted
 * database's rules file, `firestore.rules`, one line per path. The local server's handlers
 * write through their own handle, with no rule, as the hosted functions have administrator
 * rights. Anything not named is refused.
 *
 * To add a rule: add one line to `REGLES_D_ACCES` (the path with `{name}` segments, then the
 * operations it allows: `get` and `list` for reads, `create`, `update`, `delete` for writes, each
 * a condition on the request), the same `match` block to `firestore.rules`, and to the shared
 * table `src/test/tableDesAcces.ts` the app's own request (allowed) and one it must not make
 * (refused): that table runs on this backend and on the emulator loaded with the rules file.
 */

/** Who asks, and for which document; `params` holds the path's `{name}` segments. */
export interface Demande {
  readonly uid: string | null;
  /** The signed-in account's phone number (the token's `phone_number`), null when it has none. */
  readonly telephone: string | null;
  readonly params: Readonly<Record<string, string>>;
  /** The document's id (the last segment). */
  readonly id: string;
  /** The stored document, null when there is none (`resource.data`). */
  readonly avant: DocumentData | null;
  /** The document as the write would leave it, null for a read or a delete (`request.resource.data`). */
  readonly apres: DocumentData | null;
  /** The commit's server time (`request.time`), the value a server time stamp of this write takes. */
  readonly maintenant: number;
  /** Another document as stored, for rules that look at it (`get()`). */
  lire(chemin: string): Promise<DocumentData | null>;
}

/** A query, seen as the rules see it: by its filters, never by what it would answer. */
export interface DemandeDeListe {
  readonly uid: string | null;
  readonly params: Readonly<Record<string, string>>;
  /** The value an equality filter of the query fixes for the field, if any. */
  egal(champ: string): unknown;
  /** The value an array-contains filter of the query looks for in the field, if any. */
  contient(champ: string): unknown;
}

export type Condition = (demande: Demande) => boolean | Promise<boolean>;

export interface RegleDAcces {
  readonly chemin: string;
  readonly get?: Condition;
  readonly list?: (demande: DemandeDeListe) => boolean;
  readonly create?: Condition;
  readonly update?: Condition;
  readonly delete?: Condition;
}

// ----- What the conditions are made of, as the rules file's functions

type Champs = Readonly<Record<string, unknown>>;

const estUnMap = (valeur: unknown): valeur is Champs =>
  typeof valeur === 'object' &&
  valeur !== null &&
  !Array.isArray(valeur) &&
  typeof (valeur as { toMillis?: unknown }).toMillis !== 'function';

const instant = (valeur: unknown): number | null => {
  const lu = valeur as { toMillis?: () => number } | null;
  return lu !== null && typeof lu === 'object' && typeof lu.toMillis === 'function' ? lu.toMillis() : null;
};

/** Equal as the database compares values (time stamps to the nanosecond). */
export function memeValeur(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((element, i) => memeValeur(element, b[i]));
  }
  const ta = a as { seconds?: unknown; nanoseconds?: unknown } | null;
  const tb = b as { seconds?: unknown; nanoseconds?: unknown } | null;
  if (instant(a) !== null || instant(b) !== null) {
    return instant(a) !== null && instant(b) !== null && ta?.seconds === tb?.seconds && ta?.nanoseconds === tb?.nanoseconds;
  }
  if (estUnMap(a) && estUnMap(b)) {
    const cles = new Set([...Object.keys(a), ...Object.keys(b)]);
    return [...cles].every((cle) => cle in a && cle in b && memeValeur(a[cle], b[cle]));
  }
  return false;
}

/** The fields a write adds, removes or alters (`diff().affectedKeys()`). */
export function champsModifies(apres: Champs | null | undefined, avant: Champs | null | undefined): Set<string> {
  const a = apres ?? {};
  const b = avant ?? {};
  const cles = new Set([...Object.keys(a), ...Object.keys(b)]);
  return new Set([...cles].filter((cle) => !(cle in a && cle in b && memeValeur(a[cle], b[cle]))));
}

const seulement = (champs: Iterable<string>, permis: readonly string[]): boolean => [...champs].every((champ) => permis.includes(champ));

const estLeCompte = (d: { uid: string | null }, uid: string | undefined): boolean => d.uid !== null && d.uid === uid;
const leCompte: Condition = (d) => estLeCompte(d, d.params.uid);
const toujours = (): boolean => true;
const connecte = (d: { uid: string | null }): boolean => d.uid !== null;

const champsParmi = (d: Demande, permis: readonly string[]): boolean => seulement(Object.keys(d.apres ?? {}), permis);
const changeSeulement = (d: Demande, permis: readonly string[]): boolean => seulement(champsModifies(d.apres, d.avant), permis);
const inchange = (d: Demande, champ: string): boolean => !champsModifies(d.apres, d.avant).has(champ);

const map = (valeur: unknown): Champs => (estUnMap(valeur) ? valeur : {});
const texte = (valeur: unknown): string | undefined => (typeof valeur === 'string' ? valeur : undefined);

/** A text of at most `max` characters, counted as the rules count them (UTF-16 units: an emoji is two). */
const texteBorne = (valeur: unknown, max: number): boolean => typeof valeur === 'string' && valeur.length <= max;

/** A name as a person types it. */
const nomSaisi = (valeur: unknown): boolean => texteBorne(valeur, 100);

/** Time stamps as the database stores them (a `Date` written is one). */
const estUnInstant = (valeur: unknown): boolean => instant(valeur) !== null;

/** The download addresses the hosted storage's `getDownloadURL` gives, and this backend's storage. */
const ADRESSE_DU_STOCKAGE_HEBERGE =
  /^https:\/\/firebasestorage\.googleapis\.com\/v0\/b\/[A-Za-z0-9._-]+\/o\/[A-Za-z0-9._~%-]+(\?[A-Za-z0-9._~%&=-]*)?$/;
const ADRESSE_DU_STOCKAGE_LOCAL = /^data:image\/(jpeg|png|webp|gif|heic|heif);base64,[A-Za-z0-9+/=]*$/;

/**
 * A photo's address: a download address of the hosted file storage, or the `data:` address of a
 * picture this backend's own storage answers; the passenger's ride loads it, so no other host.
 */
const adresseDePhoto = (valeur: unknown): boolean =>
  (texteBorne(valeur, 2048) && ADRESSE_DU_STOCKAGE_HEBERGE.test(valeur as string)) ||
  (texteBorne(valeur, 1_000_000) && ADRESSE_DU_STOCKAGE_LOCAL.test(valeur as string));

/** The field as written, or `defaut` when the document lacks it (`get(champ, defaut)`). */
const champ = (donnees: Champs | null | undefined, nom: string, defaut: unknown): unknown =>
  donnees && nom in donnees ? donnees[nom] : defaut;

// ----- Account documents

const creationDeLIdentite: Condition = (d) =>
  leCompte(d) &&
  champsParmi(d, ['uid', 'phoneNumber', 'createdAt']) &&
  d.apres?.uid === d.params.uid &&
  champ(d.apres, 'phoneNumber', null) === d.telephone &&
  (!('createdAt' in (d.apres ?? {})) || estUnInstant(d.apres?.createdAt));

const profilBienForme: Condition = (d) => {
  const profil = d.apres ?? {};
  const nom = champ(profil, 'lastName', null);
  const photo = champ(profil, 'avatarUrl', null);
  return (
    leCompte(d) &&
    champsParmi(d, ['firstName', 'lastName', 'avatarUrl', 'createdAt']) &&
    nomSaisi(champ(profil, 'firstName', '')) &&
    (nom === null || nomSaisi(nom)) &&
    (photo === null || adresseDePhoto(photo)) &&
    (!('createdAt' in profil) || estUnInstant(profil.createdAt))
  );
};

// ----- The driver file

const certificationDemandee = (entree: unknown): boolean => estUnMap(entree) && entree.status === 'pending' && !('decision' in entree);

const SERVICES_DE_L_ASSISTANT = ['moto', 'taxi'];

/** Absent counts as empty; anything else but a map is refused, as the rules fail on it. */
function certificationsDemandees(apres: unknown, avant: unknown): boolean {
  const a = apres === undefined ? {} : apres;
  const b = avant === undefined ? {} : avant;
  if (!estUnMap(a) || !estUnMap(b)) return false;
  const changees = champsModifies(a, b);
  return seulement(changees, SERVICES_DE_L_ASSISTANT) && [...changees].every((service) => certificationDemandee(a[service]));
}

function etatDeriveDuStatut(statut: unknown): string {
  if (statut === 'approved') return 'activated';
  if (statut === 'suspended' || statut === 'rejected') return statut;
  if (statut === 'pending' || statut === 'under_review') return 'waiting_review';
  return 'not_started';
}

function etatInchangeOuDerive(d: Demande): boolean {
  if (inchange(d, 'onboardingState')) return true;
  const etat = d.avant?.onboardingState ?? '';
  return (
    (etat === '' || etat === 'approved_pending_activation') && d.apres?.onboardingState === etatDeriveDuStatut(d.avant?.status ?? 'pending')
  );
}

const MOYENS_DE_PAIEMENT = ['ESPECES', 'ORANGE_MONEY', 'MTN_MONEY'];

/** A stored piece's path, in the account's own folder of pieces. */
const cheminDePiece = (chemin: unknown, uid: string | undefined): boolean =>
  texteBorne(chemin, 300) && /^drivers\/[^/]+\/pieces\/[A-Za-z0-9_-]+$/.test(chemin as string) && (chemin as string).split('/')[1] === uid;

/** An identity proof as a request writes it: a piece the account uploaded. */
const pieceDIdentite = (piece: unknown, uid: string | undefined): boolean =>
  piece === null ||
  (estUnMap(piece) &&
    seulement(Object.keys(piece), ['type', 'provided', 'uploadedAt', 'storageUrl']) &&
    texteBorne(piece.type, 50) &&
    typeof piece.provided === 'boolean' &&
    estUnInstant(piece.uploadedAt) &&
    cheminDePiece(piece.storageUrl, uid));

/** Each proof is kept as it was, or is a new one. */
function identiteDemandee(identite: unknown, avant: unknown, uid: string | undefined): boolean {
  if (!estUnMap(identite) || !estUnMap(avant) || !seulement(champsModifies(identite, avant), ['profilePhoto', 'identityCard']))
    return false;
  return ['profilePhoto', 'identityCard'].every((nom) => {
    const piece = champ(identite, nom, null);
    return memeValeur(piece, champ(avant, nom, null)) || pieceDIdentite(piece, uid);
  });
}

/**
 * Once the file is approved its reviewed proofs change only with a new certification request,
 * which sends them again.
 */
function identiteGardee(d: Demande): boolean {
  if (inchange(d, 'identity')) return true;
  const demande = champ(d.avant, 'status', 'pending') !== 'approved' || !inchange(d, 'certifications');
  return demande && identiteDemandee(champ(d.apres, 'identity', {}), champ(d.avant, 'identity', {}), d.params.uid);
}

const creationDuDossier: Condition = (d) =>
  leCompte(d) &&
  champsParmi(d, ['uid', 'status', 'onboardingState', 'createdAt', 'identity', 'certifications']) &&
  d.apres?.uid === d.params.uid &&
  d.apres?.status === 'pending' &&
  d.apres?.onboardingState === 'waiting_review' &&
  (!('createdAt' in (d.apres ?? {})) || estUnInstant(d.apres?.createdAt)) &&
  identiteDemandee(champ(d.apres, 'identity', {}), {}, d.params.uid) &&
  estUnMap(d.apres?.certifications) &&
  certificationsDemandees(d.apres?.certifications, {});

const reecritureDuDossier: Condition = (d) => {
  const moyens = d.apres?.moyensDePaiementAcceptes;
  return (
    leCompte(d) &&
    changeSeulement(d, ['identity', 'certifications', 'onboardingState', 'approvalWelcomeSeenAt', 'moyensDePaiementAcceptes']) &&
    etatInchangeOuDerive(d) &&
    identiteGardee(d) &&
    certificationsDemandees(d.apres?.certifications, d.avant?.certifications) &&
    (inchange(d, 'moyensDePaiementAcceptes') || (Array.isArray(moyens) && seulement(moyens as string[], MOYENS_DE_PAIEMENT)))
  );
};

const nomNonVide = (valeur: unknown): boolean => nomSaisi(valeur) && (valeur as string).length > 0;

/** The plate as `normaliserLaPlaque` leaves it. */
const FORME_DE_LA_PLAQUE = /^[A-Z0-9][A-Z0-9 -]{2,13}[A-Z0-9]$/;

const CHAMPS_DU_VEHICULE: Readonly<Record<string, (valeur: unknown, d: Demande) => boolean>> = {
  make: nomNonVide,
  model: nomNonVide,
  plate: (valeur) => typeof valeur === 'string' && FORME_DE_LA_PLAQUE.test(valeur),
  color: (valeur) => (COULEURS_DE_VEHICULE as readonly unknown[]).includes(valeur),
  photoUrl: adresseDePhoto,
  createdAt: (valeur, d) => instant(valeur) === d.maintenant,
  updatedAt: (valeur, d) => instant(valeur) === d.maintenant,
};

/**
 * The vehicle's fields the write sets, as the wizard writes them: make and model typed in, the
 * plate normalised, a colour of the list, the photo uploaded, the server's time stamps.
 */
const vehiculeBienForme = (d: Demande, ecrits: Iterable<string>): boolean =>
  [...ecrits].every((nom) => {
    const valide = CHAMPS_DU_VEHICULE[nom];
    return valide === undefined || (d.apres !== null && nom in d.apres && valide(d.apres[nom], d));
  });

const creationDuVehicule: Condition = (d) =>
  leCompte(d) &&
  champsParmi(d, ['type', 'make', 'model', 'status', 'createdAt', 'updatedAt']) &&
  d.apres?.status === 'draft' &&
  (d.apres?.type === 'moto' || d.apres?.type === 'taxi') &&
  vehiculeBienForme(d, Object.keys(d.apres));

const changementDuVehicule: Condition = (d) => {
  const de = d.avant?.status;
  const vers = d.apres?.status;
  const edition = de === 'draft' && vers === 'draft' && changeSeulement(d, ['make', 'model', 'photoUrl', 'plate', 'color', 'updatedAt']);
  const action =
    changeSeulement(d, ['status', 'updatedAt']) && ((de === 'draft' && vers === 'proposed') || (de === 'rejected' && vers === 'draft'));
  return leCompte(d) && vehiculeBienForme(d, champsModifies(d.apres, d.avant)) && (edition || action);
};

// ----- Presence

const CHAMPS_DE_LA_PRESENCE = [
  'driverId',
  'lat',
  'lng',
  'geohash',
  'serviceType',
  'enabledServices',
  'activityState',
  'isAvailable',
  'activeRideId',
  'expectedRideCount',
  'sharedMission',
  'lastSeenAt',
  'sessionStartedAt',
  'expireAt',
];

const SERVICES_DU_CHAUFFEUR = ['moto', 'taxi', 'cargo', 'bachement', 'shared'];

const ETATS_D_ACTIVITE = ['IDLE', 'ACTIVE_RESOLVING', 'ACTIVE_RESOLVED'];

/** How far past the request's time a presence may say it expires: the device's clock may be off by hours. */
const EXPIRATION_MAX_MS = 86_400_000;

const estUnNombre = (valeur: unknown): valeur is number => typeof valeur === 'number' && !Number.isNaN(valeur);

/**
 * Online only with an approved file, for a service whose certification is approved, and with
 * the fields as the app writes them.
 */
async function presenceDuChauffeur(d: Demande): Promise<boolean> {
  const p = d.apres ?? {};
  const service = texte(p.serviceType);
  const services = p.enabledServices;
  if (p.driverId !== d.params.uid || service === undefined || !SERVICES_DU_CHAUFFEUR.includes(service) || !estUnMap(services)) {
    return false;
  }
  const dossier = await d.lire(`drivers/${d.params.uid}`);
  const certifications = champ(dossier, 'certifications', {});
  if (dossier === null || champ(dossier, 'status', '') !== 'approved' || !estUnMap(certifications)) return false;
  const certification = champ(certifications, service, {});
  const rideId = champ(p, 'activeRideId', null);
  const attendus = champ(p, 'expectedRideCount', null);
  const mission = champ(p, 'sharedMission', null);
  return (
    estUnMap(certification) &&
    champ(certification, 'status', '') === 'approved' &&
    seulement(Object.keys(services), SERVICES_DU_CHAUFFEUR) &&
    services[service] === true &&
    SERVICES_DU_CHAUFFEUR.every((s) => {
      const actif = champ(services, s, false);
      return typeof actif === 'boolean' && (!actif || s === service);
    }) &&
    estUnNombre(p.lat) &&
    p.lat >= -90 &&
    p.lat <= 90 &&
    estUnNombre(p.lng) &&
    p.lng >= -180 &&
    p.lng <= 180 &&
    texteBorne(p.geohash, 12) &&
    typeof p.isAvailable === 'boolean' &&
    ETATS_D_ACTIVITE.includes(champ(p, 'activityState', 'IDLE') as string) &&
    (rideId === null || texteBorne(rideId, 200)) &&
    (attendus === null || Number.isInteger(attendus)) &&
    (mission === null || estUnMap(mission)) &&
    instant(p.lastSeenAt) === d.maintenant &&
    estUnInstant(p.expireAt) &&
    (instant(p.expireAt) as number) <= d.maintenant + EXPIRATION_MAX_MS
  );
}

const CHAMPS_DE_L_ACTIVITE = ['activityState', 'activeRideId', 'expectedRideCount', 'sharedMission'];

/** The server's activity fields: idle when going online, and the server's alone afterwards. */
const activiteAuRepos = (d: Demande): boolean =>
  champ(d.apres, 'activityState', 'IDLE') === 'IDLE' &&
  ['activeRideId', 'expectedRideCount', 'sharedMission'].every((nom) => champ(d.apres, nom, null) === null);

const creationDeLaPresence: Condition = async (d) =>
  leCompte(d) &&
  champsParmi(d, CHAMPS_DE_LA_PRESENCE) &&
  (await presenceDuChauffeur(d)) &&
  activiteAuRepos(d) &&
  instant(d.apres?.sessionStartedAt) === d.maintenant;

const changementDeLaPresence: Condition = async (d) =>
  leCompte(d) &&
  changeSeulement(d, CHAMPS_DE_LA_PRESENCE) &&
  (await presenceDuChauffeur(d)) &&
  CHAMPS_DE_L_ACTIVITE.every((nom) => inchange(d, nom)) &&
  (inchange(d, 'sessionStartedAt') || instant(d.apres?.sessionStartedAt) === d.maintenant);

// ----- Rides

const chauffeurDe = (course: DocumentData | null): string | undefined => texte(map(course?.assignment).driverId);

const estLeChauffeurDe = (d: { uid: string | null }, course: DocumentData | null): boolean => connecte(d) && chauffeurDe(course) === d.uid;

const estUnePartieDe = (d: { uid: string | null }, course: DocumentData | null): boolean =>
  connecte(d) && course !== null && (course.clientId === d.uid || chauffeurDe(course) === d.uid);

const memeInstant = (a: unknown, b: unknown): boolean => instant(a) !== null && instant(a) === instant(b);

/**
 * The driver's name and photo, written into its ride when the ride has neither; the rest of the
 * profile (rating, verification, phone) is the server's.
 */
function profilProjete(apres: unknown, avant: Champs): boolean {
  if (!estUnMap(apres)) return false;
  return (
    seulement(champsModifies(apres, avant), ['displayName', 'photoUrl']) &&
    champ(avant, 'displayName', '') === '' &&
    champ(avant, 'photoUrl', '') === '' &&
    (!('displayName' in apres) || texteBorne(apres.displayName, 201)) &&
    (!('photoUrl' in apres) || adresseDePhoto(apres.photoUrl))
  );
}

/** The assignment comes back as it was, but for the driver's name and photo on a projection. */
function attributionGardee(d: Demande, projection: boolean): boolean {
  if (inchange(d, 'assignment')) return true;
  const apres = d.apres?.assignment;
  const avant = d.avant?.assignment;
  if (!estUnMap(apres) || !estUnMap(avant)) return false;
  const changes = champsModifies(apres, avant);
  const profilAvant = champ(avant, 'driverProfile', null);
  return (
    seulement(changes, ['driverProfile', 'assignedAt']) &&
    memeInstant(apres.assignedAt, avant.assignedAt) &&
    (!changes.has('driverProfile') ||
      (projection && (profilAvant === null || estUnMap(profilAvant)) && profilProjete(apres.driverProfile, map(profilAvant))))
  );
}

function prixInchange(d: Demande): boolean {
  const apres = map(d.apres?.priceEstimateReference);
  const avant = map(d.avant?.priceEstimateReference);
  return seulement(champsModifies(apres, avant), ['expiresAt']) && memeInstant(apres.expiresAt, avant.expiresAt);
}

const HORODATAGES = ['createdAt', 'assignedAt', 'arrivedAt', 'startedAt', 'completedAt', 'cancelledAt', 'failedAt'];

/** The move's own time stamp (none for a projection) is the server's time; the others stay. */
function horodatagesDuMouvement(d: Demande, pris: string | null): boolean {
  const apres = d.apres?.timestamps;
  const avant = champ(d.avant, 'timestamps', {});
  if (!estUnMap(apres) || !estUnMap(avant) || !seulement(champsModifies(apres, avant), HORODATAGES)) return false;
  return HORODATAGES.every((nom) => {
    if (nom === pris) return instant(apres[nom]) === d.maintenant;
    if (!(nom in apres) && !(nom in avant)) return true;
    return nom in apres && nom in avant && (memeValeur(apres[nom], avant[nom]) || memeInstant(apres[nom], avant[nom]));
  });
}

const MOTIFS_D_ANNULATION_DU_CHAUFFEUR = [
  'CLIENT_INJOIGNABLE',
  'PAS_EN_SECURITE',
  'PROBLEME_DE_VEHICULE',
  'ADRESSE_TROP_ELOIGNEE',
  'AUTRE',
];

const arrivee = (d: Demande): boolean =>
  d.avant?.state === 'DRIVER_ASSIGNED' &&
  d.apres?.state === 'DRIVER_ARRIVED' &&
  inchange(d, 'cancellation') &&
  horodatagesDuMouvement(d, 'arrivedAt') &&
  attributionGardee(d, false);

function annulationAvantLEmbarquement(d: Demande): boolean {
  const annulation = d.apres?.cancellation;
  return (
    (d.avant?.state === 'DRIVER_ASSIGNED' || d.avant?.state === 'DRIVER_ARRIVED') &&
    d.apres?.state === 'CANCELLED' &&
    estUnMap(annulation) &&
    seulement(Object.keys(annulation), ['by', 'reason']) &&
    annulation.by === 'DRIVER' &&
    MOTIFS_D_ANNULATION_DU_CHAUFFEUR.includes(texte(annulation.reason) ?? '') &&
    horodatagesDuMouvement(d, 'cancelledAt') &&
    attributionGardee(d, false)
  );
}

const projectionDuChauffeur = (d: Demande): boolean =>
  inchange(d, 'state') && inchange(d, 'cancellation') && horodatagesDuMouvement(d, null) && attributionGardee(d, true);

/** The repository writes the whole ride back by merge, one version up from the one it read. */
const mouvementDuChauffeur: Condition = (d) => {
  const version = champ(d.avant, 'version', 0);
  return (
    estLeChauffeurDe(d, d.avant) &&
    chauffeurDe(d.apres) === d.uid &&
    changeSeulement(d, ['id', 'state', 'status', 'timestamps', 'version', 'cancellation', 'assignment', 'priceEstimateReference']) &&
    d.apres?.status === d.apres?.state &&
    d.apres?.id === d.params.rideId &&
    typeof version === 'number' &&
    d.apres?.version === version + 1 &&
    (inchange(d, 'priceEstimateReference') || prixInchange(d)) &&
    (arrivee(d) || annulationAvantLEmbarquement(d) || projectionDuChauffeur(d))
  );
};

const laCourse = (d: Demande, rideId: string | undefined): Promise<DocumentData | null> =>
  rideId === undefined ? Promise.resolve(null) : d.lire(`rides/${rideId}`);

const publicationDuChauffeur = async (d: Demande): Promise<boolean> =>
  estLeChauffeurDe(d, await laCourse(d, d.params.rideId)) && d.apres?.rideId === d.params.rideId && d.apres?.driverId === d.uid;

const lecteurDeLaCourse: Condition = async (d) => estUnePartieDe(d, await laCourse(d, d.params.rideId));

const CHAMPS_DE_LA_POSITION = ['rideId', 'driverId', 'location', 'heading', 'speed', 'accuracy', 'updatedAt', 'expireAt'];
const CHAMPS_DU_TRACE = ['rideId', 'driverId', 'etape', 'trace', 'distanceMetres', 'dureeSecondes', 'calculeA', 'expireAt'];

/** The longest encoded trace taken: many times a route across the city. */
const TRACE_MAX = 50_000;

/** Numbers as the rules see them (`is number`). */
const nombre = (valeur: unknown): valeur is number => typeof valeur === 'number';

/** A position as the publisher writes it, on a ride whose position may still be published. */
async function positionBienFormee(d: Demande): Promise<boolean> {
  const p = d.apres ?? {};
  const lieu = p.location;
  const optionnel = (nom: string) => !(nom in p) || nombre(p[nom]);
  if (!estUnMap(lieu) || !seulement(Object.keys(lieu), ['lat', 'lng'])) return false;
  const { lat, lng } = lieu;
  const course = await laCourse(d, d.params.rideId);
  return (
    nombre(lat) &&
    lat >= -90 &&
    lat <= 90 &&
    nombre(lng) &&
    lng >= -180 &&
    lng <= 180 &&
    optionnel('heading') &&
    optionnel('speed') &&
    optionnel('accuracy') &&
    estUnInstant(p.updatedAt) &&
    estUnInstant(p.expireAt) &&
    PolitiqueDuSuivi.autoriseLaPublication(texte(course?.state) ?? '')
  );
}

/** A route as the publisher writes it, whole: an encoded trace of a sane length. */
function traceBienForme(d: Demande): boolean {
  const r = d.apres ?? {};
  const etape = r.etape;
  return (
    estUnMap(etape) &&
    seulement(Object.keys(etape), ['rideId', 'type']) &&
    texteBorne(etape.rideId, 200) &&
    (etape.type === 'pickup' || etape.type === 'dropoff') &&
    texteBorne(r.trace, TRACE_MAX) &&
    nombre(r.distanceMetres) &&
    nombre(r.dureeSecondes) &&
    instant(r.calculeA) === d.maintenant &&
    estUnInstant(r.expireAt)
  );
}

// ----- Incident reports

async function signalementDUnePartie(d: Demande): Promise<DocumentData | null> {
  const s = d.apres ?? {};
  const rideId = texte(s.rideId);
  const course = await laCourse(d, rideId);
  if (!course || !estLeCompte(d, texte(s.auteurId)) || d.id !== `${rideId}_${String(s.auteur)}`) return null;
  const chauffeur = chauffeurDe(course);
  const partie =
    (s.auteur === 'DRIVER' && chauffeur === s.auteurId && course.clientId === s.viseId) ||
    (s.auteur === 'CLIENT' && course.clientId === s.auteurId && chauffeur === s.viseId);
  return partie ? course : null;
}

const ETATS_SIGNALABLES = ['IN_PROGRESS', 'COMPLETED', 'CANCELLED'];

/** The reasons of each side's list, a comment as the sheet takes it, on a ride under way or ended. */
function signalementBienForme(s: DocumentData, course: DocumentData): boolean {
  const auteur = s.auteur === 'DRIVER' || s.auteur === 'CLIENT' ? s.auteur : null;
  return (
    auteur !== null &&
    (motifsDeSignalement(auteur) as readonly unknown[]).includes(s.motif) &&
    (!('commentaire' in s) || texteBorne(s.commentaire, COMMENTAIRE_MAX)) &&
    ETATS_SIGNALABLES.includes(texte(course.state) ?? '')
  );
}

const creationDuSignalement: Condition = async (d) => {
  const course = await signalementDUnePartie(d);
  return (
    course !== null &&
    champsParmi(d, ['rideId', 'auteur', 'auteurId', 'viseId', 'motif', 'commentaire', 'statut', 'creeLe']) &&
    signalementBienForme(d.apres ?? {}, course) &&
    d.apres?.statut === 'ouvert' &&
    instant(d.apres?.creeLe) === d.maintenant
  );
};

/** A side's report is read by that side's party of the ride, whether it exists or not. */
const lectureDuSignalement: Condition = async (d) => {
  const cote = /^(.+)_(DRIVER|CLIENT)$/.exec(d.id);
  if (!connecte(d) || !cote) return false;
  const course = await d.lire(`rides/${cote[1]}`);
  if (course === null) return false;
  return cote[2] === 'DRIVER' ? chauffeurDe(course) === d.uid : course.clientId === d.uid;
};

// ----- Administration

/** An active administrator, as the administrators' own records say. */
const estAdministrateur: Condition = async (d) => connecte(d) && (await d.lire(`admins/${d.uid}`))?.isActive === true;

// ----- The table

export const REGLES_D_ACCES: readonly RegleDAcces[] = Object.freeze([
  { chemin: 'users/{uid}', get: leCompte, create: creationDeLIdentite },
  { chemin: 'profiles/{uid}', get: leCompte, create: profilBienForme, update: profilBienForme },
  {
    chemin: 'preferences/{uid}',
    get: leCompte,
    create: (d) => leCompte(d) && champsParmi(d, ['ui', 'mobility', 'booking', 'locations', 'updatedAt']),
    update: (d) => leCompte(d) && champsParmi(d, ['ui', 'mobility', 'booking', 'locations', 'updatedAt']),
  },
  { chemin: 'admins/{uid}', get: leCompte },
  { chemin: 'sessions_actives/{uid}', get: leCompte },
  {
    chemin: 'consent_facts/{factId}',
    get: (d) => connecte(d) && d.avant?.accountId === d.uid,
    list: (d) => connecte(d) && d.egal('accountId') === d.uid,
  },

  { chemin: 'drivers/{uid}', get: leCompte, create: creationDuDossier, update: reecritureDuDossier },
  { chemin: 'drivers/{uid}/status_history/{entryId}', get: leCompte, list: (d) => estLeCompte(d, d.params.uid) },
  {
    chemin: 'drivers/{uid}/vehicles/{vehicleId}',
    get: leCompte,
    list: (d) => estLeCompte(d, d.params.uid),
    create: creationDuVehicule,
    update: changementDuVehicule,
  },

  {
    chemin: 'active_drivers/{uid}',
    get: leCompte,
    create: creationDeLaPresence,
    update: changementDeLaPresence,
    delete: leCompte,
  },

  {
    chemin: 'rides/{rideId}',
    get: (d) => estUnePartieDe(d, d.avant),
    list: (d) => connecte(d) && (d.egal('assignment.driverId') === d.uid || d.egal('clientId') === d.uid),
    update: mouvementDuChauffeur,
  },
  { chemin: 'rides/{rideId}/private/access', get: async (d) => estLeChauffeurDe(d, await laCourse(d, d.params.rideId)) },
  {
    chemin: 'driver_tracking/{rideId}',
    get: lecteurDeLaCourse,
    create: async (d) => (await publicationDuChauffeur(d)) && champsParmi(d, CHAMPS_DE_LA_POSITION) && (await positionBienFormee(d)),
    update: async (d) => (await publicationDuChauffeur(d)) && changeSeulement(d, CHAMPS_DE_LA_POSITION) && (await positionBienFormee(d)),
  },
  {
    chemin: 'driver_route/{rideId}',
    get: lecteurDeLaCourse,
    create: async (d) => (await publicationDuChauffeur(d)) && champsParmi(d, CHAMPS_DU_TRACE) && traceBienForme(d),
    update: async (d) => (await publicationDuChauffeur(d)) && champsParmi(d, CHAMPS_DU_TRACE) && traceBienForme(d),
  },

  {
    chemin: 'dispatch_sessions/{dispatchId}',
    get: (d) =>
      connecte(d) &&
      ((Array.isArray(d.avant?.contactedDrivers) && d.avant.contactedDrivers.includes(d.uid)) || d.avant?.acceptedDriver === d.uid),
    list: (d) => connecte(d) && (d.contient('contactedDrivers') === d.uid || d.egal('acceptedDriver') === d.uid),
  },
  { chemin: 'stats/{uid}/daily/{day}', get: leCompte, list: (d) => estLeCompte(d, d.params.uid) },

  {
    chemin: 'signalements/{signalementId}',
    get: lectureDuSignalement,
    create: creationDuSignalement,
  },

  { chemin: 'annonces/{annonceId}', get: connecte, list: connecte },
  { chemin: 'annonces_bilans/{annonceId}', get: estAdministrateur },
  { chemin: 'autorisations/{capacite}', get: toujours },
  { chemin: 'catalogue_lieux_cures/{placeId}', get: toujours, list: toujours },
  { chemin: 'catalogue_liaisons_geographiques/{placeId}', get: toujours, list: toujours },
  { chemin: 'catalogue_locations_certifiees/{placeId}', get: toujours, list: toujours },
] satisfies RegleDAcces[]);
