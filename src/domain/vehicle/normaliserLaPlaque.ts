const FORME_DE_LA_PLAQUE = /^[A-Z0-9](?:[A-Z0-9 -]{2,13})[A-Z0-9]$/;

/**
 * A plate as stored: white-space runs folded to one space, trimmed, upper-cased; 4 to 15 letters
 * A to Z, digits, spaces and hyphens, beginning and ending with a letter or a digit. Anything else
 * (accented letters included) gives nothing.
 */
export function normaliserLaPlaque(valeur: unknown): string | undefined {
  const texte = typeof valeur === 'string' ? valeur : '';
  const plaque = texte.replace(/\s+/g, ' ').trim().toUpperCase();
  return FORME_DE_LA_PLAQUE.test(plaque) ? plaque : undefined;
}
