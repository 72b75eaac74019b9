import type { AdaptateurDeConnexion } from './connexionDuNavigateur';
import { INTERVALLE_DE_SONDE_MS, SONDES_MANQUEES_AVANT_PERTE } from './constantesDeConnexion';

/**
 * Watches whether the backend can be reached: the system's online and offline events, and the
 * probe at start, on each return to the page and periodically while it shows. Calls back with
 * true (reachable) or false (lost) only on a change; returns the stopper.
 */
export function surveillerLaConnexion(adaptateur: AdaptateurDeConnexion, surChangement: (joignable: boolean) => void): () => void {
  let dernier = adaptateur.enLigneSelonLeSysteme();
  let echecs = 0;
  let arrete = false;

  const signaler = (joignable: boolean) => {
    if (arrete || joignable === dernier) return;
    dernier = joignable;
    surChangement(joignable);
  };

  const sonder = () => {
    const sonde = adaptateur.sonder;
    if (!sonde || !adaptateur.enLigneSelonLeSysteme()) return;
    let reponse: Promise<boolean>;
    try {
      reponse = sonde();
    } catch {
      reponse = Promise.resolve(false);
    }
    void reponse
      .catch(() => false)
      .then((repondu) => {
        // An answer that arrives once the system says offline, or after the stop, says nothing.
        if (arrete || !adaptateur.enLigneSelonLeSysteme()) return;
        if (repondu) {
          echecs = 0;
          signaler(true);
          return;
        }
        echecs += 1;
        if (echecs >= SONDES_MANQUEES_AVANT_PERTE) signaler(false);
      });
  };

  const retireurs = [
    adaptateur.ecouter('offline', () => {
      echecs = 0;
      signaler(false);
    }),
    adaptateur.ecouter('online', () => {
      echecs = 0;
      signaler(true);
      sonder();
    }),
    adaptateur.ecouter('visibilitychange', () => {
      if (adaptateur.ecranVisible()) sonder();
    }),
    adaptateur.repeter(() => {
      if (adaptateur.ecranVisible()) sonder();
    }, INTERVALLE_DE_SONDE_MS),
  ];

  if (adaptateur.enLigneSelonLeSysteme()) sonder();

  return () => {
    arrete = true;
    retireurs.forEach((retirer) => retirer());
  };
}
