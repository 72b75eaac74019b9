/*
 * Looks up an account's profile and passes undefined through when none is stored, leaving the
 * fallback to the caller.
 */
import type { ProfileRepositoryPort } from '../../domain/account/AccountRepositoryPorts';
import type { Profile } from '../../domain/account/Profile';

export class GetProfileUseCase {
  constructor(private readonly profiles: Pick<ProfileRepositoryPort, 'getById'>) {}

  execute(uid: string): Promise<Profile | undefined> {
    return this.profiles.getById(uid);
  }
}
