/*
 * Lets an administrator read driver files and decide on drivers, certifications and vehicles. The
 * deciding classes share one path: load the stored record, fail if it is absent, check the move
 * against the domain's rules, and write only at the end, so a refused request changes nothing. The
 * rules come from the domain functions; these classes supply the stored data, the clock and the
 * writes. The reading classes combine driver, identity, profile and vehicle records into views
 * that leave out optional fields with no value.
 */
import type { IdentityRepositoryPort, ProfileRepositoryPort } from '../../domain/account/AccountRepositoryPorts';
import type { Profile } from '../../domain/account/Profile';
import {
  InvalidVehicleTransitionError,
  VehicleNotApprovedError,
  VehicleRepositoryUnavailableError,
  appliquerLaDecisionDeCertification,
  suspendreOuReactiverLeDossier,
  transitionPermise,
  TRANSITIONS_DE_STATUT_DU_CHAUFFEUR,
  verifierLeVehiculeDeLaCertification,
  type ActionSurLeDossier,
} from '../../domain/administration/TransitionsDAdministration';
import type { MetricsRepositoryPort, OperationalMetrics } from '../../domain/dispatch/OperationalMetrics';
import type { Certification, Driver, DriverIdentity, DriverStatus, StoredDriverStatusHistoryEntry } from '../../domain/driver/Driver';
import type { DriverRepositoryPort } from '../../domain/driver/DriverRepositoryPort';
import { dispositifDuDossier, type Dispositif } from '../../domain/onboarding/DossierAdministratif';
import type { TemporalValue } from '../../domain/shared/parseTemporal';
import { VehicleNotFoundError, VehicleProofMissingError } from '../../domain/vehicle/erreursDeVehicule';
import { TRANSITIONS_DE_VEHICULE, type VehicleRepositoryPort, type VehicleStatus } from '../../domain/vehicle/Vehicle';

/*
 * The administration's use cases. No screen of the app offers them: they are built for the
 * administration's tools and the local review scenarios, and are kept out of the app's bundle.
 */

type Horloge = () => Date;
const maintenantParDefaut: Horloge = () => new Date();

export class GetDriversByStatusUseCase {
  constructor(private readonly drivers: Pick<DriverRepositoryPort, 'getDriversByStatus'>) {}

  /**
   * Without a limit, at most 50 drivers are asked for.
   */
  execute(status: DriverStatus, limit = 50): Promise<Driver[]> {
    return this.drivers.getDriversByStatus(status, limit);
  }
}

/**
 * The creation date is the identity's, not the driver file's, and phoneNumber is an empty string
 * when the identity has none.
 */
export interface DriverDetails {
  readonly uid: string;
  readonly phoneNumber: string;
  readonly profile: Profile;
  readonly identity: DriverIdentity;
  readonly certifications: Driver['certifications'];
  readonly status: DriverStatus;
  readonly createdAt: Date;
  readonly statusReason?: string;
  readonly statusCategory?: string;
  readonly statusUpdatedAt?: Date;
  readonly statusUpdatedBy?: string;
}

/**
 * Joins the driver, identity and profile of one account. Driver and identity are required, while a
 * missing profile is replaced by a blank one.
 */
export class GetDriverDetailsUseCase {
  constructor(
    private readonly drivers: Pick<DriverRepositoryPort, 'get'>,
    private readonly identities: Pick<IdentityRepositoryPort, 'getById'>,
    private readonly profiles: Pick<ProfileRepositoryPort, 'getById'>,
  ) {}

