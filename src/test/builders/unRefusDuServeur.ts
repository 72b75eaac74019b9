import { FunctionCallError } from '../../infrastructure/backend/ports';

/** A server function's refusal as the functions client hands it on: `functions/<statut>`, a message, its details. */
export function unRefusDuServeur(statut: string, message: string, details?: unknown): Error {
  return new FunctionCallError(`functions/${statut}`, message, details);
}
