import type { RideCommandPayload, RideCommandPort } from '../../../application/ride/RideCommandPort';
import type { ServerFunctions } from '../../backend/ports';

export const SUBMIT_RIDE_COMMAND = 'submitRideCommand';

/**
 * Sends the ride commands to `submitRideCommand`. The functions client is loaded on the first
 * command, so that nothing else waits for it; a failed load is tried again on the next command.
 */
export class SubmitRideCommandGateway implements RideCommandPort {
  private fonctions: Promise<ServerFunctions> | undefined;

  constructor(private readonly chargerLesFonctions: () => Promise<ServerFunctions>) {}

  async submit(payload: RideCommandPayload): Promise<void> {
    // No time-out of its own: the command ends when the server has answered.
    await (await this.client()).call(SUBMIT_RIDE_COMMAND, payload);
  }

  private client(): Promise<ServerFunctions> {
    this.fonctions ??= this.chargerLesFonctions().catch((error: unknown) => {
      this.fonctions = undefined;
      throw error;
    });
    return this.fonctions;
  }
}

/** The page's functions handle, reached only when the first command is sent. */
export const chargerLesFonctionsDuBackend = async (): Promise<ServerFunctions> => (await import('../../backend/handles')).backendFunctions;
