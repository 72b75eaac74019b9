import type { ServerFunctions } from '../backend/ports';

export const SUBMIT_DISPATCH_RESPONSE = 'submitDispatchResponse';

/** The driver's answer to an offer: there is only acceptance; an offer left alone simply expires. */
export class SubmitDispatchResponseGateway {
  constructor(private readonly functions: Pick<ServerFunctions, 'call'>) {}

  /** The answer is not read: the server assigns the ride and the live itinerary follows. */
  async accepter(dispatchId: string): Promise<void> {
    await this.functions.call(SUBMIT_DISPATCH_RESPONSE, { dispatchId, action: 'accept' });
  }
}
