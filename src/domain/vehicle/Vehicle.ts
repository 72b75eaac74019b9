export const VEHICLE_STATUSES = Object.freeze(['draft', 'proposed', 'approved', 'rejected', 'suspended'] as const);
export type VehicleStatus = (typeof VEHICLE_STATUSES)[number];

export const COULEURS_DE_VEHICULE = Object.freeze([
  'noir',
  'blanc',
  'gris',
  'rouge',
  'bleu',
  'jaune',
  'vert',
  'orange',
  'marron',
  'autre',
] as const);
export type CouleurDeVehicule = (typeof COULEURS_DE_VEHICULE)[number];

export const estUneCouleurDeVehicule = (valeur: unknown): valeur is CouleurDeVehicule =>
  typeof valeur === 'string' && (COULEURS_DE_VEHICULE as readonly string[]).includes(valeur);

/** A driver's vehicle, kept under the driver file. */
export interface Vehicle {
  readonly id: string;
  readonly type: string;
  readonly make: string;
  readonly model: string;
  readonly photoUrl?: string;
  readonly plate?: string;
  readonly color?: CouleurDeVehicule;
  readonly status: VehicleStatus;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

export type ActionDuChauffeur = 'submit' | 'reopen';

/** The only moves a driver makes on a vehicle; every other move is the administration's. */
export const ACTIONS_DU_CHAUFFEUR: Readonly<Record<ActionDuChauffeur, { readonly depuis: VehicleStatus; readonly vers: VehicleStatus }>> =
  Object.freeze({
    submit: Object.freeze({ depuis: 'draft', vers: 'proposed' }),
    reopen: Object.freeze({ depuis: 'rejected', vers: 'draft' }),
  });

/** The administration's decisions on a vehicle; approving also needs a photo. */
export const TRANSITIONS_DE_VEHICULE: Readonly<Record<VehicleStatus, readonly VehicleStatus[]>> = Object.freeze({
  draft: Object.freeze([]),
  proposed: Object.freeze(['approved', 'rejected'] as const),
  approved: Object.freeze(['suspended', 'rejected'] as const),
  rejected: Object.freeze([]),
  suspended: Object.freeze([]),
});

export interface NouveauVehicule {
  readonly type: string;
  readonly make: string;
  readonly model: string;
  readonly status: VehicleStatus;
}

export interface ChangementDeBrouillon {
  readonly make?: string;
  readonly model?: string;
  readonly photoUrl?: string;
  readonly plate?: string;
  readonly color?: CouleurDeVehicule;
}

/** What the use cases need of the store of vehicles. */
export interface VehicleRepositoryPort {
  get(uid: string, vehicleId: string): Promise<Vehicle | undefined>;
  list(uid: string): Promise<Vehicle[]>;
  /** Adds the vehicle with its creation and update times; answers its new id. */
  create(uid: string, fields: NouveauVehicule): Promise<string>;
  updateStatus(uid: string, vehicleId: string, status: VehicleStatus): Promise<void>;
  updateDraft(uid: string, vehicleId: string, changes: ChangementDeBrouillon): Promise<void>;
}
