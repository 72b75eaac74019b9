/** The signed-in app's chunk, fetched once: after the first screen shows, or when an account signs in. */
let enCours: Promise<typeof import('../EspaceConnecte')> | undefined;

export function chargerLEspaceConnecte(): Promise<typeof import('../EspaceConnecte')> {
  enCours ??= import('../EspaceConnecte').catch((erreur: unknown) => {
    // A failed fetch is tried again on the next call.
    enCours = undefined;
    throw erreur;
  });
  return enCours;
}
