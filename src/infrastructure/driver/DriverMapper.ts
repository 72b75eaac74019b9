/*
 * Translates driver documents between their stored form and the domain. Reading tolerates missing
 * fields, older layouts and malformed entries, but throws on a date it can't parse; what is stored
 * takes precedence, and defaults fill the gaps. Writing drops undefined members and, in full mode,
 * puts a delete marker on cleared fields so that an update removes them. A separate path converts
 * only the dates of a raw document, without applying any default or deriving a state.
 */
import type { Certification, Driver, DriverIdentity, DriverStatus, OnboardingState, ReviewDecision } from '../../domain/driver/Driver';
import { onboardingStateForStatus } from '../../domain/driver/Driver';
import { parseOptionalTemporal, parseTemporal } from '../../domain/shared/parseTemporal';
import { DELETE_VALUE } from '../../domain/shared/resolveDeleteValues';
import type { DocumentData } from '../backend/ports';
import { estUnRecord } from '../../domain/shared/estUnRecord';

type Donnees = Readonly<Record<string, unknown>>;

/**
 * Values of another type read as absent, which also keeps a delete marker from passing as text.
 */
const texte = (valeur: unknown): string | undefined => (typeof valeur === 'string' ? valeur : undefined);

const sansIndefinis = (donnees: Record<string, unknown>): Record<string, unknown> =>
  Object.fromEntries(Object.entries(donnees).filter(([, valeur]) => valeur !== undefined));

/** The former onboarding value, written before activation and the welcome were one step. */
const ETAT_RETIRE = 'approved_pending_activation';

function lireLaDecision(valeur: unknown): ReviewDecision | undefined {
  if (!estUnRecord(valeur)) return undefined;
  // A decision without its time stays readable: one missing field must not lock the driver out.
  return { ...valeur, decidedAt: parseOptionalTemporal(valeur.decidedAt) } as ReviewDecision;
}

/**
 * Entries that aren't objects are skipped, so one malformed entry doesn't hide the others. Only
 * the decision time is parsed: other times in an entry stay in their stored form.
 */
function lireLesCertifications(valeur: unknown): Record<string, Certification> {
  if (!estUnRecord(valeur)) return {};
  const certifications: Record<string, Certification> = {};
  for (const [service, entree] of Object.entries(valeur)) {
    if (!estUnRecord(entree)) continue;
    // The decision is taken out first so that an unreadable one is dropped rather than carried
    // along raw with the rest.
    const { decision, ...reste } = entree;
    const lue = lireLaDecision(decision);
    certifications[service] = (lue ? { ...reste, decision: lue } : reste) as unknown as Certification;
  }
  return certifications;
}

/**
 * Absent and null documents both read as null, so callers have one empty case to handle; other
 * members are kept.
 */
function lireLIdentite(valeur: unknown): DriverIdentity {
  if (!estUnRecord(valeur)) return { profilePhoto: null, identityCard: null };
  return {
    ...valeur,
    profilePhoto: (valeur.profilePhoto ?? null) as DriverIdentity['profilePhoto'],
    identityCard: (valeur.identityCard ?? null) as DriverIdentity['identityCard'],
  };
}

/**
 * `maintenant` replaces only a missing creation date. It is a parameter so that a caller can fix
 * the result.
 */
function toDomain(id: string, data: Donnees, maintenant: Date = new Date()): Driver {
  const statutStocke = texte(data.status);
  // Missing, empty or non-text statuses read as 'pending'; any other text passes through as it is.
  const status = (statutStocke ? statutStocke : 'pending') as DriverStatus;
  const createdAt = parseOptionalTemporal(data.createdAt) ?? maintenant;
  let approvalWelcomeSeenAt = parseOptionalTemporal(data.approvalWelcomeSeenAt);

  const etatStocke = data.onboardingState;
  let onboardingState: OnboardingState;
  // Without a usable stored state the status decides. Any other stored value wins even when the
  // two disagree: 'approved' with 'waiting_review' stays 'waiting_review'.
  if (etatStocke === undefined || etatStocke === null || etatStocke === '' || etatStocke === ETAT_RETIRE) {
    onboardingState = onboardingStateForStatus(status);
    // A driver approved before onboarding states existed has never to be welcomed again.
    if ((etatStocke === undefined || etatStocke === null) && status === 'approved') {
      // A stored welcome time is kept; otherwise a driver created on 2 January counts as welcomed
      // on 2 January. Empty and retired states don't come here, so their welcome can remain unset.
      approvalWelcomeSeenAt = approvalWelcomeSeenAt ?? createdAt;
    }
  } else {
    onboardingState = etatStocke as OnboardingState;
  }

  // The older field is read only when the newer one is null or missing; the two are not merged.
  const globalSuspensionInfo = lireLaDecision(data.globalSuspensionInfo ?? data.suspensionInfo);
  const uid = texte(data.uid);

  return {
    uid: uid ? uid : id,
    identity: lireLIdentite(data.identity),
    certifications: lireLesCertifications(data.certifications),
    status,
    onboardingState,
    createdAt,
    ...(approvalWelcomeSeenAt ? { approvalWelcomeSeenAt } : {}),
    ...(globalSuspensionInfo ? { globalSuspensionInfo } : {}),
    ...(texte(data.statusReason) !== undefined ? { statusReason: texte(data.statusReason) } : {}),
    ...(texte(data.statusCategory) !== undefined ? { statusCategory: texte(data.statusCategory) } : {}),
    ...(data.statusUpdatedAt !== undefined && data.statusUpdatedAt !== null
      ? { statusUpdatedAt: parseTemporal(data.statusUpdatedAt) }
      : {}),
    ...(texte(data.statusUpdatedBy) !== undefined ? { statusUpdatedBy: texte(data.statusUpdatedBy) } : {}),
  };
}

