import { ServiceBientotDisponibleError } from './ServiceBientotDisponibleError';

/** The server's reason when a function of a closed capacity is called. */
export const AUTORISATION_FERMEE = 'AUTORISATION_FERMEE';

/** A closed gate seen here, or a server refusal of a function whose capacity is closed. */
export function estFonctionBientotDisponible(error: unknown): boolean {
  if (error instanceof ServiceBientotDisponibleError) return true;
  if (typeof error !== 'object' || error === null) return false;
  const { details } = error as { details?: unknown };
  return typeof details === 'object' && details !== null && (details as { raison?: unknown }).raison === AUTORISATION_FERMEE;
}
