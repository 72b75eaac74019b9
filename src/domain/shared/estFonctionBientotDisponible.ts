import { ServiceBientotDisponibleError } from './ServiceBientotDisponibleError';
import { champ } from './champ';

/** The server's reason when a function of a closed capacity is called. */
export const AUTORISATION_FERMEE = 'AUTORISATION_FERMEE';

/** A closed gate seen here, or a server refusal of a function whose capacity is closed. */
export function estFonctionBientotDisponible(error: unknown): boolean {
  if (error instanceof ServiceBientotDisponibleError) return true;
  return champ(champ(error, 'details'), 'raison') === AUTORISATION_FERMEE;
}
