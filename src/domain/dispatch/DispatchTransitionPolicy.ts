/*
 * Decides whether a fact may be applied to a dispatch session and which state follows. Nothing is
 * stored here: the caller passes the current state and gets back a decision, and a refusal is
 * returned with its reason rather than thrown. The successful path runs from CREATED through
 * SEARCHING, WAITING_DRIVER_RESPONSE and DRIVER_FOUND to COMPLETED, falling back to SEARCHING when
 * no offer is left or a wave completes.
 */
import { DispatchState } from './DispatchState';

export type DispatchFact =
  | 'DispatchSearchStarted'
  | 'DispatchWaveOpened'
  | 'DispatchOffersCreated'
  | 'DriverOfferAccepted'
  | 'DriverOfferDeclined'
  | 'DispatchWaveCompleted'
  | 'DispatchCompleted'
  | 'DispatchExpired'
  | 'DispatchCancelled'
  | 'DispatchFailed';

export interface DispatchFactContext {
  /** Pending offers left in the session. */
  readonly activeOffersCount?: number;
}

export interface DispatchTransitionDecision {
  readonly allowed: boolean;
  /**
   * Set only when the fact is allowed; a refusal carries just its reason.
   */
  readonly targetState?: DispatchState;
  readonly reason: string;
}

const TERMINAUX: ReadonlySet<string> = new Set([
  DispatchState.COMPLETED,
  DispatchState.FAILED,
  DispatchState.CANCELLED,
  DispatchState.EXPIRED,
]);

const oui = (targetState: DispatchState, reason: string): DispatchTransitionDecision => ({ allowed: true, targetState, reason });
const non = (reason: string): DispatchTransitionDecision => ({ allowed: false, reason });

/** The whole life of a dispatch session as one table of facts. */
export class DispatchTransitionPolicy {
  isTerminal(state: string): boolean {
    return TERMINAUX.has(state);
  }

  evaluate(state: DispatchState, fact: string, context: DispatchFactContext = {}): DispatchTransitionDecision {
    // Must come before the switch: the expired, cancelled and failed cases accept whatever state
    // reaches them, so without this check a COMPLETED session could still become CANCELLED.
    if (this.isTerminal(state)) return non(`Cannot apply fact ${fact} to terminal state ${state}`);
    const depuis = (...etats: DispatchState[]): boolean => etats.includes(state);
    switch (fact) {
      case 'DispatchSearchStarted':
        return depuis(DispatchState.CREATED, DispatchState.SEARCHING, DispatchState.WAITING_DRIVER_RESPONSE)
          ? oui(DispatchState.SEARCHING, 'SEARCH_STARTED')
          : non(`Cannot start search from ${state}`);
      case 'DispatchWaveOpened':
        return depuis(DispatchState.SEARCHING)
          ? oui(DispatchState.SEARCHING, 'WAVE_OPENED')
          : non(`Cannot open wave from ${state}, must be SEARCHING`);
      case 'DispatchOffersCreated':
        return depuis(DispatchState.SEARCHING)
          ? oui(DispatchState.WAITING_DRIVER_RESPONSE, 'OFFERS_SENT')
          : non(`Cannot create offers from ${state}, must be SEARCHING`);
      case 'DriverOfferAccepted':
        return depuis(DispatchState.WAITING_DRIVER_RESPONSE)
          ? oui(DispatchState.DRIVER_FOUND, 'DRIVER_ACCEPTED')
          : non(`Cannot accept offer from ${state}`);
      case 'DriverOfferDeclined':
        if (!depuis(DispatchState.WAITING_DRIVER_RESPONSE)) return non(`Cannot apply ${fact} from ${state}`);
        // The count must already leave out the offer just declined, or the last decline would read
        // as 1 remaining. A missing count is not 0, so the session then keeps waiting.
        return context.activeOffersCount === 0
          ? oui(DispatchState.SEARCHING, 'ALL_OFFERS_DECLINED')
          : oui(DispatchState.WAITING_DRIVER_RESPONSE, 'OFFERS_REMAINING');
      case 'DispatchWaveCompleted':
        return depuis(DispatchState.SEARCHING, DispatchState.WAITING_DRIVER_RESPONSE)
          ? oui(DispatchState.SEARCHING, 'WAVE_COMPLETED')
          : non(`Cannot apply ${fact} from ${state}`);
      case 'DispatchCompleted':
        return depuis(DispatchState.DRIVER_FOUND)
          ? oui(DispatchState.COMPLETED, 'DISPATCH_COMPLETED')
          : non(`Cannot complete dispatch from ${state}, must be DRIVER_FOUND`);
      case 'DispatchExpired':
        return oui(DispatchState.EXPIRED, 'SESSION_EXPIRED');
      case 'DispatchCancelled':
        return oui(DispatchState.CANCELLED, 'SESSION_CANCELLED');
      case 'DispatchFailed':
        return oui(DispatchState.FAILED, 'SESSION_FAILED');
      // The fact is typed as a plain string, so a name outside DispatchFact compiles and ends here
      // as a refusal.
      default:
        return non(`Unknown fact ${fact}`);
    }
  }
}
