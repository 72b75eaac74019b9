import type { Dispositif } from './DossierAdministratif';

/** The vehicle named by an application, as its driver sees it. */
export interface VehiculeDeLaCandidature {
  readonly id: string;
  readonly type: string;
  readonly marque: string;
  readonly modele: string;
  readonly statut: string;
  readonly photoUrl?: string;
}

export interface Candidature {
  readonly service: string;
  readonly statut: string;
  readonly soumiseLe: unknown;
  readonly dispositif: Dispositif;
  readonly ville?: string;
  readonly donneesAdministratives?: Readonly<Record<string, unknown>>;
  readonly motifDeLaDerniereDecision?: string;
  readonly vehicule: VehiculeDeLaCandidature | null;
}

/** A driver's own view of the file: its status and one application per certification. */
export interface MonDossier {
  readonly driverId: string;
  readonly statutDuChauffeur: string;
  readonly inscritLe: Date;
  readonly candidatures: readonly Candidature[];
}
