/*
 * Turns the drivers found for a request into a ranked list of scores. Each criterion is reduced to
 * a share of its weight and rounded, the six results are summed, and an optional predictor adds a
 * bonus in proportion to that sum. The moto and taxi policies differ only in the weights they pass
 * to the shared class. The breakdown travels with the total, so a later step such as the equity
 * balancer can read it and adjust the ranking.
 */
import type { ActiveDriverCandidate } from '../presence/ActiveDriver';
import type { DispatchRequest } from './DispatchRequest';

/** Points per criterion. */
export interface ScoringWeights {
  readonly distance: number;
  readonly antiStarvation: number;
  readonly experience: number;
  readonly rating: number;
  readonly acceptance: number;
  readonly completion: number;
}

/**
 * The weights add up to 1,000, as do the taxi ones, so the highest total before bonuses is the
 * same for both services.
 */
export const POIDS_MOTO: ScoringWeights = Object.freeze({
  distance: 500,
  antiStarvation: 300,
  experience: 200,
  rating: 0,
  acceptance: 0,
  completion: 0,
});

export const POIDS_TAXI: ScoringWeights = Object.freeze({
  distance: 350,
  antiStarvation: 100,
  experience: 200,
  rating: 350,
  acceptance: 0,
  completion: 0,
});

/** Beyond this a driver earns no distance points. */
export const MAX_DISTANCE_METERS = 5_000;
/** A driver idle this long earns the whole anti-starvation weight. */
export const ATTENTE_PLEINE_MS = 1_200_000;
/** Experience stops counting past this many rides. */
export const MAX_EXPERIENCE_RIDES = 500;
/**
 * Stands in for a missing or non-finite rating; with the taxi weight it earns 4.5 / 5 × 350 = 315
 * points.
 */
const NOTE_INCONNUE = 4.5;

export interface ScoreBreakdown {
  readonly distance: number;
  readonly antiStarvation: number;
  readonly acceptance: number;
  readonly completion: number;
  readonly rating: number;
  readonly experience: number;
  /**
   * A ride count, not points: it stays out of the total and is what the equity balancer bases its
   * head start on.
   */
  readonly rawTotalRides: number;
  readonly predictionBonus?: number;
  /**
   * Not set by the scoring here; EquityBalancerPolicy adds it along with the new total.
   */
  readonly equityBonus?: number;
}

export interface ScoredCandidate {
  readonly driverId: string;
  readonly breakdown: ScoreBreakdown;
  readonly totalScore: number;
}

/** How likely the driver is to take the ride, from 0 to 1. */
export interface PredictionPolicy {
  predict(driver: ActiveDriverCandidate, request: DispatchRequest, distanceMeters: number): { readonly probability: number };
}

export interface ScoringOptions {
  readonly predictionWeight?: number;
}

export interface ScoringPolicy {
  evaluate(request: DispatchRequest, candidates: readonly ActiveDriverCandidate[]): ScoredCandidate[];
}

/**
 * Also turns away NaN and the infinities, which would otherwise spread into the total and upset
 * the sort.
 */
const connu = (valeur: number | undefined): valeur is number => typeof valeur === 'number' && Number.isFinite(valeur);
const borne = (valeur: number, bas: number, haut: number): number => Math.min(haut, Math.max(bas, valeur));

function pointsDeDistance(metres: number, poids: number): number {
  // Without this, a driver at 7,500 m would earn negative points: half the weight taken away.
  if (metres >= MAX_DISTANCE_METERS) return 0;
  return Math.round((1 - metres / MAX_DISTANCE_METERS) * poids);
}

function pointsDAttente(candidat: ActiveDriverCandidate, demandeeA: Date, poids: number): number {
  // The last completed ride comes first, so a driver seen just now can still count as waiting
  // since that ride.
  const depuis = candidat.lastRideCompletedAt ?? candidat.lastSeenAt;
  const attente = demandeeA.getTime() - depuis.getTime();
  // Written as a negation so that NaN, from an invalid date, also ends in 0 points; a plain test
  // for <= 0 would let it through.
  if (!(attente > 0)) return 0;
  if (attente >= ATTENTE_PLEINE_MS) return poids;
  return Math.round((attente / ATTENTE_PLEINE_MS) * poids);
}

/** An unknown rate counts as half. */
const pointsDeTaux = (taux: number | undefined, poids: number): number =>
  Math.round(connu(taux) ? (borne(taux, 0, 100) / 100) * poids : poids * 0.5);

/**
 * The lower bound is 1, not 0, so even the worst rating keeps a fifth of the weight: 70 of 350
 * points.
 */
const pointsDeNote = (note: number | undefined, poids: number): number =>
  Math.round((borne(connu(note) ? note : NOTE_INCONNUE, 1, 5) / 5) * poids);

function pointsDExperience(courses: number | undefined, poids: number): number {
  if (!connu(courses) || courses <= 0) return 0;
  return Math.round((Math.min(courses, MAX_EXPERIENCE_RIDES) / MAX_EXPERIENCE_RIDES) * poids);
}

/** Scores the drivers found, best first; equal totals keep the search's order, the nearer first. */
export class WeightedScoringPolicy implements ScoringPolicy {
  private readonly predictionWeight: number;

  constructor(
    private readonly weights: ScoringWeights,
    private readonly predictionPolicy?: PredictionPolicy,
    options: ScoringOptions = {},
  ) {
    // Only a missing weight takes the default; an explicit 0 is kept and makes each bonus 0.
    this.predictionWeight = options.predictionWeight ?? 0.1;
  }

  evaluate(request: DispatchRequest, candidates: readonly ActiveDriverCandidate[]): ScoredCandidate[] {
    const w = this.weights;
    const notes = candidates.map((candidat): ScoredCandidate => {
      const points = {
        distance: pointsDeDistance(candidat.distanceMeters, w.distance),
        antiStarvation: pointsDAttente(candidat, request.requestedAt, w.antiStarvation),
        acceptance: pointsDeTaux(candidat.acceptanceRate, w.acceptance),
        completion: pointsDeTaux(candidat.completionRate, w.completion),
        rating: pointsDeNote(candidat.rating, w.rating),
        experience: pointsDExperience(candidat.totalRides, w.experience),
      };
      const total = points.distance + points.antiStarvation + points.acceptance + points.completion + points.rating + points.experience;
      const breakdown: ScoreBreakdown = { ...points, rawTotalRides: connu(candidat.totalRides) ? candidat.totalRides : 0 };
      if (!this.predictionPolicy) return { driverId: candidat.driverId, breakdown, totalScore: total };
      const { probability } = this.predictionPolicy.predict(candidat, request, candidat.distanceMeters);
      // Based on the total before any bonus: 500 points at weight 0.1 and probability 0.5 give 25.
      const predictionBonus = Math.round(total * this.predictionWeight * probability);
      return { driverId: candidat.driverId, breakdown: { ...breakdown, predictionBonus }, totalScore: total + predictionBonus };
    });
    // Sorts the array that map has just created, so the caller's candidates keep their order.
    return notes.sort((a, b) => b.totalScore - a.totalScore);
  }
}

export class MotoScoringPolicy extends WeightedScoringPolicy {
  constructor(predictionPolicy?: PredictionPolicy, options?: ScoringOptions) {
    super(POIDS_MOTO, predictionPolicy, options);
  }
}

export class TaxiScoringPolicy extends WeightedScoringPolicy {
  constructor(predictionPolicy?: PredictionPolicy, options?: ScoringOptions) {
    super(POIDS_TAXI, predictionPolicy, options);
  }
}
