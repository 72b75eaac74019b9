/*
 * Merges an account's profile and identity into one view, where a missing document gives an empty
 * first name or phone number instead of an error.
 */
import type { IdentityRepositoryPort, ProfileRepositoryPort } from '../../domain/account/AccountRepositoryPorts';
import type { MonProfil } from '../../domain/account/MonProfil';

export class ObtenirMonProfilUseCase {
  constructor(
    private readonly profiles: Pick<ProfileRepositoryPort, 'getById'>,
    private readonly identities: Pick<IdentityRepositoryPort, 'getById'>,
  ) {}

  async execute(uid: string): Promise<MonProfil> {
    // Neither read needs the other's result, so they run together; one failure rejects the whole
    // call.
    const [profil, identite] = await Promise.all([this.profiles.getById(uid), this.identities.getById(uid)]);
    return {
      identityId: uid,
      prenom: profil?.firstName ?? '',
      ...(profil?.lastName ? { nom: profil.lastName } : {}),
      ...(profil?.avatarUrl ? { photoUrl: profil.avatarUrl } : {}),
      telephone: identite?.phoneNumber ?? '',
    };
  }
}
