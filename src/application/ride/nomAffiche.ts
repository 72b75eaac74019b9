const texteNonBlanc = (valeur: unknown): valeur is string => typeof valeur === 'string' && valeur.trim() !== '';

/** The name shown for an account: its first and last names, each only when not blank. */
export function nomAffiche(prenom: unknown, nom: unknown): string | undefined {
  const nomComplet = [prenom, nom].filter(texteNonBlanc).join(' ');
  return nomComplet === '' ? undefined : nomComplet;
}
