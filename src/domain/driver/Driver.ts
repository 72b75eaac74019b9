import type { TemporalValue } from '../shared/parseTemporal';

export const DRIVER_STATUSES = Object.freeze(['pending', 'under_review', 'approved', 'rejected', 'suspended'] as const);
export type DriverStatus = (typeof DRIVER_STATUSES)[number];

export const ONBOARDING_STATES = Object.freeze(['not_started', 'waiting_review', 'activated', 'rejected', 'suspended'] as const);
export type OnboardingState = (typeof ONBOARDING_STATES)[number];

/** A piece of the file: an identity proof, or one document sent with a certification request. */
export interface DocumentRecord {
  readonly type: string;
  readonly provided: boolean;
  readonly uploadedAt: TemporalValue;
  /** For a driver's piece, its storage path. */
  readonly storageUrl: string;
}

export interface DriverIdentity {
  readonly profilePhoto: DocumentRecord | null;
  readonly identityCard: DocumentRecord | null;
}

/** An administration decision on a certification, or on the whole account. */
export interface ReviewDecision {
  readonly reason?: string;
  readonly category?: string;
  /** Absent on some stored decisions; a decision is still readable without it. */
  readonly decidedAt?: Date;
  readonly decidedBy?: string;
  readonly canAppeal?: boolean;
  readonly canResubmit?: boolean;
}

export interface Certification {
  readonly service: string;
  readonly status: DriverStatus;
  readonly documents: readonly DocumentRecord[];
  readonly submittedAt: TemporalValue;
  readonly updatedAt: TemporalValue;
  readonly administrativeData?: Readonly<Record<string, unknown>>;
  readonly vehicleId?: string;
  readonly city?: string;
  readonly decision?: ReviewDecision;
}

/** The driver file as the core works with it. */
export interface Driver {
  readonly uid: string;
  readonly identity: DriverIdentity;
  readonly certifications: Readonly<Record<string, Certification>>;
  /** The stored status; a value outside the known five is kept as stored. */
  readonly status: DriverStatus;
  readonly onboardingState: OnboardingState;
  readonly createdAt: Date;
  readonly approvalWelcomeSeenAt?: Date;
  readonly globalSuspensionInfo?: ReviewDecision;
  readonly statusReason?: string;
  readonly statusCategory?: string;
  readonly statusUpdatedAt?: Date;
  readonly statusUpdatedBy?: string;
}

export type StatusHistoryType = 'driver_status' | 'certification_status';

/** One change of status, kept in the file's `status_history`. */
export interface DriverStatusHistoryEntry {
  readonly type: StatusHistoryType;
  readonly previousStatus: string;
  readonly newStatus: string;
  readonly service?: string;
  readonly reason?: string;
  readonly category?: string;
  readonly updatedAt: Date;
  readonly updatedBy: string;
}

export interface StoredDriverStatusHistoryEntry extends DriverStatusHistoryEntry {
  readonly id: string;
}

/**
 * The onboarding state that a status implies, for files written before the state was stored
 * (or holding the retired `approved_pending_activation`).
 */
export function onboardingStateForStatus(status: string): OnboardingState {
  switch (status) {
    case 'approved':
      return 'activated';
    case 'suspended':
      return 'suspended';
    case 'rejected':
      return 'rejected';
    case 'pending':
    case 'under_review':
      return 'waiting_review';
    default:
      return 'not_started';
  }
}
