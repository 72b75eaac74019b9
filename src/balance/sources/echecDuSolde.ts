import { codeDuRefus } from '../../infrastructure/backend/codeDuRefus';
import { estUnMotifDeRefusDeRecharge, RechargeRefuseeError } from '../vues/RechargeRefuseeError';
import { SoldeInjoignableError } from '../vues/SoldeInjoignableError';

/** The statuses of a call that never reached the server, or got no answer in time: functions', then documents'. */
const STATUTS_DU_RESEAU: readonly string[] = Object.freeze([
  'functions/unavailable',
  'functions/deadline-exceeded',
  'unavailable',
  'deadline-exceeded',
]);

function estUnEchecDuReseau(erreur: unknown): boolean {
  // A fetch that failed, the functions client's or a module's.
  if (erreur instanceof TypeError) return true;
  const code: unknown = typeof erreur === 'object' && erreur !== null ? (erreur as { code?: unknown }).code : undefined;
  return typeof code === 'string' && STATUTS_DU_RESEAU.includes(code);
}

/**
 * A failure in the balance's words: a refusal with one of the known codes becomes a
 * `RechargeRefuseeError`, a network failure a `SoldeInjoignableError`; anything else goes on unchanged.
 */
export function echecDuSolde(erreur: unknown): unknown {
  if (estUnEchecDuReseau(erreur)) return new SoldeInjoignableError(erreur);
  const code = codeDuRefus(erreur, estUnMotifDeRefusDeRecharge);
  if (code === undefined) return erreur;
  return new RechargeRefuseeError(code, erreur instanceof Error ? erreur.message : undefined);
}
