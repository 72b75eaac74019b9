import type { LangueAffichee } from '../../texts/langue/LangueDeLApplication';

/** The locale of the displayed language: `fr-FR` for French, `en-CM` for English. */
export const localeDe = (langue: LangueAffichee): string => (langue === 'en' ? 'en-CM' : 'fr-FR');

/** A whole amount with the locale's grouping, without its currency. */
export function montantGroupe(montant: number, langue: LangueAffichee): string {
  return new Intl.NumberFormat(localeDe(langue), { maximumFractionDigits: 0 }).format(montant);
}

/** A distance with at most one fraction digit. */
export function nombreAUneDecimale(valeur: number, langue: LangueAffichee): string {
  return new Intl.NumberFormat(localeDe(langue), { maximumFractionDigits: 1 }).format(valeur);
}
