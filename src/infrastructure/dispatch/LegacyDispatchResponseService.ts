/** The former in-app answer to an offer; answers now go through the server function. */
export class LegacyDispatchResponseService {
  async respondToDispatch(..._args: unknown[]): Promise<never> {
    throw new Error('Dispatch responses are now handled by the server functions (submitDispatchResponse).');
  }
}
