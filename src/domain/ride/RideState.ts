/** The seven states of a ride, stored as these texts. */
export const RideState = Object.freeze({
  CREATED: 'CREATED',
  DRIVER_ASSIGNED: 'DRIVER_ASSIGNED',
  DRIVER_ARRIVED: 'DRIVER_ARRIVED',
  IN_PROGRESS: 'IN_PROGRESS',
  COMPLETED: 'COMPLETED',
  CANCELLED: 'CANCELLED',
  FAILED: 'FAILED',
} as const);
export type RideState = (typeof RideState)[keyof typeof RideState];

/**
 * Typed as a set of plain strings so that any stored text can be looked up.
 */
const TERMINAUX: ReadonlySet<string> = new Set([RideState.COMPLETED, RideState.CANCELLED, RideState.FAILED]);

/**
 * An unknown text answers false, so it counts as not terminal.
 */
export function estUnEtatTerminal(state: string): boolean {
  return TERMINAUX.has(state);
}
