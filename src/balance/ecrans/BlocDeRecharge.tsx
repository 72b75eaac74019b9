import { useCallback } from 'react';
import { AttenteDuSolde } from './AttenteDuSolde';
import type { VarianteDuSolde } from '../vues/boutonsDuSolde';
import { ChoixDuMontant } from './ChoixDuMontant';
import { ouvrirUneRecharge } from '../sources/ouvrirUneRecharge';
import { useSourcesDuSolde } from '../sources/sourcesDuSolde';
import { useMonSolde } from '../sources/useMonSolde';

/** What the follow-up page needs of a top-up that has just been opened. */
export interface RechargeDemarree {
  readonly topUpId: string;
  readonly lien: string | null;
  readonly montant: number;
}

export interface BlocDeRechargeProps {
  variante: VarianteDuSolde;
  surLancee: (recharge: RechargeDemarree) => void;
}

/** The amount choice over the current statement; paying opens the payment page and reports the top-up. */
export function BlocDeRecharge({ variante, surLancee }: BlocDeRechargeProps) {
  const { client } = useSourcesDuSolde();
  const { valeur, erreur } = useMonSolde();
  const payer = useCallback(
    async (montant: number) => {
      const { topUpId, lien } = await ouvrirUneRecharge(montant, client);
      surLancee({ topUpId, lien, montant });
    },
    [client, surLancee],
  );
  if (!valeur) return <AttenteDuSolde erreur={erreur} />;
  return <ChoixDuMontant releve={valeur} surPayer={payer} variante={variante} />;
}
