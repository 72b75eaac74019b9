/*
 * Reads an administrator's profile from the `admins` collection and turns its loosely typed fields
 * into an `AdminProfile`.
 */
import type { AdminRepositoryPort } from '../../domain/account/AccountRepositoryPorts';
import type { AdminProfile } from '../../domain/account/AdminProfile';
import { parseOptionalTemporal } from '../../domain/shared/parseTemporal';
import type { Documents } from '../backend/ports';
import { lireLeDocument } from './lireLeDocument';

export const ADMINS = 'admins';

export class AdminRepository implements AdminRepositoryPort {
  constructor(
    private readonly db: Documents,
    private readonly maintenant: () => Date = () => new Date(),
  ) {}

  /**
   * A missing document gives undefined, which is not the same answer as a profile with `isActive`
   * false.
   */
  async getAdminProfile(uid: string): Promise<AdminProfile | undefined> {
    const document = await lireLeDocument(this.db, ADMINS, uid);
    if (!document) return undefined;
    const { data } = document;
    // An absent or empty `uid` field falls back to the document id. Without a usable `createdAt`
    // the time of the read is given, so two reads can differ.
    return {
      uid: typeof data.uid === 'string' && data.uid !== '' ? data.uid : document.id,
      // Only the boolean counts: a text "true" is not an administrator.
      isActive: data.isActive === true,
      createdAt: parseOptionalTemporal(data.createdAt) ?? this.maintenant(),
    };
  }
}
