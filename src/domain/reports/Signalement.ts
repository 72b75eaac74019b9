/** Who files a report: the passenger about the driver, or the driver about the passenger. */
export const AuteurDeSignalement = Object.freeze({ CLIENT: 'CLIENT', DRIVER: 'DRIVER' } as const);
export type AuteurDeSignalement = (typeof AuteurDeSignalement)[keyof typeof AuteurDeSignalement];

const MOTIFS_DU_CLIENT = Object.freeze(['CONDUITE_DANGEREUSE', 'COMPORTEMENT_DEPLACE', 'PAS_LE_BON_VEHICULE', 'AUTRE'] as const);
const MOTIFS_DU_CHAUFFEUR = Object.freeze(['COMPORTEMENT_DEPLACE', 'MENACE_OU_AGRESSION', 'AUTRE'] as const);

export type MotifDeSignalement = (typeof MOTIFS_DU_CLIENT)[number] | (typeof MOTIFS_DU_CHAUFFEUR)[number];

/** The reasons an author may give, in display order. */
export function motifsDeSignalement(auteur: string): readonly MotifDeSignalement[] {
  return auteur === AuteurDeSignalement.CLIENT ? MOTIFS_DU_CLIENT : MOTIFS_DU_CHAUFFEUR;
}

export const COMMENTAIRE_MAX = 300;

export type StatutDeSignalement = 'ouvert' | 'traite';

/** A report as the sheet files it. */
export interface DemandeDeSignalement {
  readonly rideId: string;
  readonly auteur: AuteurDeSignalement;
  readonly auteurId: string;
  readonly viseId: string;
  readonly motif: string;
  readonly commentaire?: string;
}

/** A report that passed validation: the comment is trimmed and left out when empty. */
export interface SignalementValide {
  readonly rideId: string;
  readonly auteur: AuteurDeSignalement;
  readonly auteurId: string;
  readonly viseId: string;
  readonly motif: MotifDeSignalement;
  readonly commentaire?: string;
}

/** A report as read back. */
export interface Signalement {
  readonly id: string;
  readonly rideId: string;
  readonly auteur: string;
  readonly auteurId: string;
  readonly viseId: string;
  readonly motif: string;
  readonly commentaire?: string;
  readonly creeLe?: Date;
  readonly statut: StatutDeSignalement;
}

/** One report per ride and author role. */
export function idDeSignalement(rideId: string, auteur: string): string {
  return `${rideId}_${auteur}`;
}
