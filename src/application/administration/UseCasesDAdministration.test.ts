/*
 * Runs the administration use cases against the real repositories over a local backend, so each
 * check covers both the rules and what ends up stored. A helper writes a driver file, with or
 * without a vehicle, then a use case acts on it, and the test reads the result back through the
 * repositories. Refusals are mostly checked twice: by the error raised and by the stored state
 * staying as it was.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalBackend, type LocalBackendHandle } from '../../../local/backend/index';
import { IdentityRepository } from '../../infrastructure/account/IdentityRepository';
import { ProfileRepository } from '../../infrastructure/account/ProfileRepository';
import { DriverRepository } from '../../infrastructure/driver/DriverRepository';
import { VehicleRepository } from '../../infrastructure/vehicle/VehicleRepository';
import {
  ChangeDriverStatusUseCase,
  DecideCertificationUseCase,
  DecideVehicleUseCase,
  ExaminerLeDossierUseCase,
  GetDriverDetailsUseCase,
  GetDriverStatusHistoryUseCase,
  SuspendOrReactivateDriverUseCase,
} from './UseCasesDAdministration';

const UID = 'chauffeur-examine';
const ADMIN = 'admin-1';
/**
 * One fixed instant serves the stored dates and the clocks handed to the repositories, so expected
 * dates can be compared exactly.
 */
const MAINTENANT = new Date('2026-03-02T09:00:00Z');

let backend: LocalBackendHandle;
let drivers: DriverRepository;
let vehicles: VehicleRepository;

/**
 * Stores a driver file with a pending moto certification and returns the vehicle's id, or
 * undefined when the vehicle is null. Entries in certifications are spread last, so they add
 * services or replace the moto one.
 */
async function unDossier(
  vehicule: Record<string, unknown> | null,
  certifications: Record<string, Record<string, unknown>> = {},
): Promise<string | undefined> {
  // The vehicle is added first because the certification below must carry its generated id. The
  // fields given by the test come last and override the defaults; a status has no default here.
  const vehicleId = vehicule
    ? await backend.documents.add(`drivers/${UID}/vehicles`, {
        type: 'moto',
        make: 'Haojue',
        model: 'DK150',
        createdAt: MAINTENANT,
        updatedAt: MAINTENANT,
        ...vehicule,
      })
    : undefined;
  // Written straight to the document store, past the use cases, so no status history exists yet.
  // One of the two pieces is not provided, which lets the reading test see it left out.
  await backend.documents.set(`drivers/${UID}`, {
    uid: UID,
    status: 'pending',
    onboardingState: 'waiting_review',
    createdAt: MAINTENANT,
    identity: { profilePhoto: null, identityCard: null },
    certifications: {
      moto: {
        service: 'moto',
        status: 'pending',
        submittedAt: MAINTENANT,
        updatedAt: MAINTENANT,
        documents: [
          { type: 'permis', provided: true, storageUrl: 'pieces/permis.jpg', uploadedAt: MAINTENANT },
          { type: 'cni', provided: false, storageUrl: '', uploadedAt: MAINTENANT },
        ],
        ...(vehicleId ? { vehicleId, administrativeData: { municipalIdentifier: 'YDE-1' } } : {}),
      },
      ...certifications,
    },
  });
  return vehicleId;
}

// A new backend for each test keeps one test's files from reaching the next; several tests rely on
// starting with no driver stored.
beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  backend = createLocalBackend({ persistence: null, latencyMs: 0, families: [], world: [] });
  drivers = new DriverRepository(backend.documents, () => MAINTENANT);
  vehicles = new VehicleRepository(backend.documents, () => MAINTENANT);
});

