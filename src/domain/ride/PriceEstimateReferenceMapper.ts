/*
 * Builds the price reference a ride keeps, from either a full estimate or its summary. The two
 * sources name the same facts differently: id and clientPrice in one, estimateId and amount in the
 * other. Both methods copy values without computing or checking amounts.
 */
import type { PriceEstimateReference } from './Ride';

/** What the reference takes from a price estimate. */
export interface EstimationSource {
  readonly id: string;
  readonly clientPrice: number;
  readonly driverRevenue: number;
  readonly platformCommission: number;
  readonly currency: string;
  readonly version: number;
  readonly expiresAt: Date;
  readonly distanceKm?: number;
  readonly durationMin?: number;
}

/** What the reference takes from an estimate's summary. */
export interface ResumeDEstimationSource {
  readonly estimateId: string;
  readonly amount: number;
  readonly driverRevenue: number;
  readonly platformCommission: number;
  readonly currency: string;
  readonly version: number;
  readonly expiresAt: Date;
  /**
   * Typed unknown here, unlike in the full estimate, so fromSummary has to test the type before
   * copying.
   */
  readonly distanceKm?: unknown;
  readonly durationMin?: unknown;
}

export const PriceEstimateReferenceMapper = Object.freeze({
  // Distance and duration are copied even when undefined, so their keys are present in the result
  // either way.
  fromPriceEstimate(estimate: EstimationSource): PriceEstimateReference {
    return {
      estimateId: estimate.id,
      estimatedAmount: estimate.clientPrice,
      driverRevenue: estimate.driverRevenue,
      platformCommission: estimate.platformCommission,
      currency: estimate.currency,
      version: estimate.version,
      expiresAt: estimate.expiresAt,
      distanceKm: estimate.distanceKm,
      durationMin: estimate.durationMin,
    };
  },

  fromSummary(summary: ResumeDEstimationSource): PriceEstimateReference {
    const reference: PriceEstimateReference = {
      estimateId: summary.estimateId,
      estimatedAmount: summary.amount,
      driverRevenue: summary.driverRevenue,
      platformCommission: summary.platformCommission,
      currency: summary.currency,
      version: summary.version,
      expiresAt: summary.expiresAt,
    };
    // A distance or duration that is not a number leaves its key out altogether: '4.2' as text
    // yields no distanceKm, while 0 is kept.
    return {
      ...reference,
      ...(typeof summary.distanceKm === 'number' ? { distanceKm: summary.distanceKm } : {}),
      ...(typeof summary.durationMin === 'number' ? { durationMin: summary.durationMin } : {}),
    };
  },
});
