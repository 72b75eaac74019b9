import type { AdaptateurDeConnexion, EvenementDeConnexion } from '../shell/connexion/connexionDuNavigateur';

/**
 * The page's connection signals under a test's hand: the system's flag and events, the page's
 * visibility, the periodic tick and each probe, answered when the test says.
 */
export function uneFausseConnexion({ enLigne = true, sondage = true }: { enLigne?: boolean; sondage?: boolean } = {}) {
  let systemeEnLigne = enLigne;
  let visible = true;
  const ecouteurs = new Map<EvenementDeConnexion, Set<() => void>>();
  const periodiques = new Set<() => void>();
  const sondes: ((repondu: boolean) => void)[] = [];
  let nombreDeSondes = 0;

  const emettre = (evenement: EvenementDeConnexion) => [...(ecouteurs.get(evenement) ?? [])].forEach((gestionnaire) => gestionnaire());

  const adaptateur: AdaptateurDeConnexion = {
    enLigneSelonLeSysteme: () => systemeEnLigne,
    ecouter(evenement, gestionnaire) {
      const liste = ecouteurs.get(evenement) ?? new Set();
      liste.add(gestionnaire);
      ecouteurs.set(evenement, liste);
      return () => liste.delete(gestionnaire);
    },
    ecranVisible: () => visible,
    sonder: sondage
      ? () => {
          nombreDeSondes += 1;
          return new Promise<boolean>((resolve) => sondes.push(resolve));
        }
      : null,
    repeter(gestionnaire) {
      periodiques.add(gestionnaire);
      return () => periodiques.delete(gestionnaire);
    },
  };

  return {
    adaptateur,
    get nombreDeSondes() {
      return nombreDeSondes;
    },
    get sondesEnCours() {
      return sondes.length;
    },
    /** Answers the oldest probe in flight. */
    async repondre(repondu: boolean) {
      const sonde = sondes.shift();
      if (!sonde) throw new Error('aucune sonde en cours');
      sonde(repondu);
      // Lets the watcher's promise chain run.
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    },
    passerHorsLigne() {
      systemeEnLigne = false;
      emettre('offline');
    },
    revenirEnLigne() {
      systemeEnLigne = true;
      emettre('online');
    },
    /** The system's flag turns without its event, as when an answer arrives late. */
    marquerHorsLigneSansEvenement() {
      systemeEnLigne = false;
    },
    cacher() {
      visible = false;
      emettre('visibilitychange');
    },
    montrer() {
      visible = true;
      emettre('visibilitychange');
    },
    tic() {
      [...periodiques].forEach((gestionnaire) => gestionnaire());
    },
    get ecouteursActifs() {
      return [...ecouteurs.values()].reduce((total, liste) => total + liste.size, 0) + periodiques.size;
    },
  };
}
