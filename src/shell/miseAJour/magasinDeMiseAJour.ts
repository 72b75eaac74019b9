/** Whether a newer version of the app is available; false until something tells. */
export interface MagasinDeMiseAJour {
  observer(rappel: () => void): () => void;
  nouvelleVersionDisponible(): boolean;
  signalerUneNouvelleVersion(disponible: boolean): void;
}

export function creerLeMagasinDeMiseAJour(): MagasinDeMiseAJour {
  let disponible = false;
  const observateurs = new Set<() => void>();
  return {
    observer(rappel) {
      observateurs.add(rappel);
      return () => observateurs.delete(rappel);
    },
    nouvelleVersionDisponible: () => disponible,
    signalerUneNouvelleVersion(valeur) {
      if (valeur === disponible) return;
      disponible = valeur;
      observateurs.forEach((rappel) => rappel());
    },
  };
}

/** The page's one update store. */
export const magasinDeMiseAJour: MagasinDeMiseAJour = creerLeMagasinDeMiseAJour();
