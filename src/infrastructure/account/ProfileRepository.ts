/*
 * Maps profiles between the `profiles` collection and the domain type, with the uid as document
 * key. Missing optional fields are absent keys in the domain and nulls in storage, and the two
 * methods convert between these forms.
 */
import type { ProfileRepositoryPort } from '../../domain/account/AccountRepositoryPorts';
import type { Profile } from '../../domain/account/Profile';
import { parseOptionalTemporal } from '../../domain/shared/parseTemporal';
import type { Documents } from '../backend/ports';
import { lireLeDocument, texteNonVide } from './lireLeDocument';

export const PROFILES = 'profiles';

export class ProfileRepository implements ProfileRepositoryPort {
  constructor(
    private readonly db: Documents,
    private readonly maintenant: () => Date = () => new Date(),
  ) {}

  async getById(uid: string): Promise<Profile | undefined> {
    const document = await lireLeDocument(this.db, PROFILES, uid);
    if (!document) return undefined;
    const { data } = document;
    const lastName = texteNonVide(data.lastName);
    const avatarUrl = texteNonVide(data.avatarUrl);
    // `firstName` is always given, as an empty text when the stored value is missing or not a
    // text; an unusable `lastName` or `avatarUrl` loses its key instead.
    return {
      identityId: document.id,
      firstName: typeof data.firstName === 'string' ? data.firstName : '',
      ...(lastName ? { lastName } : {}),
      ...(avatarUrl ? { avatarUrl } : {}),
      createdAt: parseOptionalTemporal(data.createdAt) ?? this.maintenant(),
    };
  }

  async save(profile: Profile): Promise<void> {
    // Null takes the place of an absent optional value, so both keys are present in each write.
    await this.db.set(`${PROFILES}/${profile.identityId}`, {
      firstName: profile.firstName,
      lastName: profile.lastName ?? null,
      avatarUrl: profile.avatarUrl ?? null,
      createdAt: profile.createdAt,
    });
  }
}
