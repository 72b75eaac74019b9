/*
 * Gathers the money and date formats of the balance views, passing on two shared ones and building
 * the others from them. Dates are read in Douala's time zone, whatever zone the device is set to.
 */
import { dateADouala, FUSEAU_DE_DOUALA } from '../../domain/shared/dateADouala';
import { formaterFcfa, formatsLocaux } from '../../shell/kit/formatsLocaux';

export { dateADouala, formaterFcfa };

/** A true minus sign for a debit, "+" otherwise (zero included). */
export function montantSigne(montant: number): string {
  // The sign is written here, so the formatter gets the absolute value; otherwise -1 200 would
  // show two signs.
  return `${montant < 0 ? '\u2212' : '+'}${formaterFcfa(Math.abs(montant))}`;
}

/**
 * Null for a missing value, zero, a negative or NaN, so a caller can leave the amount out.
 */
export function montantSiPositif(valeur: number | null | undefined): string | null {
  return typeof valeur === 'number' && valeur > 0 ? formaterFcfa(valeur) : null;
}

export function heureADouala(instant: Date): string {
  return formatsLocaux.formateurDeDate({ timeZone: FUSEAU_DE_DOUALA, hour: '2-digit', minute: '2-digit' }).format(instant);
}

export function jourEtMoisADouala(instant: Date): string {
  return formatsLocaux.formateurDeDate({ timeZone: FUSEAU_DE_DOUALA, day: 'numeric', month: 'long' }).format(instant);
}
