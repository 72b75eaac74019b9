import type { LangueAffichee } from '../../texts/langue/LangueDeLApplication';

/** The locale of the displayed language: `fr-FR` for French, `en-CM` for English. */
export const localeDe = (langue: LangueAffichee): string => (langue === 'en' ? 'en-CM' : 'fr-FR');

/** A whole amount with the locale's grouping, without its currency. */
export function montantGroupe(montant: number, langue: LangueAffichee): string {
  return new Intl.NumberFormat(localeDe(langue), { maximumFractionDigits: 0 }).format(montant);
}

/** The currency as the screens write it: the CFA franc's code, stored by the server, reads "FCFA" as everywhere else. */
export function deviseAffichee(devise: string | null | undefined): string {
  return !devise || devise === 'XAF' ? 'FCFA' : devise;
}

/** A distance with at most one fraction digit. */
export function nombreAUneDecimale(valeur: number, langue: LangueAffichee): string {
  return new Intl.NumberFormat(localeDe(langue), { maximumFractionDigits: 1 }).format(valeur);
}
