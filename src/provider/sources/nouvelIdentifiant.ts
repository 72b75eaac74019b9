import { DomainError, DomainErrorCode } from '../../domain/shared/DomainError';

/** What the device names the objects it creates with: proposals, listings, photos. */
export type PrefixeDIdentifiant = 'prop' | 'lst' | 'ph';

const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}';
const IDENTIFIANT_D_ANNONCE = new RegExp(`^lst_${UUID}$`);

/** A prefix, an underscore and a fresh random UUID. */
export function nouvelIdentifiant(prefixe: PrefixeDIdentifiant): string {
  return `${prefixe}_${crypto.randomUUID()}`;
}

/**
 * A listing id of the form the app creates. A listing id forms a storage path, so any other text
 * (one taken from a route, say) is refused before it reaches one.
 */
export function estUnIdentifiantDAnnonce(valeur: unknown): valeur is string {
  return typeof valeur === 'string' && IDENTIFIANT_D_ANNONCE.test(valeur);
}

export class IdentifiantDAnnonceInvalideError extends DomainError {
  override readonly name = 'IdentifiantDAnnonceInvalideError';
  constructor() {
    super('Identifiant d’annonce invalide', DomainErrorCode.BUSINESS_RULE_VIOLATION);
  }
}
