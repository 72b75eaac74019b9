/*
 * Forwards driver actions to the use cases behind them, through one object with plain arguments.
 * Its methods await the case, drop whatever it returns and let its failure reach the caller. It
 * holds no state and checks no order between calls, such as going online before sending a
 * location.
 */
import type { EnabledServices } from '../../domain/presence/EnabledServices';

/**
 * The tuple A fixes the number and types of the arguments, so an object with a matching execute
 * fits, use case or handler.
 */
interface UnCas<A extends unknown[]> {
  execute(...args: A): Promise<unknown>;
}

/** `R` is the onboarding completion request, whose shape belongs to the onboarding layer. */
export interface DriverApplicationServiceDependencies<R> {
  /**
   * Latitude comes before longitude; both are plain numbers, so the compiler would not notice a
   * swap.
   */
  readonly goOnlineUseCase: UnCas<[string, number, number, string, EnabledServices]>;
  readonly goOfflineUseCase: UnCas<[string]>;
  readonly updateActiveDriverLocationUseCase: UnCas<[string, number, number]>;
  readonly pingPresenceHandler: UnCas<[string]>;
  readonly completeDriverOnboardingUseCase: UnCas<[R]>;
  readonly acknowledgeApprovalWelcomeUseCase: UnCas<[string]>;
}

/** The driver screens' one door to presence and to the approval welcome. */
export class DriverApplicationService<R = unknown> {
  constructor(private readonly cas: DriverApplicationServiceDependencies<R>) {}

  async goOnline(driverId: string, lat: number, lng: number, serviceType: string, enabledServices: EnabledServices): Promise<void> {
    await this.cas.goOnlineUseCase.execute(driverId, lat, lng, serviceType, enabledServices);
  }

  async goOffline(driverId: string): Promise<void> {
    await this.cas.goOfflineUseCase.execute(driverId);
  }

  async updateLocation(driverId: string, lat: number, lng: number): Promise<void> {
    await this.cas.updateActiveDriverLocationUseCase.execute(driverId, lat, lng);
  }

  async pingPresence(driverId: string): Promise<void> {
    await this.cas.pingPresenceHandler.execute(driverId);
  }

  async completeOnboarding(request: R): Promise<void> {
    await this.cas.completeDriverOnboardingUseCase.execute(request);
  }

  async acknowledgeApprovalWelcome(driverId: string): Promise<void> {
    await this.cas.acknowledgeApprovalWelcomeUseCase.execute(driverId);
  }
}
