/** Deadline of each step of the session guard. */
export const ECHEANCE_DE_SESSION_MS = 20_000;

/** Time-out of the opening call: below the step's deadline, so the call's own time-out fires first. */
export const DELAI_D_OUVERTURE_DE_SESSION_MS = ECHEANCE_DE_SESSION_MS - 5_000;

/** The retry ladder; the last step repeats for every later retry. */
export const DELAIS_DE_REPRISE_DE_SESSION_MS: readonly number[] = Object.freeze([2_000, 5_000, 10_000, 20_000, 30_000]);
