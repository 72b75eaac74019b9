/** Where a server refusal's details carry its code, in the order they are read. */
export const CHAMPS_DU_CODE_DE_REFUS = Object.freeze(['appCode', 'code', 'raison'] as const);

const unTexte = (valeur: string): valeur is string => valeur.length > 0;

/**
 * The one reader of a server refusal's code: the first of its details' fields `appCode`, `code`
 * and `raison` that holds a text `accepte` takes (any text by default); a field holding anything
 * else does not stop the search. Nothing without details; never fails.
 */
export function codeDuRefus<C extends string = string>(echec: unknown, accepte?: (code: string) => code is C): C | undefined;
export function codeDuRefus(echec: unknown, accepte: (code: string) => boolean = unTexte): string | undefined {
  try {
    if (typeof echec !== 'object' || echec === null) return undefined;
    const details: unknown = (echec as { details?: unknown }).details;
    if (typeof details !== 'object' || details === null) return undefined;
    for (const champ of CHAMPS_DU_CODE_DE_REFUS) {
      const valeur: unknown = (details as Record<string, unknown>)[champ];
      if (typeof valeur === 'string' && accepte(valeur)) return valeur;
    }
  } catch {
    // Details that cannot even be read carry no code.
  }
  return undefined;
}
