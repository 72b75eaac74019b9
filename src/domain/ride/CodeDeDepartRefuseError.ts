import { DomainError } from '../shared/DomainError';

/** The server's codes for a start refused over the passenger's code. */
export const MOTIFS_DE_REFUS_DU_CODE = Object.freeze(['CODE_DE_DEPART_MANQUANT', 'CODE_DE_DEPART_FAUX', 'CODE_DE_DEPART_BLOQUE'] as const);

export type MotifDeRefusDuCode = (typeof MOTIFS_DE_REFUS_DU_CODE)[number];

/** What a start refusal says about the passenger's code. */
export type RefusDuCode =
  | { readonly type: 'manquant' }
  | { readonly type: 'faux'; readonly restants: number }
  | { readonly type: 'bloque'; readonly jusqua?: number };

const MOTIFS: Readonly<Record<RefusDuCode['type'], MotifDeRefusDuCode>> = Object.freeze({
  manquant: 'CODE_DE_DEPART_MANQUANT',
  faux: 'CODE_DE_DEPART_FAUX',
  bloque: 'CODE_DE_DEPART_BLOQUE',
});

/** The server refused to start the ride over the passenger's code: missing, wrong, or blocked for a while. */
export class CodeDeDepartRefuseError extends DomainError<MotifDeRefusDuCode> {
  override readonly name = 'CodeDeDepartRefuseError';

  constructor(
    readonly refus: RefusDuCode,
    message?: string,
    /** The server's refusal, kept for the logs. */
    override readonly cause?: unknown,
  ) {
    super(message || MOTIFS[refus.type], MOTIFS[refus.type], { ...refus });
  }
}
