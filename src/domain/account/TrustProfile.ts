/**
 * Holds an account's rating, ride reliability and safety standing, and builds the starting record
 * in which the counters and rates are zero and the level is 'new'.
 */
export interface TrustProfile {
  readonly identityId: string;
  readonly reputation: { readonly averageRating: number; readonly totalReviews: number };
  readonly reliability: { readonly totalRidesCompleted: number; readonly cancellationRate: number };
  readonly safety: { readonly level: string; readonly activeIncidents: number; readonly warnings: number };
  readonly updatedAt: Date;
}

/**
 * The caller supplies the time, so the result depends on the arguments alone. An averageRating of
 * 0 beside totalReviews of 0 means not yet rated, not badly rated.
 */
export function trustProfileParDefaut(identityId: string, maintenant: Date): TrustProfile {
  return {
    identityId,
    reputation: { averageRating: 0, totalReviews: 0 },
    reliability: { totalRidesCompleted: 0, cancellationRate: 0 },
    safety: { level: 'new', activeIncidents: 0, warnings: 0 },
    updatedAt: maintenant,
  };
}
