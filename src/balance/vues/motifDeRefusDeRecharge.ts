/*
 * Maps whatever was thrown while opening a top-up to one sentence for the user. The tests go from
 * the closed service, to errors without a known code, to the refusal codes themselves.
 */
import { estFonctionBientotDisponible } from '../../domain/shared/estFonctionBientotDisponible';
import type { FonctionDeTexte } from '../../texts/espacesDeNoms';
import { formaterFcfa } from './formatsDuSolde';
import { MONTANT_MAX_DE_RECHARGE, MONTANT_MIN_DE_RECHARGE } from './montantsDeRecharge';
import { RechargeRefuseeError } from './RechargeRefuseeError';

/** The text of a top-up that could not be opened. */
export function motifDeRefusDeRecharge(t: FonctionDeTexte, erreur: unknown): string {
  if (estFonctionBientotDisponible(erreur)) return t('solde.refus.bientot');
  // Takes in anything else, including thrown values that are not errors; past this line motif is
  // one of the known codes.
  if (!(erreur instanceof RechargeRefuseeError)) return t('solde.refus.ouverture');
  // There is no default on purpose of type checking: with strict checks, a code added to the list
  // without a case here leaves a path with no return and fails to compile.
  switch (erreur.motif) {
    case 'AMOUNT_BELOW_MINIMUM':
      // Same text key and limit as refusDuMontant, so both refusals read alike.
      return t('solde.refus.minimum', { montant: formaterFcfa(MONTANT_MIN_DE_RECHARGE) });
    case 'AMOUNT_ABOVE_MAXIMUM':
      return t('solde.refus.maximum', { montant: formaterFcfa(MONTANT_MAX_DE_RECHARGE) });
    case 'AMOUNT_INVALID':
      return t('solde.refus.invalide');
    case 'NO_OPERATIONAL_ROLE':
      return t('solde.refus.sansRole');
    case 'PROVIDER_UNAVAILABLE':
      return t('solde.refus.service');
    case 'TOP_UP_INVALID':
      return t('solde.refus.inconnue');
  }
}
