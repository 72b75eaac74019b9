import { DomainError } from '../../domain/shared/DomainError';
/** The code of the one priced option of a gas offer: one bottle, delivery included. */
export const BOTTLE = 'BOTTLE';

/** A value the exchange cannot use; its French message is for logs, never shown. */
export class ServiceExchangeInvalidValueError extends DomainError<'SERVICE_EXCHANGE_INVALID_VALUE'> {
  override readonly name = 'ServiceExchangeInvalidValueError';
  constructor(message: string) {
    super(message, 'SERVICE_EXCHANGE_INVALID_VALUE');
  }
}

const FORME_DU_JOUR = /^(\d{4})-(\d{2})-(\d{2})$/;

function dateUtc(jour: string): Date {
  const morceaux = FORME_DU_JOUR.exec(jour);
  if (!morceaux) throw new ServiceExchangeInvalidValueError(`Jour attendu au format AAAA-MM-JJ : ${String(jour)}`);
  const [annee, mois, quantieme] = [Number(morceaux[1]), Number(morceaux[2]), Number(morceaux[3])];
  const date = new Date(0);
  date.setUTCFullYear(annee, mois - 1, quantieme);
  if (date.getUTCFullYear() !== annee || date.getUTCMonth() !== mois - 1 || date.getUTCDate() !== quantieme) {
    throw new ServiceExchangeInvalidValueError(`Ce jour n'existe pas : ${jour}`);
  }
  return date;
}

/** The civil day unchanged when it names a real calendar day (YYYY-MM-DD), else a refusal. */
export function verifierLeJour(valeur: unknown): string {
  if (typeof valeur !== 'string') throw new ServiceExchangeInvalidValueError(`Jour attendu au format AAAA-MM-JJ : ${String(valeur)}`);
  dateUtc(valeur);
  return valeur;
}

/** The civil day `nombre` days after `jour` (before it when negative), on the UTC calendar. */
export function ajouterDesJours(jour: unknown, nombre: unknown): string {
  if (typeof nombre !== 'number' || !Number.isInteger(nombre)) {
    throw new ServiceExchangeInvalidValueError(`Nombre de jours invalide : ${String(nombre)}`);
  }
  const date = dateUtc(verifierLeJour(jour));
  date.setUTCDate(date.getUTCDate() + nombre);
  const deux = (n: number) => String(n).padStart(2, '0');
  return `${date.getUTCFullYear()}-${deux(date.getUTCMonth() + 1)}-${deux(date.getUTCDate())}`;
}
