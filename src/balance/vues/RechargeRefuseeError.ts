import { DomainError } from '../../domain/shared/DomainError';

/** The codes of a balance function's refusal that the screens word themselves. */
export const MOTIFS_DE_REFUS_DE_RECHARGE = Object.freeze([
  'AMOUNT_INVALID',
  'AMOUNT_BELOW_MINIMUM',
  'AMOUNT_ABOVE_MAXIMUM',
  'NO_OPERATIONAL_ROLE',
  'PROVIDER_UNAVAILABLE',
  'TOP_UP_INVALID',
] as const);

export type MotifDeRefusDeRecharge = (typeof MOTIFS_DE_REFUS_DE_RECHARGE)[number];

export function estUnMotifDeRefusDeRecharge(valeur: unknown): valeur is MotifDeRefusDeRecharge {
  return (MOTIFS_DE_REFUS_DE_RECHARGE as readonly unknown[]).includes(valeur);
}

/** A balance function refused the call with one of the known codes: its `code`, also kept as `motif`. */
export class RechargeRefuseeError extends DomainError<MotifDeRefusDeRecharge> {
  override readonly name = 'RechargeRefuseeError';

  constructor(
    readonly motif: MotifDeRefusDeRecharge,
    message?: string,
  ) {
    super(message || motif, motif, { motif });
  }
}
