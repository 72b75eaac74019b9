/*
 * Models an offer that starts pending and is settled once, by acceptance, decline, rejection,
 * expiry or invalidation. Each of these goes through one private step that throws unless the offer
 * is still pending, so a settled status is final. Time changes nothing by itself: the expiry test
 * only answers, and the caller must then expire the offer.
 */
import { DispatchOfferStatus } from './DispatchState';

export interface DispatchOfferProps {
  readonly driverId: string;
  readonly wave: number;
  readonly sentAt: Date;
  readonly expiresAt: Date;
  readonly status?: DispatchOfferStatus;
  readonly reason?: string;
}

/** One offer to one driver in one wave. */
export class DispatchOffer {
  readonly driverId: string;
  readonly wave: number;
  readonly sentAt: Date;
  readonly expiresAt: Date;
  private currentStatus: DispatchOfferStatus;
  private rejectionReason: string | undefined;

  constructor(props: DispatchOfferProps) {
    this.driverId = props.driverId;
    this.wave = props.wave;
    this.sentAt = props.sentAt;
    this.expiresAt = props.expiresAt;
    // A given status is taken as it is, so an offer can be rebuilt already settled.
    this.currentStatus = props.status ?? DispatchOfferStatus.PENDING;
    this.rejectionReason = props.reason;
  }

  get id(): string {
    // Wave 2 and driver 'd7' give '2-d7', so the same driver gets a different id in another wave.
    return `${this.wave}-${this.driverId}`;
  }

  get status(): DispatchOfferStatus {
    return this.currentStatus;
  }

  get reason(): string | undefined {
    return this.rejectionReason;
  }

  get isPending(): boolean {
    return this.currentStatus === DispatchOfferStatus.PENDING;
  }

  accept(): void {
    this.passerA(DispatchOfferStatus.ACCEPTED);
  }

  decline(): void {
    this.passerA(DispatchOfferStatus.DECLINED);
  }

  reject(reason?: string): void {
    this.passerA(DispatchOfferStatus.REJECTED);
    // Set after the transition, so a refused rejection leaves the earlier reason untouched.
    if (reason !== undefined) this.rejectionReason = reason;
  }

  expire(): void {
    this.passerA(DispatchOfferStatus.EXPIRED);
  }

  invalidate(): void {
    this.passerA(DispatchOfferStatus.INVALIDATED);
  }

  /** Only a pending offer expires; `now` at `expiresAt` counts as expired. */
  isExpired(now: Date): boolean {
    return this.isPending && now.getTime() >= this.expiresAt.getTime();
  }

  private passerA(status: DispatchOfferStatus): void {
    if (!this.isPending) throw new Error('Offer is not pending');
    this.currentStatus = status;
  }
}
