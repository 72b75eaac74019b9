export const WaypointState = Object.freeze({
  EN_ROUTE: 'EN_ROUTE',
  ARRIVED: 'ARRIVED',
  COMPLETED: 'COMPLETED',
} as const);
export type WaypointState = (typeof WaypointState)[keyof typeof WaypointState];

export type WaypointType = 'pickup' | 'dropoff';

export type RecruitmentState = 'ACCEPTING' | 'CLOSED';

/** One stop of an itinerary. */
export interface Waypoint {
  readonly id: string;
  readonly rideId: string;
  readonly type: WaypointType;
  readonly passengerName: string;
  readonly clientPhone?: string;
  readonly clientPhotoUrl?: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly address: string;
  /** Pickups only, present only when true. */
  readonly repereProche?: true;
  /** Pickups only: how to reach the passenger. */
  readonly instructionAcces?: string;
  readonly state: WaypointState;
}

/** Whatever the driver carries out, seen as one ordered list of stops. */
export interface DriverItinerary {
  readonly dispatchId: string;
  readonly isBatch: boolean;
  readonly serviceType: string;
  readonly recruitmentState: RecruitmentState;
  readonly remainingCapacity: number;
  /** Whole FCFA, the batch bonus included. */
  readonly totalRevenue: number;
  readonly batchBonus?: number;
  readonly passengerCount?: number;
  readonly distanceKm?: number;
  readonly durationMin?: number;
  readonly autrePassagerParti?: true;
  readonly currentStep: number;
  readonly waypoints: readonly Waypoint[];
  readonly dispatchStrategy?: unknown;
}

/** Ride ids mapped to the access instruction the server keeps for each. */
export type InstructionsDAcces = ReadonlyMap<string, string>;

/** Bonus of a batch, whole FCFA. */
export function calculateBatchBonus(numberOfRides: number): number {
  return numberOfRides >= 2 ? 100 : 0;
}

/** The rides whose passenger is still to be picked up, in stop order. */
export function ramassagesRestants(itinerary: DriverItinerary): string[] {
  return itinerary.waypoints
    .filter((waypoint) => waypoint.type === 'pickup' && waypoint.state !== WaypointState.COMPLETED)
    .map((waypoint) => waypoint.rideId);
}

export function trajetEnCours(itinerary: DriverItinerary | null | undefined): boolean {
  return !!itinerary && itinerary.waypoints.length > 0 && itinerary.currentStep < itinerary.waypoints.length;
}

export function instructionDAccesDe(itinerary: DriverItinerary | null | undefined, rideId: string): string | undefined {
  return itinerary?.waypoints.find((waypoint) => waypoint.type === 'pickup' && waypoint.rideId === rideId)?.instructionAcces;
}
