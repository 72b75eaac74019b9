import { formatsLocaux } from '../../shell/kit/formatsLocaux';

const CHIFFRES = /^[0-9]+$/;

/** A whole number typed in a form: the trimmed text must be decimal digits only, else nothing. */
export function lireUnEntier(texte: string): number | null {
  const nettoye = texte.trim();
  if (!CHIFFRES.test(nettoye)) return null;
  const valeur = Number(nettoye);
  return Number.isSafeInteger(valeur) ? valeur : null;
}

const ESPACES_INSECABLES = /[\u202F\u00A0]/g;

/** Whole FCFA grouped as the displayed language groups digits, with plain spaces: 5 000 FCFA. */
export function formaterFcfa(montant: number): string {
  return `${formatsLocaux.texte(montant).replace(ESPACES_INSECABLES, ' ')} FCFA`;
}
