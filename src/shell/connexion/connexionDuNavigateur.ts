import { sonderLaConnexion } from './sonderLaConnexion';

export type EvenementDeConnexion = 'online' | 'offline' | 'visibilitychange';

/** What the connection watcher needs of the page. */
export interface AdaptateurDeConnexion {
  /** The system's online flag; only an explicit false counts as offline. */
  enLigneSelonLeSysteme(): boolean;
  /** Listens to an event; returns the remover. */
  ecouter(evenement: EvenementDeConnexion, gestionnaire: () => void): () => void;
  ecranVisible(): boolean;
  /** The probe, or null when probing is off. */
  readonly sonder: (() => Promise<boolean>) | null;
  /** Calls the handler at every period; returns the stopper. */
  repeter(gestionnaire: () => void, periodeMs: number): () => void;
}

/** The browser's own connection signals, with or without the probe. */
export function connexionDuNavigateur(sondage: boolean): AdaptateurDeConnexion {
  return {
    enLigneSelonLeSysteme: () => navigator.onLine !== false,
    ecouter(evenement, gestionnaire) {
      const cible: EventTarget = evenement === 'visibilitychange' ? document : window;
      cible.addEventListener(evenement, gestionnaire);
      return () => cible.removeEventListener(evenement, gestionnaire);
    },
    ecranVisible: () => document.visibilityState !== 'hidden',
    sonder: sondage ? () => sonderLaConnexion() : null,
    repeter(gestionnaire, periodeMs) {
      const minuterie = setInterval(gestionnaire, periodeMs);
      return () => clearInterval(minuterie);
    },
  };
}
