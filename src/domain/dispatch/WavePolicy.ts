import type { DispatchContext } from './DispatchRequest';

/** How long every wave waits for its drivers before the next one. */
export const DUREE_DE_VAGUE_MS = 40_000;

/** One step of a wave plan. */
export interface EtapeDeVague {
  readonly rayonMetres: number;
  readonly chauffeursAuPlus: number;
  readonly dureeMs: number;
}

const etape = (rayonMetres: number, chauffeursAuPlus: number): EtapeDeVague =>
  Object.freeze({ rayonMetres, chauffeursAuPlus, dureeMs: DUREE_DE_VAGUE_MS });

export const vaguesMoto: readonly EtapeDeVague[] = Object.freeze([etape(500, 5), etape(1_000, 15)]);
export const vaguesTaxi: readonly EtapeDeVague[] = Object.freeze([etape(1_000, 5), etape(2_000, 15)]);

/** What an engine searches in one wave. */
export interface WaveStep {
  readonly searchRadiusMeters: number;
  readonly maxCandidates: number;
  readonly nextWaveDelayMs: number;
  readonly isTerminal: boolean;
}

export interface WavePolicy {
  computeWave(waveIndex: number, context?: DispatchContext): WaveStep;
}

export interface CyclePolicy {
  readonly maxWaves: number;
}

/** A plan read by wave number, counted from 1: below the plan is its first step, beyond it its last. */
export class PlanDeVagues implements WavePolicy {
  constructor(private readonly plan: readonly EtapeDeVague[]) {}

  computeWave(waveIndex: number, _context?: DispatchContext): WaveStep {
    const position = Math.min(Math.max(waveIndex, 1), this.plan.length);
    const { rayonMetres, chauffeursAuPlus, dureeMs } = this.plan[position - 1];
    return {
      searchRadiusMeters: rayonMetres,
      maxCandidates: chauffeursAuPlus,
      nextWaveDelayMs: dureeMs,
      isTerminal: waveIndex >= this.plan.length,
    };
  }
}

export class MotoWavePolicy extends PlanDeVagues {
  constructor() {
    super(vaguesMoto);
  }
}

export class TaxiWavePolicy extends PlanDeVagues {
  constructor() {
    super(vaguesTaxi);
  }
}

export class MotoCyclePolicy implements CyclePolicy {
  readonly maxWaves = vaguesMoto.length;
}

export class TaxiCyclePolicy implements CyclePolicy {
  readonly maxWaves = vaguesTaxi.length;

  isExhausted(session: { readonly currentWave: number }): boolean {
    return session.currentWave >= this.maxWaves;
  }
}
