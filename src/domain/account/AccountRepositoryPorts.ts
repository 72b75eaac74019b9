/*
 * Sets out the storage contract for account data: four kinds of record share one generic store of
 * reading by uid and saving whole, while administrators get a port that can only read.
 */
import type { AdminProfile } from './AdminProfile';
import type { Identity } from './Identity';
import type { Preferences } from './Preferences';
import type { Profile } from './Profile';
import type { TrustProfile } from './TrustProfile';

/** One document per account, keyed by the uid; `save` replaces the whole document. */
export interface AccountDocumentStore<T> {
  /**
   * A missing account is an undefined result that callers must handle before using the record.
   */
  getById(uid: string): Promise<T | undefined>;
  save(record: T): Promise<void>;
}

export type IdentityRepositoryPort = AccountDocumentStore<Identity>;
export type ProfileRepositoryPort = AccountDocumentStore<Profile>;
export type PreferencesRepositoryPort = AccountDocumentStore<Preferences>;
export type TrustRepositoryPort = AccountDocumentStore<TrustProfile>;

export interface AdminRepositoryPort {
  getAdminProfile(uid: string): Promise<AdminProfile | undefined>;
}
