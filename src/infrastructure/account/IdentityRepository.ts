/*
 * Loads and saves account identities, one document per uid in `users`. Reading fills the gaps of
 * loose data, and saving writes a form that the reader turns back into the same phone number, or
 * the same lack of one.
 */
import type { IdentityRepositoryPort } from '../../domain/account/AccountRepositoryPorts';
import type { Identity } from '../../domain/account/Identity';
import { parseOptionalTemporal } from '../../domain/shared/parseTemporal';
import type { Documents } from '../backend/ports';
import { lireLeDocument, texteNonVide } from './lireLeDocument';

export const USERS = 'users';

export class IdentityRepository implements IdentityRepositoryPort {
  constructor(
    private readonly db: Documents,
    private readonly maintenant: () => Date = () => new Date(),
  ) {}

  async getById(uid: string): Promise<Identity | undefined> {
    const document = await lireLeDocument(this.db, USERS, uid);
    if (!document) return undefined;
    const phoneNumber = texteNonVide(document.data.phoneNumber);
    // The phone key is left out altogether when the stored value is null, empty or not a text.
    return {
      id: document.id,
      ...(phoneNumber ? { phoneNumber } : {}),
      createdAt: parseOptionalTemporal(document.data.createdAt) ?? this.maintenant(),
    };
  }

  async save(identity: Identity): Promise<void> {
    // A missing phone is written as null, not undefined; `texteNonVide` drops it again on the next
    // read.
    await this.db.set(`${USERS}/${identity.id}`, {
      uid: identity.id,
      phoneNumber: identity.phoneNumber ?? null,
      createdAt: identity.createdAt,
    });
  }
}
