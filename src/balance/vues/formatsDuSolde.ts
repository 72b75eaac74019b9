import { formaterFcfa, formatsLocaux } from '../../shell/kit/formatsLocaux';

export const FUSEAU_DE_DOUALA = 'Africa/Douala';

export { formaterFcfa };

/** A true minus sign for a debit, "+" otherwise (zero included). */
export function montantSigne(montant: number): string {
  return `${montant < 0 ? '\u2212' : '+'}${formaterFcfa(Math.abs(montant))}`;
}

export function montantSiPositif(valeur: number | null | undefined): string | null {
  return typeof valeur === 'number' && valeur > 0 ? formaterFcfa(valeur) : null;
}

const JOUR_DE_DOUALA = new Intl.DateTimeFormat('en-US', {
  timeZone: FUSEAU_DE_DOUALA,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The calendar day in Douala as year-month-day: the key days are compared by. */
export function dateADouala(instant: Date): string {
  const parties = Object.fromEntries(JOUR_DE_DOUALA.formatToParts(instant).map((partie) => [partie.type, partie.value]));
  return `${parties.year}-${parties.month}-${parties.day}`;
}

export function heureADouala(instant: Date): string {
  return formatsLocaux.formateurDeDate({ timeZone: FUSEAU_DE_DOUALA, hour: '2-digit', minute: '2-digit' }).format(instant);
}

export function jourEtMoisADouala(instant: Date): string {
  return formatsLocaux.formateurDeDate({ timeZone: FUSEAU_DE_DOUALA, day: 'numeric', month: 'long' }).format(instant);
}
