import { DELAI_DU_DEMARRAGE_MS } from '../demarrage/constantesDuDemarrage';

export { DELAI_DU_DEMARRAGE_MS };

/** From this long into a wait that began with the page, a remembered home gives way to the too-long notice. */
export const DELAI_TROP_LONG_MS = 20_000;

/** A wait that began this long after navigation start or later is not the start-up's: no provisional home. */
export const DEBUT_TARDIF_MS = 1_000;

/** Loading screens that follow each other within this delay share one wait. */
export const FIN_DE_PERIODE_MS = 500;

export type PhaseDeChargement = 'logo' | 'accueil' | 'delai';

export interface HorlogeDeChargement {
  /** Epoch milliseconds. */
  maintenant(): number;
  /** Milliseconds since navigation start. */
  depuisLaNavigation(): number;
}

/** Where a loading screen mounting now would stand: the wait it joins, or the one it would start. */
export interface ApercuDeLaPeriode {
  /** Milliseconds the wait has lasted. */
  readonly ecoule: number;
  /** When the wait began, in milliseconds since navigation start. */
  readonly debutDepuisLaNavigation: number;
}

export interface PeriodeDeChargement {
  /** A loading screen mounts: it joins the current wait, or starts one. */
  monter(): void;
  /** A loading screen unmounts: the wait ends shortly after the last one goes. */
  demonter(): void;
  /** The current wait, or, when there is none, the one a mount now would start. */
  apercu(): ApercuDeLaPeriode;
  /** The current wait's length; 0 without one. */
  ecoule(): number;
  phase(): PhaseDeChargement;
  /** Forgets everything, as a new page would. */
  reinitialiser(): void;
}

const HORLOGE_DE_LA_PAGE: HorlogeDeChargement = {
  maintenant: () => Date.now(),
  depuisLaNavigation: () => performance.now(),
};

/** The phase of a wait: the provisional home only for the wait that began with the page. */
export function phaseDeChargement(apercu: ApercuDeLaPeriode | null): PhaseDeChargement {
  if (apercu === null || apercu.debutDepuisLaNavigation >= DEBUT_TARDIF_MS) return 'logo';
  if (apercu.ecoule >= DELAI_TROP_LONG_MS) return 'delai';
  if (apercu.ecoule >= DELAI_DU_DEMARRAGE_MS) return 'accueil';
  return 'logo';
}

/**
 * One wait shared by every loading screen of the page, so that a chain of them reads as one:
 * the first wait of the page is dated from navigation start, any later one from its first mount.
 */
export function creerLaPeriodeDeChargement(horloge: HorlogeDeChargement = HORLOGE_DE_LA_PAGE): PeriodeDeChargement {
  let debut: number | null = null;
  let montes = 0;
  let fin: ReturnType<typeof setTimeout> | null = null;
  let premiere = true;

  const debutPourUnMontage = (): number => (premiere ? horloge.maintenant() - horloge.depuisLaNavigation() : horloge.maintenant());

  const annulerLaFin = () => {
    if (fin !== null) clearTimeout(fin);
    fin = null;
  };

  const apercuDe = (depart: number): ApercuDeLaPeriode => {
    const maintenant = horloge.maintenant();
    const ecoule = maintenant - depart;
    return { ecoule, debutDepuisLaNavigation: horloge.depuisLaNavigation() - ecoule };
  };

  return {
    monter() {
      montes += 1;
      annulerLaFin();
      if (debut === null) {
        debut = debutPourUnMontage();
        premiere = false;
      }
    },
    demonter() {
      montes = Math.max(0, montes - 1);
      if (montes > 0) return;
      annulerLaFin();
      fin = setTimeout(() => {
        fin = null;
        debut = null;
      }, FIN_DE_PERIODE_MS);
    },
    apercu() {
      return apercuDe(debut ?? debutPourUnMontage());
    },
    ecoule() {
      return debut === null ? 0 : horloge.maintenant() - debut;
    },
    phase() {
      return phaseDeChargement(debut === null ? null : apercuDe(debut));
    },
    reinitialiser() {
      annulerLaFin();
      debut = null;
      montes = 0;
      premiere = true;
    },
  };
}

/** The page's one loading period. */
export const periodeDeChargement: PeriodeDeChargement = creerLaPeriodeDeChargement();
