import { langueEffective } from '../../texts/langue/MemoireDeLangue';

export type LocaleAffichee = 'fr-FR' | 'en-CM';

/**
 * Numbers, dates and times written in the displayed language. The language is read at each call,
 * so a switch shows in the next formatted value without a reload.
 */
export const formatsLocaux = Object.freeze({
  /** `fr-FR` for French or when no language is known yet, `en-CM` for English. */
  get locale(): LocaleAffichee {
    return langueEffective() === 'en' ? 'en-CM' : 'fr-FR';
  },
  /** A number with its digits grouped, or an instant with its date and time, by the options. */
  texte(valeur: number | Date, options?: Intl.NumberFormatOptions & Intl.DateTimeFormatOptions): string {
    return valeur.toLocaleString(formatsLocaux.locale, options);
  },
  /** The date of an instant; without options, the locale's numeric date. */
  date(instant: Date, options?: Intl.DateTimeFormatOptions): string {
    return instant.toLocaleDateString(formatsLocaux.locale, options);
  },
  formateurDeDate(options?: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
    return new Intl.DateTimeFormat(formatsLocaux.locale, options);
  },
  formateurDeNombre(options?: Intl.NumberFormatOptions): Intl.NumberFormat {
    return new Intl.NumberFormat(formatsLocaux.locale, options);
  },
});

const ESPACES_INSECABLES = /[\u202F\u00A0]/g;

/** Whole FCFA grouped as the displayed language groups digits, with plain spaces: 5 000 FCFA. */
export function formaterFcfa(montant: number): string {
  return `${formatsLocaux.texte(montant).replace(ESPACES_INSECABLES, ' ')} FCFA`;
}
