import type { PriceEstimateReference } from '../../domain/ride/Ride';

/** A five-minute quote of 1 250 FCFA with its 10 % commission, as the fare grid gives it. */
export function uneReferenceDeDevis(overrides: Partial<PriceEstimateReference> = {}): PriceEstimateReference {
  return {
    estimateId: 'devis-1',
    estimatedAmount: 1250,
    driverRevenue: 1125,
    platformCommission: 125,
    currency: 'FCFA',
    version: 1,
    expiresAt: new Date('2026-03-02T09:05:00Z'),
    ...overrides,
  };
}
