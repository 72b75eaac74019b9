/*
 * Changes the fields of a vehicle that is still a draft. The vehicle is loaded and its status
 * checked, each supplied field is validated and collected, and a single update is sent at the end.
 * One bad field therefore stops the whole change.
 */
import { normaliserLaPlaque } from '../../domain/vehicle/normaliserLaPlaque';
import {
  VehicleFieldEmptyError,
  VehicleFieldInvalidError,
  VehicleNotEditableError,
  VehicleNotFoundError,
} from '../../domain/vehicle/erreursDeVehicule';
import type { ChangementDeBrouillon, VehicleRepositoryPort } from '../../domain/vehicle/Vehicle';
import { estUneCouleurDeVehicule } from '../../domain/vehicle/Vehicle';

/** What a driver may change on a draft; any other key (the type among them) is ignored. */
export interface ChangementsDuBrouillon {
  readonly make?: string;
  readonly model?: string;
  readonly photoUrl?: string;
  readonly plate?: unknown;
  readonly color?: unknown;
}

const CHAMPS_TEXTE = ['make', 'model', 'photoUrl'] as const;

export class UpdateDraftVehicleUseCase {
  constructor(private readonly vehicles: Pick<VehicleRepositoryPort, 'get' | 'updateDraft'>) {}

  async execute(uid: string, vehicleId: string, changes: ChangementsDuBrouillon): Promise<void> {
    const vehicule = await this.vehicles.get(uid, vehicleId);
    if (!vehicule) throw new VehicleNotFoundError(vehicleId);
    if (vehicule.status !== 'draft') throw new VehicleNotEditableError(vehicleId, vehicule.status);

    // Undefined means "leave as it is", whereas a blank text is an error and does not clear the
    // field.
    for (const champ of CHAMPS_TEXTE) {
      const valeur = changes[champ];
      if (valeur !== undefined && (typeof valeur !== 'string' || valeur.trim() === '')) throw new VehicleFieldEmptyError(champ);
    }

    // The mapped type lifts `readonly` so the object can be filled step by step. Known keys are
    // copied one at a time, which is how a stray `type` gets dropped.
    const ecrits: { -readonly [K in keyof ChangementDeBrouillon]: ChangementDeBrouillon[K] } = {};
    for (const champ of CHAMPS_TEXTE) {
      const valeur = changes[champ];
      if (valeur !== undefined) ecrits[champ] = valeur.trim();
    }
    if (changes.plate !== undefined) {
      // Stores the normalised form: ` lt  123 ab` becomes `LT 123 AB`.
      const plaque = normaliserLaPlaque(changes.plate);
      if (plaque === undefined) throw new VehicleFieldInvalidError('plate', changes.plate);
      ecrits.plate = plaque;
    }
    if (changes.color !== undefined) {
      if (!estUneCouleurDeVehicule(changes.color)) throw new VehicleFieldInvalidError('color', changes.color);
      ecrits.color = changes.color;
    }
    await this.vehicles.updateDraft(uid, vehicleId, ecrits);
  }
}
