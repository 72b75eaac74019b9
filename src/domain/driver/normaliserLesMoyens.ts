export const MOYENS_DE_PAIEMENT = Object.freeze(['ESPECES', 'ORANGE_MONEY', 'MTN_MONEY'] as const);
export type MoyenDePaiement = (typeof MOYENS_DE_PAIEMENT)[number];

export const MOYENS_PAR_DEFAUT: readonly MoyenDePaiement[] = Object.freeze(['ESPECES']);

const estUnMoyen = (valeur: unknown): valeur is MoyenDePaiement => (MOYENS_DE_PAIEMENT as readonly unknown[]).includes(valeur);

/**
 * The accepted means in canonical order without duplicates; anything unexpected (not a list,
 * empty, an unknown name) falls back to cash alone so the driver is never left with none.
 */
export function normaliserLesMoyens(valeur: unknown): readonly MoyenDePaiement[] {
  if (!Array.isArray(valeur) || valeur.length === 0 || !valeur.every(estUnMoyen)) return MOYENS_PAR_DEFAUT;
  return MOYENS_DE_PAIEMENT.filter((moyen) => valeur.includes(moyen));
}
