/*
 * Keeps event handlers per map object and calls them on demand. Registrations sit in one shared
 * weak map, so they do not keep an otherwise unused object alive.
 */
import type { EcouteurDeCarte, EvenementsDeCarte, GestionnaireDEvenement } from '../../src/infrastructure/maps/BibliothequeDeCartes';

interface Inscription extends EcouteurDeCarte {
  readonly instance: object;
  readonly evenement: string;
  readonly gestionnaire: GestionnaireDEvenement;
}

const inscriptions = new WeakMap<object, Set<Inscription>>();

function ecouter(instance: object, evenement: string, gestionnaire: GestionnaireDEvenement): EcouteurDeCarte {
  let ensemble = inscriptions.get(instance);
  if (!ensemble) {
    ensemble = new Set();
    inscriptions.set(instance, ensemble);
  }
  // Each call makes a new registration, so the same handler added twice runs twice and is removed
  // one registration at a time.
  const inscription: Inscription = {
    instance,
    evenement,
    gestionnaire,
    remove: () => inscriptions.get(instance)?.delete(inscription),
  };
  ensemble.add(inscription);
  return inscription;
}

/** Calls every handler of the instance for that event, in the order they were added. */
export function declencher(instance: object, evenement: string, ...args: unknown[]): void {
  // Looping over a copy lets a handler add or remove listeners without changing the current round.
  for (const inscription of [...(inscriptions.get(instance) ?? [])]) {
    if (inscription.evenement === evenement) inscription.gestionnaire(...args);
  }
}

export const evenementsLocaux: EvenementsDeCarte = {
  addListener: ecouter,
  removeListener: (ecouteur) => ecouteur.remove(),
  clearInstanceListeners: (instance) => {
    inscriptions.delete(instance);
  },
};
