const CHIFFRES = /^[0-9]+$/;

/** A whole number typed in a form: the trimmed text must be decimal digits only, else nothing. */
export function lireUnEntier(texte: string): number | null {
  const nettoye = texte.trim();
  if (!CHIFFRES.test(nettoye)) return null;
  const valeur = Number(nettoye);
  return Number.isSafeInteger(valeur) ? valeur : null;
}

export { formaterFcfa } from '../../shell/kit/formatsLocaux';
