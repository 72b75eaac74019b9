/*
 * Turns a vehicle type, make and model into a stored draft for one driver and passes back the
 * string the repository returns.
 */
import { VehicleDraftIncompleteError } from '../../domain/vehicle/erreursDeVehicule';
import type { VehicleRepositoryPort } from '../../domain/vehicle/Vehicle';

export interface NouveauBrouillon {
  readonly type: string;
  readonly make: string;
  readonly model: string;
}

/** A vehicle starts as a draft once its type, make and model are known. */
export class CreateDraftVehicleUseCase {
  constructor(private readonly vehicles: Pick<VehicleRepositoryPort, 'create'>) {}

  async execute(uid: string, { type, make, model }: NouveauBrouillon): Promise<string> {
    // A make that is not a string counts as empty, so `undefined` and `'  '` raise the same error;
    // make is checked before model.
    const marque = typeof make === 'string' ? make.trim() : '';
    if (marque === '') throw new VehicleDraftIncompleteError('make');
    const modele = typeof model === 'string' ? model.trim() : '';
    if (modele === '') throw new VehicleDraftIncompleteError('model');
    return this.vehicles.create(uid, { type, make: marque, model: modele, status: 'draft' });
  }
}
