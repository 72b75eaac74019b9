import type { AdminRepositoryPort } from '../../domain/account/AccountRepositoryPorts';

export class VerifyAdminStatusUseCase {
  constructor(private readonly admins: AdminRepositoryPort) {}

  /** Never fails: an unreadable administrator document means the account is not one. */
  async execute(uid: string): Promise<boolean> {
    try {
      const admin = await this.admins.getAdminProfile(uid);
      return admin?.isActive === true;
    } catch (error) {
      console.error('[VerifyAdminStatusUseCase] Error verifying admin status:', error);
      return false;
    }
  }
}
