/*
 * Merges requested changes into the stored profile, or into a blank one when none exists, then
 * saves and returns the result. The creation date is set once and carried over by later updates.
 */
import type { ProfileRepositoryPort } from '../../domain/account/AccountRepositoryPorts';
import type { Profile, ProfileChanges } from '../../domain/account/Profile';

/** Not given keeps the stored value; null clears it; a value replaces it. */
function fusionner(donne: string | null | undefined, existant: string | undefined): string | undefined {
  if (donne === undefined) return existant;
  return donne === null ? undefined : donne;
}

export class UpdateProfileUseCase {
  constructor(
    private readonly profiles: ProfileRepositoryPort,
    private readonly maintenant: () => Date = () => new Date(),
  ) {}

  /**
   * Unlike the last name and avatar, the first name can't be cleared with null: null keeps the
   * stored one, while an empty string replaces it.
   */
  async execute(uid: string, changes: ProfileChanges): Promise<Profile> {
    const existant = await this.profiles.getById(uid);
    const lastName = fusionner(changes.lastName, existant?.lastName);
    const avatarUrl = fusionner(changes.avatarUrl, existant?.avatarUrl);
    const profil: Profile = {
      identityId: uid,
      firstName: changes.firstName ?? existant?.firstName ?? '',
      ...(lastName !== undefined ? { lastName } : {}),
      ...(avatarUrl !== undefined ? { avatarUrl } : {}),
      createdAt: existant?.createdAt ?? this.maintenant(),
    };
    await this.profiles.save(profil);
    return profil;
  }
}
