export interface Jalon {
  readonly jalon: string;
  /** Since the first milestone of the phase (monotonic clock). */
  readonly secondes: number;
  readonly detail?: string;
}

export interface ReleveDesJalons {
  readonly phase: string;
  readonly jalons: readonly Jalon[];
}

/** What the map and the routines need to mark their milestones. */
export interface EnregistreurDeJalons {
  noter(jalon: string, detail?: string): void;
}

export const PHASE_INITIALE = 'Acceptation';
export const PHASE_DE_DEMARRAGE = 'Démarrage';

/**
 * The milestones of the navigation start, one record for the page. Never fails: a fault here
 * must not stop the screen that records it.
 */
export function creerLesJalonsDeNavigation(horloge: () => number = () => performance.now()) {
  let phase = PHASE_INITIALE;
  let jalons: Jalon[] = [];
  let origine: number | null = null;
  const ecouteurs = new Set<(releve: ReleveDesJalons) => void>();

  const notifier = () => {
    const releve = lire();
    for (const ecouteur of [...ecouteurs]) {
      try {
        ecouteur(releve);
      } catch {
        // A listener's fault is its own.
      }
    }
  };

  function lire(): ReleveDesJalons {
    return { phase, jalons: [...jalons] };
  }

  return {
    noter(jalon: string, detail?: string): void {
      try {
        if (jalons.some((j) => j.jalon === jalon)) return;
        const maintenant = horloge();
        origine ??= maintenant;
        const secondes = Math.round(maintenant - origine) / 1000;
        jalons = [...jalons, detail === undefined ? { jalon, secondes } : { jalon, secondes, detail }];
        notifier();
      } catch {
        // Milestones are a measure, never a reason to fail.
      }
    },
    demarrerPhase(nom: string): void {
      try {
        phase = nom;
        jalons = [];
        origine = null;
        notifier();
      } catch {
        // As above.
      }
    },
    lire,
    ecouter(ecouteur: (releve: ReleveDesJalons) => void): () => void {
      ecouteurs.add(ecouteur);
      return () => ecouteurs.delete(ecouteur);
    },
  };
}

export type JalonsDeNavigationDeLaPage = ReturnType<typeof creerLesJalonsDeNavigation>;

export const JalonsDeNavigation: JalonsDeNavigationDeLaPage = creerLesJalonsDeNavigation();