  async execute(uid: string): Promise<DriverDetails> {
    const driver = await this.drivers.get(uid);
    // The identity is read only once a driver is found; either absence gives the same error, so
    // callers can't tell which record was missing.
    const identite = driver ? await this.identities.getById(uid) : undefined;
    if (!driver || !identite) throw new Error('Driver or Identity not found');
    // Read after the check, so a refused request costs no profile read.
    const profil = await this.profiles.getById(uid);
    return {
      uid,
      phoneNumber: identite.phoneNumber ?? '',
      profile: profil ?? { identityId: uid, firstName: '', createdAt: identite.createdAt },
      identity: driver.identity,
      certifications: driver.certifications,
      status: driver.status,
      createdAt: identite.createdAt,
      ...(driver.statusReason !== undefined ? { statusReason: driver.statusReason } : {}),
      ...(driver.statusCategory !== undefined ? { statusCategory: driver.statusCategory } : {}),
      ...(driver.statusUpdatedAt !== undefined ? { statusUpdatedAt: driver.statusUpdatedAt } : {}),
      ...(driver.statusUpdatedBy !== undefined ? { statusUpdatedBy: driver.statusUpdatedBy } : {}),
    };
  }
}

export interface VehiculeAExaminer {
  readonly id: string;
  readonly type: string;
  readonly marque: string;
  readonly modele: string;
  readonly statut: VehicleStatus;
  readonly photoUrl?: string;
  readonly plaque?: string;
  readonly couleur?: string;
}

/**
 * One service the driver applied for, as shown to the person deciding. Optional fields are absent,
 * not undefined, when the certification lacks them, and vehicule is also absent when the named
 * vehicle can't be found.
 */
export interface CandidatureAExaminer {
  readonly service: string;
  readonly statut: DriverStatus;
  readonly soumiseLe: TemporalValue;
  readonly dispositif: Dispositif;
  readonly ville?: string;
  readonly donneesAdministratives?: Readonly<Record<string, unknown>>;
  readonly motifDeLaDerniereDecision?: string;
  /**
   * Holds only pieces marked as provided with a non-empty storage reference, so a piece still
   * awaited does not appear.
   */
  readonly pieces: readonly { readonly type: string; readonly reference: string }[];
  readonly vehicule?: VehiculeAExaminer;
}

/**
 * Here inscritLe is the driver file's creation date, whereas DriverDetails takes its date from the
 * identity.
 */
export interface DossierAExaminer {
  readonly driverId: string;
  readonly statutDuChauffeur: DriverStatus;
  readonly inscritLe: Date;
  readonly profil: { readonly prenom: string; readonly nom?: string; readonly avatarUrl?: string; readonly telephone: string };
  readonly candidatures: readonly CandidatureAExaminer[];
}

/**
 * Builds the complete view of one driver's file, with one application per certification. Only the
 * driver record is required: a missing identity or profile gives empty strings, where
 * GetDriverDetailsUseCase fails without an identity.
 */
export class ExaminerLeDossierUseCase {
  constructor(
    private readonly drivers: Pick<DriverRepositoryPort, 'get'>,
    private readonly identities: Pick<IdentityRepositoryPort, 'getById'>,
    private readonly profiles: Pick<ProfileRepositoryPort, 'getById'>,
    private readonly vehicles: Pick<VehicleRepositoryPort, 'get'>,
  ) {}

  async execute(driverId: string): Promise<DossierAExaminer> {
    const driver = await this.drivers.get(driverId);
    if (!driver) throw new Error(`Dossier introuvable : aucun chauffeur ${driverId}.`);
    const identite = await this.identities.getById(driverId);
    const profil = await this.profiles.getById(driverId);
    // Applications are built together but keep the order of the certifications object. If one
    // vehicle read fails, the whole file fails.
    const candidatures = await Promise.all(Object.values(driver.certifications).map((c) => this.examiner(driverId, c)));
    return {
      driverId,
      statutDuChauffeur: driver.status,
      inscritLe: driver.createdAt,
      profil: {
        prenom: profil?.firstName ?? '',
        ...(profil?.lastName ? { nom: profil.lastName } : {}),
        ...(profil?.avatarUrl ? { avatarUrl: profil.avatarUrl } : {}),
        telephone: identite?.phoneNumber ?? '',
      },
      candidatures,
    };
  }

