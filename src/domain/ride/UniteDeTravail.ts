import type { Ride } from './Ride';

/** The rides as seen from inside one unit of work. */
export interface MagasinDeCourses<Tx> {
  lire(id: string, tx: Tx): Promise<Ride | null>;
  /** Writes the ride back in the same transaction; its version rises by one. */
  ecrire(ride: Ride, tx: Tx): void;
}

/** Runs a read-change-write of rides as one transaction. */
export interface UniteDeTravail<Tx = unknown> {
  dans<R>(travail: (tx: Tx) => Promise<R>): Promise<R>;
  readonly courses: MagasinDeCourses<Tx>;
}
