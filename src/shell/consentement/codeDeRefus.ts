/** The refusal code a server function put in its details, when there is one. */
export function codeDeRefus(echec: unknown): string | undefined {
  if (typeof echec !== 'object' || echec === null) return undefined;
  const { details } = echec as { details?: unknown };
  if (typeof details !== 'object' || details === null) return undefined;
  const { code } = details as { code?: unknown };
  return typeof code === 'string' ? code : undefined;
}

/** The facts the command was checked against have moved on: read them again. */
export const STALE_CONSENT_STATE = 'STALE_CONSENT_STATE';

/** The command named a text that is no longer the current one: the app itself is out of date. */
export const VERSION_NOT_CURRENT = 'VERSION_NOT_CURRENT';
