import { champ } from '../../domain/shared/champ';
import type { EtapeDeLEspace } from './inscription';

/** The router state that asks the provider space to open on its settings page. */
export const etatRetourAuxParametres = Object.freeze({ parametres: true as const });

export const demandeLesParametres = (etat: unknown): boolean => champ(etat, 'parametres') === true;

/** An admitted home asked back to its settings opens on them; any other step stays. */
export function etapeAuRetour<E extends EtapeDeLEspace | null>(etape: E, etat: unknown): E | 'PARAMETRES' {
  return etape === 'ADMIS' && demandeLesParametres(etat) ? 'PARAMETRES' : etape;
}
