import { useEffect, useState } from 'react';
import type { IssueDeRecharge } from '../vues/ReleveDuSolde';
import { useSourcesDuSolde } from './sourcesDuSolde';

export const PERIODE_DU_SUIVI_MS = 15_000;

interface IssueLue {
  readonly topUpId: string;
  readonly issue: IssueDeRecharge;
}

/**
 * Asks the server for the top-up's outcome until it is no longer pending. Checks never overlap:
 * the next one is planned when the previous one has ended; a failed check is simply tried again.
 */
export function useSuiviDeRecharge(topUpId: string, periodeMs: number = PERIODE_DU_SUIVI_MS): IssueDeRecharge | null {
  const { client } = useSourcesDuSolde();
  const [lue, setLue] = useState<IssueLue | null>(null);

  useEffect(() => {
    if (!topUpId) return;
    let actif = true;
    let minuteur: ReturnType<typeof setTimeout> | undefined;
    const verifier = async () => {
      let issue: IssueDeRecharge | null;
      try {
        issue = await (await client()).verifierRecharge(topUpId);
      } catch {
        issue = null;
      }
      if (!actif) return;
      if (issue !== null) setLue({ topUpId, issue });
      if (issue === null || issue === 'EN_COURS') minuteur = setTimeout(() => void verifier(), periodeMs);
    };
    void verifier();
    return () => {
      actif = false;
      clearTimeout(minuteur);
    };
  }, [topUpId, client, periodeMs]);

  return lue && lue.topUpId === topUpId ? lue.issue : null;
}