  /**
   * Turns one stored certification into its view, reading the vehicle it names. With a provided
   * permis and a cni not provided, pieces holds permis alone.
   */
  private async examiner(driverId: string, certification: Certification): Promise<CandidatureAExaminer> {
    const motif = certification.decision?.reason;
    const vehicule = await this.vehicule(driverId, certification.vehicleId);
    return {
      service: certification.service,
      statut: certification.status,
      soumiseLe: certification.submittedAt,
      dispositif: dispositifDuDossier(certification),
      ...(certification.city !== undefined ? { ville: certification.city } : {}),
      ...(certification.administrativeData !== undefined ? { donneesAdministratives: certification.administrativeData } : {}),
      ...(motif !== undefined ? { motifDeLaDerniereDecision: motif } : {}),
      pieces: (certification.documents ?? [])
        .filter((piece) => piece.provided && typeof piece.storageUrl === 'string' && piece.storageUrl !== '')
        .map((piece) => ({ type: piece.type, reference: piece.storageUrl })),
      ...(vehicule ? { vehicule } : {}),
    };
  }

  /**
   * Gives undefined both when no vehicle is named and when the named one is not stored, so the
   * application still shows without it.
   */
  private async vehicule(driverId: string, vehicleId: string | undefined): Promise<VehiculeAExaminer | undefined> {
    // An empty id counts as no vehicle and is never looked up.
    if (typeof vehicleId !== 'string' || vehicleId === '') return undefined;
    const v = await this.vehicles.get(driverId, vehicleId);
    if (!v) return undefined;
    return {
      id: v.id,
      type: v.type,
      marque: v.make,
      modele: v.model,
      statut: v.status,
      ...(v.photoUrl !== undefined ? { photoUrl: v.photoUrl } : {}),
      ...(v.plate !== undefined ? { plaque: v.plate } : {}),
      ...(v.color !== undefined ? { couleur: v.color } : {}),
    };
  }
}

export class GetDriverStatusHistoryUseCase {
  constructor(private readonly drivers: Pick<DriverRepositoryPort, 'getDriverStatusHistory'>) {}

  execute(uid: string): Promise<StoredDriverStatusHistoryEntry[]> {
    return this.drivers.getDriverStatusHistory(uid);
  }
}

export class GetOperationalMetricsUseCase {
  constructor(private readonly metrics: MetricsRepositoryPort) {}

  execute(): Promise<OperationalMetrics> {
    return this.metrics.getOperationalMetrics();
  }
}

/**
 * Moves a driver from one status to another, if the driver transition table allows it.
 */
export class ChangeDriverStatusUseCase {
  constructor(private readonly drivers: Pick<DriverRepositoryPort, 'get' | 'updateStatus'>) {}

  async execute(driverId: string, newStatus: DriverStatus, adminId: string, reason?: string, category?: string): Promise<void> {
    const driver = await this.drivers.get(driverId);
    if (!driver) throw new Error('Chauffeur introuvable');
    // Judged from the stored status, not from one sent by the caller: a pending driver can become
    // rejected but not suspended.
    if (!transitionPermise(TRANSITIONS_DE_STATUT_DU_CHAUFFEUR, driver.status, newStatus)) {
      throw new Error(`Transition non autorisée de ${driver.status} vers ${newStatus}`);
    }
    // Reason and category are handed on as given, undefined included.
    await this.drivers.updateStatus(driverId, newStatus, adminId, reason, category);
  }
}

export interface DecisionDeCertificationDemandee {
  readonly driverId: string;
  readonly service: string;
  readonly decision: DriverStatus;
  readonly adminId: string;
  readonly reason: string;
}

/**
 * Records a decision on one service of a driver's file. Approval has an extra condition when the
 * certification names a vehicle: that vehicle must pass its own check first.
 */
export class DecideCertificationUseCase {
  constructor(
    private readonly drivers: Pick<DriverRepositoryPort, 'get' | 'update'>,
    private readonly vehicles?: Pick<VehicleRepositoryPort, 'get'>,
    private readonly maintenant: Horloge = maintenantParDefaut,
  ) {}

