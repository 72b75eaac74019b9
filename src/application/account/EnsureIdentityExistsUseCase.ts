/*
 * Returns the identity stored for an account, or saves and returns a new one when none exists; a
 * later call then finds that record and writes nothing.
 */
import type { IdentityRepositoryPort } from '../../domain/account/AccountRepositoryPorts';
import type { Identity } from '../../domain/account/Identity';

export class EnsureIdentityExistsUseCase {
  constructor(
    private readonly identities: IdentityRepositoryPort,
    private readonly maintenant: () => Date = () => new Date(),
  ) {}

  async execute(uid: string, phoneNumber?: string | null): Promise<Identity> {
    const existante = await this.identities.getById(uid);
    if (existante) return existante;
    // A null or empty number leaves the phoneNumber key out.
    const identite: Identity = { id: uid, ...(phoneNumber ? { phoneNumber } : {}), createdAt: this.maintenant() };
    await this.identities.save(identite);
    return identite;
  }
}
