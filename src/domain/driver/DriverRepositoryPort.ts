import type {
  Certification,
  Driver,
  DriverIdentity,
  DriverStatus,
  DriverStatusHistoryEntry,
  StoredDriverStatusHistoryEntry,
} from './Driver';

/** What a certification request writes: a new file, or one entry and the proofs given on an existing one. */
export type EcritureDeDemande =
  | { readonly creation: Driver }
  | { readonly service: string; readonly certification: Certification; readonly identite: Partial<DriverIdentity> };

/** What the use cases need of the store of driver files. */
export interface DriverRepositoryPort {
  get(uid: string): Promise<Driver | undefined>;
  exists(uid: string): Promise<boolean>;
  create(driver: Driver): Promise<void>;
  update(driver: Driver, historyEntries?: readonly DriverStatusHistoryEntry[]): Promise<void>;
  /**
   * Reads the file and writes what `decider` answers in one transaction: a decision written
   * meanwhile makes it read and decide again, and fields the request does not own are left alone.
   */
  enregistrerUneDemande(uid: string, decider: (actuel: Driver | undefined) => EcritureDeDemande): Promise<void>;
  /** Stamps only the approval welcome, so that a review decision written meanwhile survives. */
  recordApprovalWelcomeSeen(uid: string, at: Date): Promise<void>;
  updateStatus(uid: string, newStatus: DriverStatus, updatedBy: string, reason?: string, category?: string): Promise<void>;
  getDriverStatusHistory(uid: string): Promise<StoredDriverStatusHistoryEntry[]>;
  getDriversByStatus(status: DriverStatus, limit?: number): Promise<Driver[]>;
}

/** The accepted payment means, kept apart from the file's mapping. */
export interface MoyensAcceptesRepositoryPort {
  lire(uid: string): Promise<unknown>;
  enregistrer(uid: string, moyens: readonly string[]): Promise<void>;
}
