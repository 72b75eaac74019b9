import type { DispatchContext } from './DispatchRequest';
import type { ScoredCandidate } from './WeightedScoringPolicy';

export interface EquityOptions {
  readonly newbieMultiplier?: number;
  readonly monopolyPenalty?: number;
  readonly fatiguePenalty?: number;
}

export interface BalancePolicy {
  applyBalance(scored: readonly ScoredCandidate[], context: DispatchContext): ScoredCandidate[];
}

/** At this demand every driver is needed: nobody is favoured. */
export const DEMANDE_FORTE = 4;
/** Below these anti-starvation points a driver has just had a ride. */
const SEUIL_DE_MONOPOLE = 20;

/** The head start of a newcomer, by rides done. */
export function bonusDeNouveau(courses: number): number {
  if (courses <= 2) return 50;
  if (courses <= 5) return 35;
  if (courses <= 8) return 20;
  if (courses <= 10) return 10;
  return 0;
}

/** Favours newcomers and rested drivers over those who just had a ride, except under high demand. */
export class EquityBalancerPolicy implements BalancePolicy {
  private readonly newbieMultiplier: number;
  private readonly monopolyPenalty: number;
  private readonly fatiguePenalty: number;

  constructor(options: EquityOptions = {}) {
    this.newbieMultiplier = options.newbieMultiplier ?? 1;
    this.monopolyPenalty = options.monopolyPenalty ?? 25;
    this.fatiguePenalty = options.fatiguePenalty ?? 10;
  }

  applyBalance(scored: readonly ScoredCandidate[], context: DispatchContext): ScoredCandidate[] {
    if (context.demandLevel >= DEMANDE_FORTE) return [...scored];
    return scored
      .map((candidat) => {
        const { antiStarvation, rawTotalRides } = candidat.breakdown;
        let equityBonus = Math.round(bonusDeNouveau(rawTotalRides) * this.newbieMultiplier);
        if (antiStarvation < SEUIL_DE_MONOPOLE) equityBonus -= this.monopolyPenalty;
        if (antiStarvation === 0) equityBonus -= this.fatiguePenalty;
        return { ...candidat, breakdown: { ...candidat.breakdown, equityBonus }, totalScore: candidat.totalScore + equityBonus };
      })
      .sort((a, b) => b.totalScore - a.totalScore);
  }
}
