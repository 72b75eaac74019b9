/*
 * Describes a computed driving route: its total distance and duration as texts and as numbers, its
 * line as points, and its steps, each with a manoeuvre, an instruction, a length and an end point.
 */
import type { PointGeographique } from '../../../domain/places/distanceHaversine';

export type Manoeuvre =
  'GAUCHE' | 'LEGERE_GAUCHE' | 'DROITE' | 'LEGERE_DROITE' | 'TOUT_DROIT' | 'ROND_POINT' | 'DEMI_TOUR' | 'ARRIVEE' | 'INCONNUE';

export interface EtapeDeGuidage {
  readonly manoeuvre: Manoeuvre;
  readonly instruction: string;
  readonly distanceMetres: number;
  readonly fin: PointGeographique;
}

/** The driving route to the current step. */
export interface ItineraireCalcule {
  /** The platform's localised texts, empty when absent. */
  readonly distanceText: string;
  readonly durationText: string;
  readonly distanceMetres: number;
  readonly dureeSecondes: number;
  readonly geometrie: readonly PointGeographique[];
  /**
   * `readonly` binds at compile time only; nothing here freezes the array.
   */
  readonly etapes: readonly EtapeDeGuidage[];
}
