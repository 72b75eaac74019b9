/** Period of the reachability probe. */
export const INTERVALLE_DE_SONDE_MS = 20_000;
/** A probe without an answer by then counts as failed. */
export const DELAI_DE_SONDE_MS = 4_000;
/** Failed probes in a row that count as a lost connection. */
export const SONDES_MANQUEES_AVANT_PERTE = 2;
/** How long the banner shows before the full no-connection page. */
export const DELAI_AVANT_COUPURE_MS = 30_000;
/** How long the no-connection page holds once the connection is back. */
export const DELAI_DE_RETABLISSEMENT_MS = 5_000;

/** A public address that answers with an empty success; its answer is never read. */
export const ADRESSE_DE_LA_SONDE = 'https://www.gstatic.com/generate_204';
