/** Runs once, on first call, and hands the same promise to every later caller; a failed load is tried again. */
export function uneFois<T>(charger: () => Promise<T>): () => Promise<T> {
  let enCours: Promise<T> | undefined;
  return () => {
    enCours ??= charger().catch((erreur: unknown) => {
      enCours = undefined;
      throw erreur;
    });
    return enCours;
  };
}
