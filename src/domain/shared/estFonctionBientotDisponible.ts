import { AUTORISATION_FERMEE, ServiceBientotDisponibleError } from './ServiceBientotDisponibleError';
import { champ } from './champ';

export { AUTORISATION_FERMEE };

/** A closed gate seen here, or a server refusal of a function whose capacity is closed. */
export function estFonctionBientotDisponible(error: unknown): boolean {
  if (error instanceof ServiceBientotDisponibleError) return true;
  return champ(champ(error, 'details'), 'raison') === AUTORISATION_FERMEE;
}
