/**
 * The time a job takes from its planned start. A job for "now" is planned at the moment it is
 * concluded: only once this time has passed is it late to close, for any job.
 */
export const DUREE_D_UNE_PRESTATION_MS = 3 * 60 * 60 * 1000;

/** Whether the job's time is over, so that its closing reminder is due. */
export function clotureAttendue(plannedAt: number, maintenant: number): boolean {
  return maintenant >= plannedAt + DUREE_D_UNE_PRESTATION_MS;
}
