/*
 * Decides how an administrator's action changes a driver file, without storing anything or reading
 * the clock. A single certification decision is checked against a transition table, applied, then
 * carried over to the file's status and onboarding state; an action on the whole file sets its
 * certifications directly. Both return a new file with the history entries that describe the
 * change, or null when there is nothing to do, and leave the file they were given unmodified. The
 * vehicle check is separate and must be run by the caller before an approval that depends on it.
 */
import type { Certification, Driver, DriverStatus, DriverStatusHistoryEntry, ReviewDecision } from '../driver/Driver';
import { DomainError, DomainErrorCode } from '../shared/DomainError';
import type { Vehicle, VehicleStatus } from '../vehicle/Vehicle';

const REGLE = DomainErrorCode.BUSINESS_RULE_VIOLATION;

/** The moves of a file's status that the administration may make. */
export const TRANSITIONS_DE_STATUT_DU_CHAUFFEUR: Readonly<Record<DriverStatus, readonly DriverStatus[]>> = Object.freeze({
  pending: Object.freeze(['approved', 'rejected'] as const),
  rejected: Object.freeze(['under_review'] as const),
  under_review: Object.freeze(['approved', 'rejected'] as const),
  approved: Object.freeze(['suspended', 'under_review'] as const),
  suspended: Object.freeze(['approved', 'under_review'] as const),
});

/** A suspended certification is sent back to review, never approved at once. */
export const TRANSITIONS_DE_CERTIFICATION: Readonly<Record<DriverStatus, readonly DriverStatus[]>> = Object.freeze({
  ...TRANSITIONS_DE_STATUT_DU_CHAUFFEUR,
  suspended: Object.freeze(['under_review'] as const),
});

/**
 * Recorded as the reason when a file is suspended because no certification is approved, pending or
 * under review, which tells it apart from a reason typed by an administrator.
 */
export const TOUTES_CERTIFICATIONS_INACTIVES = 'TOUTES_CERTIFICATIONS_INACTIVES';

/**
 * The own-property test makes an unknown status give false, even one such as 'toString' that the
 * table object inherits.
 */
export const transitionPermise = (table: Readonly<Record<string, readonly string[]>>, depuis: string, vers: string): boolean =>
  (Object.prototype.hasOwnProperty.call(table, depuis) ? (table[depuis] ?? []) : []).includes(vers);

export class CertificationNotFoundError extends DomainError {
  override readonly name = 'CertificationNotFoundError';
  constructor(service: string) {
    super(`Certification for service ${service} not found`, REGLE, { service });
  }
}

export class InvalidCertificationTransitionError extends DomainError {
  override readonly name = 'InvalidCertificationTransitionError';
  constructor(service: string, from: string, to: string) {
    super(`Cannot transition certification ${service} from ${from} to ${to}`, REGLE, { service, from, to });
  }
}

export type RaisonDeVehiculeRefuse = 'vehicule-introuvable' | 'vehicule-non-approuve' | 'preuve-absente';

/**
 * The message is the same for the three reasons, so code that must tell them apart reads raison
 * from the details.
 */
export class VehicleNotApprovedError extends DomainError {
  override readonly name = 'VehicleNotApprovedError';
  constructor(vehicleId: string, raison: RaisonDeVehiculeRefuse) {
    super(`Impossible d'approuver la certification : le vehicule ${vehicleId} n'est pas approuve.`, REGLE, { vehicleId, raison });
  }
}

export class VehicleRepositoryUnavailableError extends DomainError {
  override readonly name = 'VehicleRepositoryUnavailableError';
  constructor() {
    super("Impossible de verifier le vehicule de cette certification : le depot des vehicules n'est pas disponible.", REGLE);
  }
}

export class InvalidVehicleTransitionError extends DomainError {
  override readonly name = 'InvalidVehicleTransitionError';
  constructor(from: VehicleStatus, to: string) {
    super(`Transition de vehicule interdite : ${from} vers ${to}.`, REGLE, { from, to });
  }
}

/** Why the vehicle of a certification cannot carry its approval, or nothing when it can. */
export function verifierLeVehiculeDeLaCertification(vehicule: Vehicle | undefined): RaisonDeVehiculeRefuse | undefined {
  // The checks run from the most basic failure to the most specific, and the first one met is the
  // reason reported: a proposed vehicle without a photo gives 'vehicule-non-approuve'.
  if (!vehicule) return 'vehicule-introuvable';
  if (vehicule.status !== 'approved') return 'vehicule-non-approuve';
  if (typeof vehicule.photoUrl !== 'string' || vehicule.photoUrl.trim() === '') return 'preuve-absente';
  return undefined;
}

