/*
 * Reads an account's trust profile and, when none is stored, answers with defaults built for that
 * account and the present time, without saving them.
 */
import type { TrustRepositoryPort } from '../../domain/account/AccountRepositoryPorts';
import { trustProfileParDefaut, type TrustProfile } from '../../domain/account/TrustProfile';

export class GetTrustProfileUseCase {
  constructor(
    private readonly trust: Pick<TrustRepositoryPort, 'getById'>,
    private readonly maintenant: () => Date = () => new Date(),
  ) {}

  async execute(uid: string): Promise<TrustProfile> {
    return (await this.trust.getById(uid)) ?? trustProfileParDefaut(uid, this.maintenant());
  }
}
