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

/** A load run once that also keeps what came, so that a screen can use it from the frame it arrives in. */
export interface ChargementRetenu<T> {
  (): Promise<T>;
  /** What the load gave, once it has; null before. */
  arrive(): T | null;
  /** Calls back once the load has given its value. */
  suivre(prevenir: () => void): () => void;
}

export function uneFoisRetenu<T>(charger: () => Promise<T>): ChargementRetenu<T> {
  let arrive: T | null = null;
  const abonnes = new Set<() => void>();
  const lancer = uneFois(() =>
    charger().then((valeur) => {
      arrive = valeur;
      for (const prevenir of [...abonnes]) prevenir();
      return valeur;
    }),
  );
  return Object.assign(lancer, {
    arrive: () => arrive,
    suivre(prevenir: () => void) {
      abonnes.add(prevenir);
      return () => {
        abonnes.delete(prevenir);
      };
    },
  });
}
