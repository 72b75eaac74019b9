/** The member `nom` of a value read from outside (an error, its details, a payload); undefined when it is no object. */
export function champ(valeur: unknown, nom: string): unknown {
  return typeof valeur === 'object' && valeur !== null ? (valeur as Record<string, unknown>)[nom] : undefined;
}
