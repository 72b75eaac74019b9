import type { DriverRepositoryPort } from '../../domain/driver/DriverRepositoryPort';

export class AcknowledgeApprovalWelcomeUseCase {
  constructor(
    private readonly drivers: Pick<DriverRepositoryPort, 'get' | 'recordApprovalWelcomeSeen'>,
    private readonly maintenant: () => Date = () => new Date(),
  ) {}

  async execute(driverId: string): Promise<void> {
    const driver = await this.drivers.get(driverId);
    if (!driver) throw new Error(`Driver ${driverId} not found`);
    if (driver.onboardingState !== 'activated' || driver.status !== 'approved') {
      throw new Error(`Driver ${driverId} is not approved or activated`);
    }
    if (driver.approvalWelcomeSeenAt) return;
    // Only the stamp is written: rewriting the file read above would undo a review decision
    // taken between that read and this write.
    await this.drivers.recordApprovalWelcomeSeen(driverId, this.maintenant());
  }
}
