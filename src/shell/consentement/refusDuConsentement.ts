/** The facts the command was checked against have moved on: read them again. */
export const STALE_CONSENT_STATE = 'STALE_CONSENT_STATE';

/** The command named a text that is no longer the current one: the app itself is out of date. */
export const VERSION_NOT_CURRENT = 'VERSION_NOT_CURRENT';
