/** A step of the session guard that had not settled by its deadline. */
export class OperationSansReponse extends Error {
  override readonly name = 'OperationSansReponse';

  constructor(readonly etape: string) {
    super(`[SESSION] ${etape} : aucune réponse avant l'échéance.`);
  }
}
