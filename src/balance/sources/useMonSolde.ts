import { useCallback } from 'react';
import { ServiceBientotDisponibleError } from '../../domain/shared/ServiceBientotDisponibleError';
import type { ReleveDuSolde } from '../vues/ReleveDuSolde';
import { echecDuSolde } from './echecDuSolde';
import { useSourcesDuSolde } from './sourcesDuSolde';
import { useValeurActualisee, type ValeurActualisee } from './useValeurActualisee';

export const CAPACITE_DU_RELEVE = 'releve-du-solde';
export const PERIODE_DU_SOLDE_MS = 60_000;

/** The statement, read again every period; the gate is asked before each read, as operators may close it. */
export function useMonSolde(avecEcritures = false, intervalleMs: number = PERIODE_DU_SOLDE_MS): ValeurActualisee<ReleveDuSolde> {
  const { client, autorisations } = useSourcesDuSolde();
  const chargeur = useCallback(async () => {
    try {
      if (!(await autorisations.estOuverte(CAPACITE_DU_RELEVE))) throw new ServiceBientotDisponibleError(CAPACITE_DU_RELEVE);
      return await (await client()).monSolde(avecEcritures);
    } catch (erreur) {
      // The gate's read and the client's load fail in the balance's words too.
      throw echecDuSolde(erreur);
    }
  }, [client, autorisations, avecEcritures]);
  return useValeurActualisee(chargeur, intervalleMs);
}
