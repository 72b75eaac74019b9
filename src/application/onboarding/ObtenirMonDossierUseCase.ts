/*
 * Assembles a read-only view of one driver's file. The driver is loaded first, then each
 * certification present becomes an application, and each application looks up its own vehicle
 * under the same uid. A missing driver is an error, while a missing vehicle just leaves null in
 * its application.
 */
import type { Certification } from '../../domain/driver/Driver';
import type { DriverRepositoryPort } from '../../domain/driver/DriverRepositoryPort';
import { dispositifDuDossier } from '../../domain/onboarding/DossierAdministratif';
import type { Candidature, MonDossier, VehiculeDeLaCandidature } from '../../domain/onboarding/MonDossier';
import type { VehicleRepositoryPort } from '../../domain/vehicle/Vehicle';

/** The driver's own file: its status and each application with its vehicle. */
export class ObtenirMonDossierUseCase {
  constructor(
    private readonly drivers: Pick<DriverRepositoryPort, 'get'>,
    private readonly vehicles: Pick<VehicleRepositoryPort, 'get'>,
  ) {}

  async execute(uid: string): Promise<MonDossier> {
    const driver = await this.drivers.get(uid);
    if (!driver) throw new Error(`Dossier introuvable : aucun chauffeur ${uid}.`);
    // The type guard drops null and undefined entries, so `candidature` can read fields without
    // checking its argument.
    const certifications = Object.values(driver.certifications).filter((c): c is Certification => c !== undefined && c !== null);
    // The vehicle lookups run side by side, yet the result keeps the order of the certifications;
    // one failing lookup rejects the whole call.
    const candidatures = await Promise.all(certifications.map((certification) => this.candidature(uid, certification)));
    return { driverId: uid, statutDuChauffeur: driver.status, inscritLe: driver.createdAt, candidatures };
  }

  private async candidature(uid: string, certification: Certification): Promise<Candidature> {
    // A reason that is absent, empty or not a string leaves the key out of the result instead of
    // carrying an empty value.
    const motif = certification.decision?.reason;
    return {
      service: certification.service,
      statut: certification.status,
      soumiseLe: certification.submittedAt,
      dispositif: dispositifDuDossier(certification),
      ...(certification.city !== undefined ? { ville: certification.city } : {}),
      ...(certification.administrativeData !== undefined ? { donneesAdministratives: certification.administrativeData } : {}),
      ...(typeof motif === 'string' && motif !== '' ? { motifDeLaDerniereDecision: motif } : {}),
      vehicule: await this.vehicule(uid, certification.vehicleId),
    };
  }

  private async vehicule(uid: string, vehicleId: string | undefined): Promise<VehiculeDeLaCandidature | null> {
    // Without a usable id the vehicle repository is not called at all.
    if (typeof vehicleId !== 'string' || vehicleId === '') return null;
    const vehicule = await this.vehicles.get(uid, vehicleId);
    if (!vehicule) return null;
    return {
      id: vehicule.id,
      type: vehicule.type,
      marque: vehicule.make,
      modele: vehicule.model,
      statut: vehicule.status,
      ...(vehicule.photoUrl !== undefined ? { photoUrl: vehicule.photoUrl } : {}),
    };
  }
}
