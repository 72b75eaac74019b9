/*
 * Decides whether a ride may pass from one state to another, without holding any state or changing
 * the ride. Ride asks it before a move and turns a refusal's code into an error. The main path is
 * CREATED, DRIVER_ASSIGNED, DRIVER_ARRIVED, IN_PROGRESS, COMPLETED, with no step skipped.
 */
import { RideErrorCode } from './RideErrorCode';
import { estUnEtatTerminal, RideState } from './RideState';

export interface TransitionDecision {
  readonly allowed: boolean;
  readonly code?: RideErrorCode;
}

const AUTORISE: TransitionDecision = Object.freeze({ allowed: true });

/** Which moves between ride states are allowed. */
export class RideTransitionPolicy {
  canTransition(from: string, to: string): TransitionDecision {
    // Tested before the terminal rule, so COMPLETED to COMPLETED is allowed here; Ride refuses it
    // earlier through ensureModifiable.
    if (from === to) return AUTORISE;
    if (estUnEtatTerminal(from)) return this.allowIf(false, RideErrorCode.IMMUTABLE_TERMINAL_STATE);
    switch (to) {
      case RideState.DRIVER_ASSIGNED:
        return this.allowIf(from === RideState.CREATED || from === RideState.DRIVER_ASSIGNED, RideErrorCode.INVALID_TRANSITION);
      case RideState.DRIVER_ARRIVED:
        return this.allowIf(from === RideState.DRIVER_ASSIGNED, RideErrorCode.INVALID_TRANSITION);
      case RideState.IN_PROGRESS:
        return this.allowIf(from === RideState.DRIVER_ARRIVED, RideErrorCode.INVALID_TRANSITION);
      case RideState.COMPLETED:
        return this.allowIf(from === RideState.IN_PROGRESS, RideErrorCode.INVALID_TRANSITION);
      // Terminal states were already refused above, so any other state may be cancelled.
      case RideState.CANCELLED:
        return AUTORISE;
      case RideState.FAILED:
        return this.allowIf(from === RideState.CREATED || from === RideState.DRIVER_ASSIGNED, RideErrorCode.INVALID_TRANSITION);
      // Reached by unknown target texts, and by CREATED, which no other state can return to.
      default:
        return this.allowIf(false, RideErrorCode.INVALID_TRANSITION);
    }
  }

  allowIf(condition: boolean, code: RideErrorCode): TransitionDecision {
    return condition ? AUTORISE : { allowed: false, code };
  }
}
