/** At most one reload after a part failed to load, per this interval. */
export const INTERVALLE_DE_RECHARGEMENT_MS = 10_000;

/** The first render waits for the translations at most this long. */
export const DELAI_MAX_DE_LA_TRADUCTION_MS = 3_000;

/** How long after navigation start the installed app keeps its loading screen over the app. */
export const DELAI_DU_DEMARRAGE_MS = 3_900;
