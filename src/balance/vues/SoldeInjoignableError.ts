/** A balance read or call that never reached the server, or got no answer in time. */
export class SoldeInjoignableError extends Error {
  override readonly name = 'SoldeInjoignableError';

  constructor(
    /** The failure as it came, kept for the logs. */
    override readonly cause: unknown,
  ) {
    super(cause instanceof Error ? cause.message : 'Solde injoignable');
  }
}