export type DecisionDeCertification = 'approved' | 'rejected' | 'suspended' | 'under_review' | 'pending';

export interface Decideur {
  readonly adminId: string;
  readonly reason: string;
  readonly maintenant: Date;
}

/**
 * The entries are in the order the changes were made and belong with this version of the file.
 */
export interface FichierDecide {
  readonly driver: Driver;
  readonly entrees: readonly DriverStatusHistoryEntry[];
}

/**
 * reason defaults to the administrator's own, and the cascade passes another when the file was
 * suspended for a different cause.
 */
const decisionAdministrative = (decideur: Decideur, canResubmit: boolean, reason = decideur.reason): ReviewDecision => ({
  reason,
  category: 'administrative',
  decidedAt: decideur.maintenant,
  decidedBy: decideur.adminId,
  canAppeal: true,
  canResubmit,
});

/**
 * Removes the keys from a shallow copy, so the original keeps them and the result lacks them
 * entirely instead of holding undefined. Nested objects are still shared with the original.
 */
function sans<T extends object, K extends keyof T>(objet: T, ...cles: K[]): Omit<T, K> {
  const copie = { ...objet };
  for (const cle of cles) delete copie[cle];
  return copie;
}

/**
 * One certification decision and its cascade to the file's status and onboarding state.
 * Answers nothing when the decision is the present status; refuses a move outside the table.
 * The vehicle check is the caller's (it needs the vehicle store).
 */
export function appliquerLaDecisionDeCertification(
  driver: Driver,
  service: string,
  decision: DriverStatus,
  decideur: Decideur,
): FichierDecide | null {
  // Looks at own properties alone, so a service called 'constructor' is reported as not found.
  const actuelle = Object.prototype.hasOwnProperty.call(driver.certifications, service) ? driver.certifications[service] : undefined;
  if (!actuelle) throw new CertificationNotFoundError(service);
  // Must come before the table check: the table lists no move from a status to itself, so a
  // repeated decision would otherwise throw.
  if (actuelle.status === decision) return null;
  if (!transitionPermise(TRANSITIONS_DE_CERTIFICATION, actuelle.status, decision)) {
    throw new InvalidCertificationTransitionError(service, actuelle.status, decision);
  }
  const { maintenant, adminId, reason } = decideur;
  // Approval drops the earlier decision, rejection and suspension replace it, and a return to
  // review keeps it.
  const modifiee: Certification =
    decision === 'approved'
      ? { ...sans(actuelle, 'decision'), status: decision, updatedAt: maintenant }
      : decision === 'rejected' || decision === 'suspended'
        ? { ...actuelle, status: decision, updatedAt: maintenant, decision: decisionAdministrative(decideur, true) }
        : { ...actuelle, status: decision, updatedAt: maintenant };
  const certifications = { ...driver.certifications, [service]: modifiee };
  const entrees: DriverStatusHistoryEntry[] = [
    {
      type: 'certification_status',
      previousStatus: actuelle.status,
      newStatus: decision,
      service,
      updatedAt: maintenant,
      updatedBy: adminId,
      reason,
    },
  ];
  // Read from the updated map, so the rules below already count the new decision.
  const statuts = Object.values(certifications).map((c) => c.status);
  let fichier: Driver = { ...driver, certifications };

  // These are the file statuses from which the file table permits 'approved'; a rejected file
  // keeps its status.
  if (decision === 'approved' && ['pending', 'under_review', 'suspended'].includes(driver.status)) {
    // Rejected certifications do not hold the file back, but a pending, suspended or reviewed one
    // does: moto approved with taxi rejected approves the file, moto approved with taxi pending
    // does not.
    if (statuts.includes('approved') && statuts.every((s) => s === 'approved' || s === 'rejected')) {
      fichier = { ...fichier, status: 'approved', statusUpdatedAt: maintenant, statusUpdatedBy: adminId };
      entrees.push({
        type: 'driver_status',
        previousStatus: driver.status,
        newStatus: 'approved',
        updatedAt: maintenant,
        updatedBy: adminId,
      });
    }
  }
  // A pending file is left out, so rejecting its sole certification keeps it 'pending' and changes
  // just its onboarding state.
  if ((decision === 'rejected' || decision === 'suspended') && ['approved', 'under_review'].includes(driver.status)) {
    // One certification still approved, pending or under review is enough to keep the file going.
    if (!statuts.some((s) => s === 'approved' || s === 'pending' || s === 'under_review')) {
      fichier = {
        ...fichier,
        status: 'suspended',
        statusReason: TOUTES_CERTIFICATIONS_INACTIVES,
        statusUpdatedAt: maintenant,
        statusUpdatedBy: adminId,
      };
      entrees.push({
        type: 'driver_status',
        previousStatus: driver.status,
        newStatus: 'suspended',
        updatedAt: maintenant,
        updatedBy: adminId,
        reason: TOUTES_CERTIFICATIONS_INACTIVES,
      });
    }
  }

  if (decision === 'approved' && ['waiting_review', 'rejected', 'suspended'].includes(fichier.onboardingState)) {
    // The approval welcome shows again after every approval that activates the file.
    fichier = { ...sans(fichier, 'approvalWelcomeSeenAt', 'globalSuspensionInfo'), onboardingState: 'activated' };
  } else if (decision === 'rejected' && fichier.onboardingState === 'waiting_review') {
    // An empty reason is not written, so it cannot erase a statusReason already on the file.
    fichier = { ...fichier, onboardingState: 'rejected', ...(reason !== '' ? { statusReason: reason } : {}) };
  }
  // Must run last. In a suspended file where moto is approved while taxi stays suspended, the
  // branch above has just set 'activated', and this step puts the onboarding state back to
  // 'suspended' with its suspension details.
  if (fichier.status === 'suspended') {
    // Prefers the reason already on the file, so a later certification decision does not replace
    // the cause of the suspension.
    const motif =
      fichier.statusReason !== undefined && fichier.statusReason !== '' ? fichier.statusReason : TOUTES_CERTIFICATIONS_INACTIVES;
    fichier = { ...fichier, onboardingState: 'suspended', globalSuspensionInfo: decisionAdministrative(decideur, true, motif) };
  }
  return { driver: fichier, entrees };
}