describe('deciding a certification on the stored file', () => {
  // With no vehicle named on the certification, approval skips the vehicle check. As moto is the
  // only certification, the driver's own status becomes approved too.
  it('approves the only one: file and history written together, the welcome to show again', async () => {
    await unDossier(null);
    await new DecideCertificationUseCase(drivers, vehicles, () => MAINTENANT).execute({
      driverId: UID,
      service: 'moto',
      decision: 'approved',
      adminId: ADMIN,
      reason: '',
    });

    expect(await drivers.get(UID)).toMatchObject({ status: 'approved', onboardingState: 'activated', statusUpdatedBy: ADMIN });
    const historique = await new GetDriverStatusHistoryUseCase(drivers).execute(UID);
    // Sorted because the test is about which entries exist, not their order.
    expect(historique.map((e) => e.type).sort()).toEqual(['certification_status', 'driver_status']);
  });

  // Each row gives the vehicle's stored fields and the expected error name. The second shows that
  // an approved status is not enough without a photo.
  it.each([
    ['a proposed vehicle', { status: 'proposed', photoUrl: 'p.jpg' }, 'VehicleNotApprovedError'],
    ['an approved vehicle with no photo', { status: 'approved' }, 'VehicleNotApprovedError'],
  ])('refuses to approve over %s and writes nothing', async (_cas, vehicule, erreur) => {
    await unDossier(vehicule);
    const decider = new DecideCertificationUseCase(drivers, vehicles);
    await expect(
      decider.execute({ driverId: UID, service: 'moto', decision: 'approved', adminId: ADMIN, reason: '' }),
    ).rejects.toMatchObject({
      name: erreur,
      code: 'BUSINESS_RULE_VIOLATION',
    });
    // The refusal comes before the only write, so both the certification and the history must be
    // untouched.
    expect((await drivers.get(UID))?.certifications.moto?.status).toBe('pending');
    expect(await new GetDriverStatusHistoryUseCase(drivers).execute(UID)).toEqual([]);
  });

  // The same approval is tried twice on one file: without a vehicle store it is refused, and with
  // one it goes through, which also shows that the first attempt left the file open to a decision.
  it('needs the vehicle store only where a vehicle is named', async () => {
    const vehicleId = await unDossier({ status: 'approved', photoUrl: 'p.jpg' });
    await expect(
      new DecideCertificationUseCase(drivers).execute({ driverId: UID, service: 'moto', decision: 'approved', adminId: ADMIN, reason: '' }),
    ).rejects.toMatchObject({ name: 'VehicleRepositoryUnavailableError' });
    await new DecideCertificationUseCase(drivers, vehicles).execute({
      driverId: UID,
      service: 'moto',
      decision: 'approved',
      adminId: ADMIN,
      reason: '',
    });
    expect((await drivers.get(UID))?.certifications.moto).toMatchObject({ status: 'approved', vehicleId });
  });

  it('refuses a missing file or service with the texts given', async () => {
    // One instance serves both cases: first no driver file exists, then a file exists but holds no
    // taxi certification.
    const decider = new DecideCertificationUseCase(drivers, vehicles);
    await expect(decider.execute({ driverId: UID, service: 'moto', decision: 'approved', adminId: ADMIN, reason: '' })).rejects.toThrow(
      `Driver ${UID} not found`,
    );
    await unDossier(null);
    await expect(decider.execute({ driverId: UID, service: 'taxi', decision: 'approved', adminId: ADMIN, reason: '' })).rejects.toThrow(
      'Certification for service taxi not found',
    );
  });
});

describe('the whole file', () => {
  it('suspends then reactivates the file and its certifications', async () => {
    // A second, already approved certification shows that suspension reaches every service
    // whatever its status, here one pending and one approved.
    await unDossier(null, {
      taxi: {
        service: 'taxi',
        status: 'approved',
        submittedAt: MAINTENANT,
        updatedAt: MAINTENANT,
        documents: [],
        decision: { reason: 'x' },
      },
    });
    const action = new SuspendOrReactivateDriverUseCase(drivers, () => MAINTENANT);
    await action.execute({ driverId: UID, action: 'suspend', adminId: ADMIN, reason: 'Plainte' });
    expect(await drivers.get(UID)).toMatchObject({
      status: 'suspended',
      onboardingState: 'suspended',
      globalSuspensionInfo: { reason: 'Plainte', canResubmit: false },
      certifications: { moto: { status: 'suspended' }, taxi: { status: 'suspended' } },
    });
    await action.execute({ driverId: UID, action: 'reactivate', adminId: ADMIN, reason: '' });
    const reactive = await drivers.get(UID);
    expect(reactive).toMatchObject({ status: 'under_review', onboardingState: 'waiting_review' });
    // Checked on their own because toMatchObject says nothing about keys it isn't given.
    expect(reactive?.globalSuspensionInfo).toBeUndefined();
    expect(reactive?.certifications.taxi?.decision).toBeUndefined();
    // The six entries come from the two actions alone, since the helper writes no history.
    expect(await new GetDriverStatusHistoryUseCase(drivers).execute(UID)).toHaveLength(6);
  });

  // From pending, suspended is refused while rejected is accepted with its reason and category. An
  // unknown driver fails before any transition is looked at.
  it('changes the status only along the table', async () => {
    await unDossier(null);
    const changer = new ChangeDriverStatusUseCase(drivers);
    await expect(changer.execute(UID, 'suspended', ADMIN)).rejects.toThrow('Transition non autorisée de pending vers suspended');
    await changer.execute(UID, 'rejected', ADMIN, 'Dossier incomplet', 'administrative');
    expect(await drivers.get(UID)).toMatchObject({
      status: 'rejected',
      statusReason: 'Dossier incomplet',
      statusCategory: 'administrative',
    });
    await expect(changer.execute('absent', 'approved', ADMIN)).rejects.toThrow('Chauffeur introuvable');
  });
});

