import type { Driver, DriverStatus, DriverStatusHistoryEntry, StoredDriverStatusHistoryEntry } from './Driver';

/** What the use cases need of the store of driver files. */
export interface DriverRepositoryPort {
  get(uid: string): Promise<Driver | undefined>;
  exists(uid: string): Promise<boolean>;
  create(driver: Driver): Promise<void>;
  update(driver: Driver, historyEntries?: readonly DriverStatusHistoryEntry[]): Promise<void>;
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
