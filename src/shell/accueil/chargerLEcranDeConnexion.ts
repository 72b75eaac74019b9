/** The sign-in screen's chunk, fetched once: after the welcome screen shows, or when it is opened. */
let enCours: Promise<typeof import('./EcranDeConnexion')> | undefined;

export function chargerLEcranDeConnexion(): Promise<typeof import('./EcranDeConnexion')> {
  enCours ??= import('./EcranDeConnexion').catch((erreur: unknown) => {
    // A failed fetch is tried again on the next call.
    enCours = undefined;
    throw erreur;
  });
  return enCours;
}