describe('deciding a vehicle', () => {
  // Columns are the stored status, the requested one, the photo and the outcome. The outcome is
  // either the requested status, meaning success, or the name of the expected error.
  it.each([
    ['proposed', 'approved', 'p.jpg', 'approved'],
    ['proposed', 'approved', undefined, 'VehicleProofMissingError'],
    ['approved', 'rejected', 'p.jpg', 'rejected'],
    ['rejected', 'approved', 'p.jpg', 'InvalidVehicleTransitionError'],
    ['draft', 'approved', 'p.jpg', 'InvalidVehicleTransitionError'],
  ] as const)('%s to %s (photo %s): %s', async (depuis, vers, photoUrl, attendu) => {
    // A vehicle is given, so an id comes back; the empty string only satisfies the type.
    const vehicleId = (await unDossier({ status: depuis, ...(photoUrl ? { photoUrl } : {}) })) ?? '';
    // Not awaited here, so that each branch below can await it as a success or as a rejection.
    const decision = new DecideVehicleUseCase(vehicles).execute({ driverId: UID, vehicleId, decision: vers });
    if (attendu === vers) {
      await decision;
      expect((await vehicles.get(UID, vehicleId))?.status).toBe(vers);
    } else {
      await expect(decision).rejects.toMatchObject({ name: attendu });
      // A refused decision must leave the stored status alone.
      expect((await vehicles.get(UID, vehicleId))?.status).toBe(depuis);
    }
  });

  it('refuses an absent vehicle', async () => {
    await expect(
      new DecideVehicleUseCase(vehicles).execute({ driverId: UID, vehicleId: 'absent', decision: 'approved' }),
    ).rejects.toMatchObject({
      name: 'VehicleNotFoundError',
    });
  });
});

describe('reading a file', () => {
  // The stored profile has no last name and one piece is not provided, so this covers the fields
  // and pieces that are left out as well as those copied.
  it('examines each application with its provided pieces and vehicle', async () => {
    const vehicleId = await unDossier({ status: 'proposed', photoUrl: 'p.jpg', plate: 'LT 123 AB' });
    await backend.documents.set(`users/${UID}`, { phoneNumber: '+237690000001', createdAt: MAINTENANT });
    await backend.documents.set(`profiles/${UID}`, { firstName: 'Aïcha', createdAt: MAINTENANT });
    const dossier = await new ExaminerLeDossierUseCase(
      drivers,
      new IdentityRepository(backend.documents),
      new ProfileRepository(backend.documents),
      vehicles,
    ).execute(UID);
    // Arrays in toMatchObject must match in length, so listing permis alone proves that the cni
    // piece was dropped.
    expect(dossier).toMatchObject({
      driverId: UID,
      statutDuChauffeur: 'pending',
      profil: { prenom: 'Aïcha', telephone: '+237690000001' },
      candidatures: [
        {
          service: 'moto',
          dispositif: 'nouvelle',
          pieces: [{ type: 'permis', reference: 'pieces/permis.jpg' }],
          vehicule: { id: vehicleId, statut: 'proposed', plaque: 'LT 123 AB' },
        },
      ],
    });
    expect(dossier.profil).not.toHaveProperty('nom');
  });

  // The same file is read before and after its identity is stored: first an error, then details
  // with a blank profile dated from the identity.
  it('gives a blank profile when none is stored, and refuses a file without identity', async () => {
    await unDossier(null);
    const details = new GetDriverDetailsUseCase(
      drivers,
      new IdentityRepository(backend.documents),
      new ProfileRepository(backend.documents),
    );
    await expect(details.execute(UID)).rejects.toThrow('Driver or Identity not found');
    await backend.documents.set(`users/${UID}`, { createdAt: MAINTENANT });
    expect(await details.execute(UID)).toMatchObject({
      uid: UID,
      phoneNumber: '',
      profile: { identityId: UID, firstName: '', createdAt: MAINTENANT },
    });
    // A missing driver has its own message here, which names the requested id.
    await expect(
      new ExaminerLeDossierUseCase(
        drivers,
        new IdentityRepository(backend.documents),
        new ProfileRepository(backend.documents),
        vehicles,
      ).execute('absent'),
    ).rejects.toThrow('Dossier introuvable : aucun chauffeur absent.');
  });
});
