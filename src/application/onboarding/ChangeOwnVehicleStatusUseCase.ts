/*
 * Lets a driver move their own vehicle from one status to another. The vehicle is loaded first,
 * then the action is matched against `ACTIONS_DU_CHAUFFEUR`, whose entries give the status to
 * leave and the one to reach. Submitting also requires a photo, a plate and a colour.
 */
import {
  InvalidOwnerActionError,
  VehicleDescriptionIncompleteError,
  VehicleNotFoundError,
  VehicleProofMissingError,
} from '../../domain/vehicle/erreursDeVehicule';
import type { ActionDuChauffeur, VehicleRepositoryPort } from '../../domain/vehicle/Vehicle';
import { ACTIONS_DU_CHAUFFEUR } from '../../domain/vehicle/Vehicle';

export interface ActionSurLeVehicule {
  readonly driverId: string;
  readonly vehicleId: string;
  readonly action: ActionDuChauffeur;
}

const vide = (valeur: string | undefined): boolean => valeur === undefined || valeur.trim() === '';

/** The driver's own moves: submit a complete draft, reopen a rejected vehicle. */
export class ChangeOwnVehicleStatusUseCase {
  constructor(private readonly vehicles: Pick<VehicleRepositoryPort, 'get' | 'updateStatus'>) {}

  async execute({ driverId, vehicleId, action }: ActionSurLeVehicule): Promise<void> {
    const vehicule = await this.vehicles.get(driverId, vehicleId);
    if (!vehicule) throw new VehicleNotFoundError(vehicleId);
    // `hasOwn` keeps a name such as `toString` from resolving to an inherited member when the
    // action does not respect its type at run time.
    const mouvement = Object.hasOwn(ACTIONS_DU_CHAUFFEUR, action) ? ACTIONS_DU_CHAUFFEUR[action] : undefined;
    // An unknown action and a vehicle in the wrong starting status are refused with the same
    // error.
    if (!mouvement || mouvement.depuis !== vehicule.status) throw new InvalidOwnerActionError(vehicule.status, action);
    if (action === 'submit') {
      // Checks run in the order photo, plate, colour, and the first one missing is the one
      // reported.
      if (vide(vehicule.photoUrl)) throw new VehicleProofMissingError(vehicleId);
      if (vide(vehicule.plate)) throw new VehicleDescriptionIncompleteError(vehicleId, 'plate');
      if (vehicule.color === undefined) throw new VehicleDescriptionIncompleteError(vehicleId, 'color');
    }
    await this.vehicles.updateStatus(driverId, vehicleId, mouvement.vers);
  }
}
