/** When and where a search runs; `demandLevel` 4 or more is high demand. */
export interface DispatchContext {
  readonly city: string;
  readonly demandLevel: number;
  readonly hourOfDay: number;
  readonly dayOfWeek: number;
  readonly requestTime: Date;
}

/** One wave of the search for one ride (or one batch, once unrolled). */
export interface DispatchRequest {
  readonly rideId: string;
  readonly batchId?: string;
  readonly clientId: string;
  readonly serviceType: string;
  readonly pickupLat: number;
  readonly pickupLng: number;
  readonly requestedAt: Date;
  /** 1 for the first wave. */
  readonly currentWave: number;
  readonly context: DispatchContext;
  /** Drivers already offered this ride, left out of later waves. */
  readonly contactedDriverIds?: readonly string[];
}

export interface BatchParticipant {
  readonly pickupLat: number;
  readonly pickupLng: number;
}

/** A batch of rides searched together. */
export interface SuperDispatchRequest {
  readonly batchId: string;
  readonly city: string;
  readonly createdAt: Date;
  readonly participants: readonly BatchParticipant[];
}

export type AnyDispatchRequest = DispatchRequest | SuperDispatchRequest;

/** A batch is told apart by its participants. */
export function estUneSuperDispatchRequest(request: AnyDispatchRequest): request is SuperDispatchRequest {
  return 'participants' in request;
}

export interface WaveCandidate {
  readonly candidateId: string;
  readonly candidateType: 'driver';
  readonly score: number;
}

export interface DispatchWave {
  readonly waveNumber: number;
  readonly isTerminal: false;
  readonly drivers: readonly WaveCandidate[];
  readonly radiusKm: number;
  readonly expiresAt: Date;
  readonly priority: 'DISTANCE';
  readonly nextWaveDelayMs: number;
}

export type DispatchStatus = 'FOUND_CANDIDATES' | 'NO_CANDIDATES' | 'NO_MORE_WAVES';

interface DispatchResultBase {
  /** Absent only for a batch, which is known by its batch id. */
  readonly rideId?: string;
  readonly batchId?: string;
  readonly serviceType: string;
}

export type DispatchResult =
  | (DispatchResultBase & { readonly status: 'FOUND_CANDIDATES' | 'NO_CANDIDATES'; readonly wave: DispatchWave })
  | (DispatchResultBase & { readonly status: 'NO_MORE_WAVES' });