  async execute({ driverId, service, decision, adminId, reason }: DecisionDeCertificationDemandee): Promise<void> {
    const driver = await this.drivers.get(driverId);
    if (!driver) throw new Error(`Driver ${driverId} not found`);
    // The table and the present status are checked before the vehicle is read.
    const resultat = appliquerLaDecisionDeCertification(driver, service, decision, { adminId, reason, maintenant: this.maintenant() });
    // No result means there is nothing to change, so neither the file nor its history is written.
    if (!resultat) return;
    // Taken from the file as it was read, before the decision is applied.
    const vehicleId = driver.certifications[service]?.vehicleId;
    // Other decisions skip this, so a certification can be turned down whatever the state of its
    // vehicle.
    if (decision === 'approved' && typeof vehicleId === 'string' && vehicleId !== '') {
      // Without a store the vehicle can't be checked, so approval stops here instead of going
      // through unchecked.
      if (!this.vehicles) throw new VehicleRepositoryUnavailableError();
      const refus = verifierLeVehiculeDeLaCertification(await this.vehicles.get(driverId, vehicleId));
      // The refusal travels in the error with the vehicle id. A vehicle still proposed, or
      // approved without a photo, ends here.
      if (refus) throw new VehicleNotApprovedError(vehicleId, refus);
    }
    // The changed driver and its history entries go in one call, after every check, so a refusal
    // above leaves both as they were.
    await this.drivers.update(resultat.driver, resultat.entrees);
  }
}

export interface ActionSurLeDossierDemandee {
  readonly driverId: string;
  readonly action: ActionSurLeDossier;
  readonly adminId: string;
  readonly reason: string;
}

/**
 * Suspends or reactivates a whole file, its certifications included. Reactivating does not bring
 * approvals back: the driver returns to under_review, and a certification approved before the
 * suspension loses its recorded decision.
 */
export class SuspendOrReactivateDriverUseCase {
  constructor(
    private readonly drivers: Pick<DriverRepositoryPort, 'get' | 'update'>,
    private readonly maintenant: Horloge = maintenantParDefaut,
  ) {}

  async execute({ driverId, action, adminId, reason }: ActionSurLeDossierDemandee): Promise<void> {
    const driver = await this.drivers.get(driverId);
    if (!driver) throw new Error(`Driver ${driverId} not found`);
    const resultat = suspendreOuReactiverLeDossier(driver, action, { adminId, reason, maintenant: this.maintenant() });
    // No result means no change to make, so nothing is written and the call still succeeds.
    if (resultat) await this.drivers.update(resultat.driver, resultat.entrees);
  }
}

export interface DecisionDeVehiculeDemandee {
  readonly driverId: string;
  readonly vehicleId: string;
  readonly decision: VehicleStatus;
}

/**
 * Decides on one vehicle. The checks run in a fixed order: existence, same status, transition,
 * then photo, so the first one that fails names the error.
 */
export class DecideVehicleUseCase {
  constructor(private readonly vehicles: Pick<VehicleRepositoryPort, 'get' | 'updateStatus'>) {}

  async execute({ driverId, vehicleId, decision }: DecisionDeVehiculeDemandee): Promise<void> {
    const vehicule = await this.vehicles.get(driverId, vehicleId);
    if (!vehicule) throw new VehicleNotFoundError(vehicleId);
    // Asking for the status already held succeeds without a write, so a repeated request does no
    // harm.
    if (vehicule.status === decision) return;
    // The table lets proposed become approved and approved become rejected, but not rejected or
    // draft become approved, even with a photo.
    if (!transitionPermise(TRANSITIONS_DE_VEHICULE, vehicule.status, decision)) {
      throw new InvalidVehicleTransitionError(vehicule.status, decision);
    }
    // Approval needs a photo, and a reference made only of spaces counts as none. A rejection
    // needs no photo.
    if (decision === 'approved' && (typeof vehicule.photoUrl !== 'string' || vehicule.photoUrl.trim() === '')) {
      throw new VehicleProofMissingError(vehicleId);
    }
    await this.vehicles.updateStatus(driverId, vehicleId, decision);
  }
}
