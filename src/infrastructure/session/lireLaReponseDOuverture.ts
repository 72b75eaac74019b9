/**
 * Turns the untyped answer of the session-opening call into a union told apart by `etat`, or
 * throws. OUVERTE comes with a sequence and a token, while the three other states come alone, so a
 * caller that narrows on `etat` needs no further check.
 */
export type ReponseDOuverture =
  | { readonly etat: 'OUVERTE'; readonly sequence: number; readonly jetonPersonnalise: string }
  | { readonly etat: 'COURANTE' | 'EXEMPTE' | 'REMPLACEE' };

export class ReponseDOuvertureIncoherente extends Error {
  override readonly name = 'ReponseDOuvertureIncoherente';

  /**
   * The message stays fixed whatever was refused; the payload itself travels in `reponse`.
   */
  constructor(readonly reponse: unknown) {
    super("[SESSION] Réponse d'ouverture de session incohérente.");
  }
}

const ETATS_SANS_JETON = new Set(['COURANTE', 'EXEMPTE', 'REMPLACEE']);

/** The checked answer of the opening function; anything else than its two shapes is refused. */
export function lireLaReponseDOuverture(reponse: unknown): ReponseDOuverture {
  if (typeof reponse !== 'object' || reponse === null) throw new ReponseDOuvertureIncoherente(reponse);
  const { etat, sequence, jetonPersonnalise } = reponse as Record<string, unknown>;
  if (etat === 'OUVERTE') {
    // `isInteger` rejects 1.5 and the text '2' alike, and the bound rejects 0; these fall through
    // to the throw below.
    if (Number.isInteger(sequence) && (sequence as number) > 0 && typeof jetonPersonnalise === 'string' && jetonPersonnalise !== '') {
      return { etat, sequence: sequence as number, jetonPersonnalise };
    }
    throw new ReponseDOuvertureIncoherente(reponse);
  }
  if (typeof etat === 'string' && ETATS_SANS_JETON.has(etat)) return { etat: etat as 'COURANTE' | 'EXEMPTE' | 'REMPLACEE' };
  throw new ReponseDOuvertureIncoherente(reponse);
}
