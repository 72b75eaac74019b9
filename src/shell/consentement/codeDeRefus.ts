import { codeDuRefus } from '../../infrastructure/backend/codeDuRefus';

/** The refusal code a server function put in its details, when there is one. */
export const codeDeRefus = (echec: unknown): string | undefined => codeDuRefus(echec);

/** The facts the command was checked against have moved on: read them again. */
export const STALE_CONSENT_STATE = 'STALE_CONSENT_STATE';

/** The command named a text that is no longer the current one: the app itself is out of date. */
export const VERSION_NOT_CURRENT = 'VERSION_NOT_CURRENT';