/** One entry as stored; an entry without a decision is written without the key. */
function certificationVersLaBase(certification: Certification): Record<string, unknown> {
  // Undefined members are removed at both levels, since `sansIndefinis` looks only at the direct
  // members of the object it is given.
  const { decision, ...reste } = certification;
  return sansIndefinis({ ...reste, ...(decision ? { decision: sansIndefinis({ ...decision }) } : {}) });
}

function certificationsVersLaBase(certifications: Driver['certifications']): Record<string, unknown> {
  const sortie: Record<string, unknown> = {};
  for (const [service, certification] of Object.entries(certifications)) {
    if (certification) sortie[service] = certificationVersLaBase(certification);
  }
  return sortie;
}

/** `full` (an update) removes absent optional fields; create mode simply leaves them out. */
function toFirestore(driver: Driver, full = true): DocumentData {
  const donnees: DocumentData = {
    uid: driver.uid,
    status: driver.status,
    onboardingState: driver.onboardingState,
    createdAt: driver.createdAt,
  };
  if (driver.identity) donnees.identity = driver.identity;
  donnees.certifications = certificationsVersLaBase(driver.certifications);

  // Fields that an update may have to remove. An empty text is not undefined, so it is written as
  // it is.
  const effacables = {
    statusReason: driver.statusReason,
    statusCategory: driver.statusCategory,
    approvalWelcomeSeenAt: driver.approvalWelcomeSeenAt,
    globalSuspensionInfo: driver.globalSuspensionInfo ? sansIndefinis({ ...driver.globalSuspensionInfo }) : undefined,
  };
  for (const [champ, valeur] of Object.entries(effacables)) {
    if (valeur !== undefined) donnees[champ] = valeur;
    else if (full) donnees[champ] = DELETE_VALUE;
  }

  // These two get no delete marker, even in full mode: when absent they are simply not part of the
  // write.
  if (driver.statusUpdatedAt !== undefined) donnees.statusUpdatedAt = driver.statusUpdatedAt;
  if (driver.statusUpdatedBy !== undefined) donnees.statusUpdatedBy = driver.statusUpdatedBy;
  return donnees;
}

/**
 * Keys whose values are parsed as dates whatever their form. A date stored as text or as a plain
 * seconds object is recognised only through this list.
 */
const CHAMPS_DE_DATE = new Set([
  'createdAt',
  'statusUpdatedAt',
  'approvalWelcomeSeenAt',
  'decidedAt',
  'submittedAt',
  'updatedAt',
  'uploadedAt',
]);

const aUnToDate = (valeur: unknown): boolean => estUnRecord(valeur) && typeof valeur.toDate === 'function';

/**
 * Walks the document recursively, passing each member's key down so that the list of date fields
 * applies at every depth.
 */
function normaliser(valeur: unknown, cle: string | undefined): unknown {
  // Must come first: `parseTemporal` throws on null and undefined, and a date field may hold null.
  if (valeur === undefined || valeur === null) return valeur;
  // Must precede the record branch, or a time stamp object would be taken apart member by member.
  // A date field holding an unreadable value throws here.
  if (valeur instanceof Date || aUnToDate(valeur) || (cle !== undefined && CHAMPS_DE_DATE.has(cle))) {
    return parseTemporal(valeur);
  }
  // Elements carry no key, so a date in ISO text inside an array stays text; Date objects and time
  // stamps are still converted.
  if (Array.isArray(valeur)) return valeur.map((element) => normaliser(element, undefined));
  if (estUnRecord(valeur)) {
    return Object.fromEntries(Object.entries(valeur).map(([k, v]) => [k, normaliser(v, k)]));
  }
  return valeur;
}

/** The raw file, as stored, with every date turned into an instant (screens decide on stored values). */
function normaliserLesDates(data: Donnees): Record<string, unknown> {
  return normaliser(data, undefined) as Record<string, unknown>;
}

export const DriverMapper = Object.freeze({ toDomain, toFirestore, normaliserLesDates, certificationVersLaBase });
