import type { FonctionDeTexte } from '../../texts/espacesDeNoms';
import { RechargeRefuseeError } from './RechargeRefuseeError';
import { SoldeInjoignableError } from './SoldeInjoignableError';

/**
 * Why the balance cannot be shown: a refusal in its own words, the connection only when the
 * network failed, and a plain "try again" for anything else.
 */
export function texteDuSoldeIndisponible(t: FonctionDeTexte, erreur: unknown): string {
  if (erreur instanceof RechargeRefuseeError) {
    if (erreur.motif === 'NO_OPERATIONAL_ROLE') return t('solde.refus.sansRole');
    if (erreur.motif === 'PROVIDER_UNAVAILABLE') return t('solde.refus.service');
    return t('solde.refus.lecture');
  }
  return t(erreur instanceof SoldeInjoignableError ? 'solde.attente.indisponible' : 'solde.refus.lecture');
}
