import type { FonctionDeTexte } from '../../texts/espacesDeNoms';
import { RechargeRefuseeError } from './RechargeRefuseeError';

/** The statuses of a call that never reached the server, or got no answer in time. */
const STATUTS_DU_RESEAU: readonly string[] = Object.freeze([
  'functions/unavailable',
  'functions/deadline-exceeded',
  'unavailable',
  'deadline-exceeded',
]);

function estUnEchecDuReseau(erreur: unknown): boolean {
  if (erreur instanceof TypeError) return true;
  const code: unknown = typeof erreur === 'object' && erreur !== null ? (erreur as { code?: unknown }).code : undefined;
  return typeof code === 'string' && STATUTS_DU_RESEAU.includes(code);
}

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
  return t(estUnEchecDuReseau(erreur) ? 'solde.attente.indisponible' : 'solde.refus.lecture');
}