export type ActionSurLeDossier = 'suspend' | 'reactivate';

/**
 * Suspends or reactivates the whole file: every certification follows the file, whatever its own
 * status. Answers nothing when the file is already where the action leads.
 */
export function suspendreOuReactiverLeDossier(
  driver: Driver,
  action: ActionSurLeDossier | string,
  decideur: Decideur,
): FichierDecide | null {
  const cible: DriverStatus = action === 'suspend' ? 'suspended' : 'under_review';
  if (driver.status === cible) return null;
  const { maintenant, adminId, reason } = decideur;
  const entrees: DriverStatusHistoryEntry[] = [
    { type: 'driver_status', previousStatus: driver.status, newStatus: cible, updatedAt: maintenant, updatedBy: adminId, reason },
  ];
  const certifications: Record<string, Certification> = {};
  // previousStatus is taken from the untouched certification, so the history shows where each one
  // stood before the file moved.
  for (const [service, certification] of Object.entries(driver.certifications)) {
    // Suspending keeps a certification's own decision; reactivating removes it, since the review
    // starts afresh.
    const base = action === 'suspend' ? certification : sans(certification, 'decision');
    certifications[service] = { ...base, status: cible, updatedAt: maintenant };
    entrees.push({
      type: 'certification_status',
      previousStatus: certification.status,
      newStatus: cible,
      service,
      updatedAt: maintenant,
      updatedBy: adminId,
      reason,
    });
  }
  // Spread after the driver in both branches below, so these values replace the old status, reason
  // and certifications.
  const commun = { status: cible, statusUpdatedAt: maintenant, statusUpdatedBy: adminId, statusReason: reason, certifications };
  // A whole-file suspension rules out resubmission, where the automatic one allows it.
  // Reactivation removes the suspension details and returns onboarding to 'waiting_review', from
  // which a later approval can activate the file.
  const fichier: Driver =
    action === 'suspend'
      ? { ...driver, ...commun, onboardingState: 'suspended', globalSuspensionInfo: decisionAdministrative(decideur, false) }
      : { ...sans(driver, 'globalSuspensionInfo'), ...commun, onboardingState: 'waiting_review' };
  return { driver: fichier, entrees };
}
