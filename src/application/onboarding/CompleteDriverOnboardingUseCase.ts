/*
 * Finishes a driver's onboarding in one call. It saves the profile, submits the vehicle named in
 * the dossier if it is still a draft, then requests the certification. An error at one step
 * rejects the call and leaves the earlier steps in place.
 */
import type { ProfileChanges } from '../../domain/account/Profile';
import type { DocumentRecord, DriverIdentity } from '../../domain/driver/Driver';
import { DemandeRefuseeError, IDENTITE_VIDE, type Dossier } from '../../domain/onboarding/DossierAdministratif';
import type { VehicleRepositoryPort } from '../../domain/vehicle/Vehicle';
import type { ActionSurLeVehicule } from './ChangeOwnVehicleStatusUseCase';

export interface DemandeDeFinalisation {
  readonly uid: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly avatarUrl?: string;
  readonly service: string;
  readonly identity?: DriverIdentity;
  readonly documents?: readonly DocumentRecord[];
  readonly dossier?: Dossier;
}

/**
 * The two vehicle ports are optional because they serve only requests that carry a dossier.
 */
interface Ports {
  readonly updateProfileUseCase: { execute(uid: string, changes: ProfileChanges): Promise<unknown> };
  readonly requestDriverCertificationUseCase: {
    execute(uid: string, service: string, identity: DriverIdentity, documents: readonly DocumentRecord[], dossier?: Dossier): Promise<void>;
  };
  readonly vehicleRepository?: Pick<VehicleRepositoryPort, 'get'>;
  readonly changeOwnVehicleStatusUseCase?: { execute(action: ActionSurLeVehicule): Promise<void> };
}

/**
 * The wizard's one call: the profile, the vehicle presented, then the request. The steps are not
 * atomic; running it again is safe, since a vehicle already presented is not submitted twice.
 */
export class CompleteDriverOnboardingUseCase {
  constructor(private readonly ports: Ports) {}

  async execute(demande: DemandeDeFinalisation): Promise<void> {
    const { uid, firstName, lastName, avatarUrl, service, identity, documents, dossier } = demande;
    // `avatarUrl` is left out when undefined, so the changes hold no such key instead of one set
    // to undefined.
    await this.ports.updateProfileUseCase.execute(uid, { firstName, lastName, ...(avatarUrl !== undefined ? { avatarUrl } : {}) });
    if (dossier !== undefined) await this.presenterLeVehicule(uid, dossier);
    // Comes last, so that a vehicle which cannot be submitted prevents the request.
    await this.ports.requestDriverCertificationUseCase.execute(uid, service, identity ?? IDENTITE_VIDE, documents ?? [], dossier);
  }

  private async presenterLeVehicule(uid: string, dossier: Dossier): Promise<void> {
    const { vehicleRepository, changeOwnVehicleStatusUseCase } = this.ports;
    // Tested before the dossier's content: any dossier needs both ports, even one without a
    // vehicle.
    if (!vehicleRepository || !changeOwnVehicleStatusUseCase) {
      throw new DemandeRefuseeError(
        "Impossible de presenter le vehicule de cette candidature : le depot des vehicules n'est pas disponible.",
        'depot-des-vehicules-absent',
      );
    }
    // No vehicle named means nothing to present; the request step still receives the dossier.
    if (typeof dossier.vehicleId !== 'string' || dossier.vehicleId.trim() === '') return;
    const vehicule = await vehicleRepository.get(uid, dossier.vehicleId);
    // Makes a retry possible: on a second run the vehicle is `proposed`, so it is passed over. A
    // vehicle that is not found is passed over too.
    if (vehicule?.status === 'draft') {
      await changeOwnVehicleStatusUseCase.execute({ driverId: uid, vehicleId: dossier.vehicleId, action: 'submit' });
    }
  }
}
