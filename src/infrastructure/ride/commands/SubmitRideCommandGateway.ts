import type { RideCommandPayload, RideCommandPort } from '../../../application/ride/RideCommandPort';
import type { ServerFunctions } from '../../backend/ports';
import { uneFois } from '../../chargement/uneFois';

export const SUBMIT_RIDE_COMMAND = 'submitRideCommand';

/**
 * Sends the ride commands to `submitRideCommand`. The functions client is loaded on the first
 * command, so that nothing else waits for it; a failed load is tried again on the next command.
 */
export class SubmitRideCommandGateway implements RideCommandPort {
  private readonly client: () => Promise<ServerFunctions>;

  constructor(chargerLesFonctions: () => Promise<ServerFunctions>) {
    this.client = uneFois(chargerLesFonctions);
  }

  async submit(payload: RideCommandPayload): Promise<void> {
    // No time-out of its own: the command ends when the server has answered.
    await (await this.client()).call(SUBMIT_RIDE_COMMAND, payload);
  }
}
