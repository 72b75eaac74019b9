/** The key of a communications change not yet recorded, with the wish it was drawn for. */
export interface CleEnAttente {
  readonly cle: string;
  readonly voeu: boolean;
}

/** The same wish sent again keeps its key, so the server records it once; another wish draws a new one. */
export function cleDeLInterrupteur(enAttente: CleEnAttente | null, voeu: boolean, tirer: () => string): CleEnAttente {
  return enAttente?.voeu === voeu ? enAttente : { cle: tirer(), voeu };
}
