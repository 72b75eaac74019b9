/*
 * Routes each ride move to the side that carries it out. The arrival and the cancellation go to
 * handlers injected at construction, while the start, the completion, the on-board cancellation
 * and the closing to more passengers are submitted as commands for the server. It holds no ride
 * state, and errors from either side reach the caller unchanged.
 */
import type { CancelledBy } from '../../domain/ride/motifsDAnnulation';
import type { RideAssignment } from '../../domain/ride/Ride';
import type { CancelRideCommand, MarkDriverArrivedCommand } from './RideCommands';
import type { RideCommandPort } from './RideCommandPort';

interface Handler<C> {
  execute(command: C): Promise<void>;
}

/** What the ride and itinerary screens call to move a ride. */
export class RideApplicationService {
  constructor(
    private readonly markDriverArrivedHandler: Handler<MarkDriverArrivedCommand>,
    private readonly cancelRideHandler: Handler<CancelRideCommand>,
    private readonly commandes: RideCommandPort,
  ) {}

  /** The server assigns rides when an offer is accepted. */
  async assignDriver(_rideId: string, _assignment: RideAssignment): Promise<never> {
    // Callers get a rejected promise, whatever the arguments.
    throw new Error('Legacy Method: assignDriver is now handled by the backend via submitDispatchResponse (R8.6.D1)');
  }

  /** The departure code is sent only when one is given. */
  startRide(rideId: string, code?: string): Promise<void> {
    // An empty code is falsy and leaves out the key altogether, as a missing one does. '0427'
    // stays text and keeps its leading zero.
    return this.commandes.submit({ command: 'StartRideCommand', rideId, ...(code ? { code } : {}) });
  }

  completeRide(rideId: string): Promise<void> {
    return this.commandes.submit({ command: 'CompleteRideCommand', rideId });
  }

  markDriverArrived(rideId: string): Promise<void> {
    return this.markDriverArrivedHandler.execute({ rideId });
  }

  cancelRide(rideId: string, reason: string, cancelledBy: CancelledBy): Promise<void> {
    return this.cancelRideHandler.execute({ rideId, reason, cancelledBy });
  }

  cancelOnBoard(rideId: string, reason: string): Promise<void> {
    return this.commandes.submit({ command: 'CancelOnBoardRideCommand', rideId, reason });
  }

  stopAcceptingAdditionalPassengers(rideId: string): Promise<void> {
    return this.commandes.submit({ command: 'StopAcceptingAdditionalPassengersCommand', rideId });
  }
}
