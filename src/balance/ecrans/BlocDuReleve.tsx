/*
 * Reads the balance and feeds it to two views: the summary card, and the history of entries
 * grouped by day. Both are derived from the same value on each render, so they cannot disagree.
 */
import { useTexte } from '../../texts/useTexte';
import { AttenteDuSolde } from './AttenteDuSolde';
import type { VarianteDuSolde } from '../vues/boutonsDuSolde';
import { CarteDuSolde } from './CarteDuSolde';
import { ecrituresParJour } from '../vues/ecrituresParJour';
import { HistoriqueDuSolde } from './HistoriqueDuSolde';
import { resumerLeSolde } from '../vues/resumerLeSolde';
import { useMonSolde } from '../sources/useMonSolde';
import './solde.css';

/**
 * Thirty seconds, in milliseconds.
 */
const PERIODE_DU_RELEVE_MS = 30_000;

export interface BlocDuReleveProps {
  variante: VarianteDuSolde;
  surRecharger: () => void;
}

/** The statement with its ledger; a failed read keeps the last statement shown. */
export function BlocDuReleve({ variante, surRecharger }: BlocDuReleveProps) {
  const { t } = useTexte('driver');
  const { valeur, erreur } = useMonSolde(true, PERIODE_DU_RELEVE_MS);
  // The error is looked at only while there is no value; once one is known, a later error changes
  // nothing here.
  if (!valeur) return <AttenteDuSolde erreur={erreur} />;
  return (
    <div className="zs-releve">
      <CarteDuSolde resume={resumerLeSolde(t, valeur)} surRecharger={surRecharger} variante={variante} />
      <HistoriqueDuSolde jours={ecrituresParJour(t, valeur.ecritures, new Date())} />
    </div>
  );
}
