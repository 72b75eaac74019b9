import { createContext } from 'react';

/** A call offered while the connection is lost: the label shown and the number dialled. */
export interface AppelDUrgence {
  readonly libelle: string;
  readonly telephone: string;
}

export interface EntreeDAppel {
  readonly cle: string;
  readonly appel: AppelDUrgence;
}

export interface ValeurDeConnexion {
  /** Registers a call, replacing the one of the same key and placing it last; returns its remover. */
  inscrireUnAppel(cle: string, appel: AppelDUrgence): () => void;
  /** Counts a driver as online under this key; returns its remover. */
  inscrireChauffeurEnLigne(cle: string): () => void;
}

/** Null outside the connection watch. */
export const contexteDeConnexion = createContext<ValeurDeConnexion | null>(null);
