/*
 * Runs the onboarding from end to end on a local backend, with the real use cases and
 * repositories. A driver describes a moto and completes the wizard, then local scenarios play the
 * administration's decision. Assertions read back the profile, driver and vehicle that were
 * stored. The last group checks the summary of applications shown to the driver.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalBackend, type LocalBackendHandle } from '../../../local/backend/index';
import {
  SCENARIO_APPROUVER_LE_CHAUFFEUR,
  SCENARIO_REJETER_LE_CHAUFFEUR,
  SCENARIO_SUSPENDRE_LE_CHAUFFEUR,
} from '../../../local/server/recrutement';
import { recrutement } from '../../../local/server/recrutement';
import { ProfileRepository } from '../../infrastructure/account/ProfileRepository';
import { DriverRepository } from '../../infrastructure/driver/DriverRepository';
import { VehicleRepository } from '../../infrastructure/vehicle/VehicleRepository';
import { UpdateProfileUseCase } from '../account/UpdateProfileUseCase';
import { AcknowledgeApprovalWelcomeUseCase } from '../driver/AcknowledgeApprovalWelcomeUseCase';
import { ChangeOwnVehicleStatusUseCase } from './ChangeOwnVehicleStatusUseCase';
import { CompleteDriverOnboardingUseCase, type DemandeDeFinalisation } from './CompleteDriverOnboardingUseCase';
import { CreateDraftVehicleUseCase } from './CreateDraftVehicleUseCase';
import { ObtenirMonDossierUseCase } from './ObtenirMonDossierUseCase';
import { RequestDriverCertificationUseCase } from './RequestDriverCertificationUseCase';
import { UpdateDraftVehicleUseCase } from './UpdateDraftVehicleUseCase';

const UID = 'nouveau-chauffeur';

let backend: LocalBackendHandle;
let drivers: DriverRepository;
let vehicles: VehicleRepository;
let finalisation: CompleteDriverOnboardingUseCase;

// Each test gets a new backend, and the repositories and use cases all share its documents, so
// what one writes the others can read.
beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  backend = createLocalBackend({ persistence: null, latencyMs: 0, families: [recrutement], world: [] });
  drivers = new DriverRepository(backend.documents);
  vehicles = new VehicleRepository(backend.documents);
  const changeOwnVehicleStatusUseCase = new ChangeOwnVehicleStatusUseCase(vehicles);
  finalisation = new CompleteDriverOnboardingUseCase({
    updateProfileUseCase: new UpdateProfileUseCase(new ProfileRepository(backend.documents)),
    requestDriverCertificationUseCase: new RequestDriverCertificationUseCase(drivers, vehicles),
    vehicleRepository: vehicles,
    changeOwnVehicleStatusUseCase,
  });
});

/** A moto described through the wizard's draft, photo, plate and colour included. */
async function uneMotoDecrite(): Promise<string> {
  // Creation takes only type, make and model; the three details needed for submission come with
  // the update that follows.
  const id = await new CreateDraftVehicleUseCase(vehicles).execute(UID, { type: 'moto', make: 'Haojue', model: 'DK150' });
  // Leaving out one of these would make the later submission fail.
  await new UpdateDraftVehicleUseCase(vehicles).execute(UID, id, { plate: 'LT 123 AB', color: 'rouge', photoUrl: 'blob:photo' });
  return id;
}

/**
 * A complete request for a moto. The municipal identifier satisfies the rule that asks for either
 * that or a CNI number.
 */
const demandeMoto = (vehicleId: string): DemandeDeFinalisation => ({
  uid: UID,
  firstName: 'Aïcha',
  lastName: 'Ngo',
  service: 'moto',
  documents: [],
  dossier: { administrativeData: { municipalIdentifier: 'YDE-2026-118' }, vehicleId, city: 'YAOUNDE' },
});

describe('the onboarding completion', () => {
  it('saves the profile, presents the vehicle and opens a file waiting for review', async () => {
    const vehicleId = await uneMotoDecrite();
    // The avatar is added here only, since the shared request leaves it out.
    await finalisation.execute({ ...demandeMoto(vehicleId), avatarUrl: 'blob:avatar' });

    expect((await backend.documents.get(`profiles/${UID}`)).data()).toMatchObject({
      firstName: 'Aïcha',
      lastName: 'Ngo',
      avatarUrl: 'blob:avatar',
    });
    // The vehicle was a draft; completion submitted it on the driver's behalf.
    expect((await vehicles.get(UID, vehicleId))?.status).toBe('proposed');
    expect(await drivers.get(UID)).toMatchObject({ status: 'pending', onboardingState: 'waiting_review' });
  });

  // The steps are not atomic, so a refusal at the last one leaves the earlier ones done. This test
  // proves that a corrected request can simply be sent again.
  it('runs again safely after a refused request: the vehicle is not submitted twice', async () => {
    const vehicleId = await uneMotoDecrite();
    // Same vehicle but no identifier: the vehicle step succeeds and the certification request is
    // the one that refuses.
    const sansNumero = { ...demandeMoto(vehicleId), dossier: { administrativeData: {}, vehicleId } };
    await expect(finalisation.execute(sansNumero)).rejects.toThrow(
      'Dossier moto : un identifiant communal ou un numéro de CNI est requis.',
    );
    // Already submitted in spite of the refusal. A second `submit` would be rejected, since that
    // move starts from a draft; the next run has to skip it.
    expect((await vehicles.get(UID, vehicleId))?.status).toBe('proposed');
    await finalisation.execute(demandeMoto(vehicleId));
    expect((await drivers.get(UID))?.certifications.moto?.status).toBe('pending');
  });

  // The vehicle is presented before the certification is requested, so an incomplete draft stops
  // the sequence there.
  it('refuses a draft with no photo before any request', async () => {
    const id = await new CreateDraftVehicleUseCase(vehicles).execute(UID, { type: 'moto', make: 'Haojue', model: 'DK150' });
    await expect(finalisation.execute(demandeMoto(id))).rejects.toMatchObject({ name: 'VehicleProofMissingError' });
    // No driver file was opened, which shows the request step was not reached.
    expect(await drivers.get(UID)).toBeUndefined();
  });
});

describe("the administration's review, played by the local panel", () => {
  it('approves a first request: an approved, activated driver, with the welcome still to see', async () => {
    const vehicleId = await uneMotoDecrite();
    await finalisation.execute(demandeMoto(vehicleId));

    // No uid is given: the scenario finds the waiting application by itself.
    await backend.scenarios.run(SCENARIO_APPROUVER_LE_CHAUFFEUR);

    const dossier = await drivers.get(UID);
    expect(dossier).toMatchObject({ status: 'approved', onboardingState: 'activated' });
    // Approval must leave this field absent, as its absence is what says the welcome is still to
    // be seen.
    expect(dossier).not.toHaveProperty('approvalWelcomeSeenAt');
    expect(dossier?.certifications.moto?.status).toBe('approved');
    expect((await vehicles.get(UID, vehicleId))?.status).toBe('approved');
    const historique = await drivers.getDriverStatusHistory(UID);
    // Sorted because the order of the history is not what is tested. The default sort compares the
    // joined text, which puts `certification_status` ahead of `driver_status`.
    expect(historique.map((entree) => [entree.type, entree.previousStatus, entree.newStatus]).sort()).toEqual([
      ['certification_status', 'pending', 'approved'],
      ['driver_status', 'pending', 'approved'],
    ]);
    // The driver can then acknowledge the welcome, which needs an approved, activated file.
    await new AcknowledgeApprovalWelcomeUseCase(drivers).execute(UID);
    expect((await drivers.get(UID))?.approvalWelcomeSeenAt).toBeInstanceOf(Date);
  });

  // A rejection touches the certification and the onboarding state, while the driver's own status
  // remains `pending`.
  it('rejects with a reason: the file stays pending, the onboarding is rejected, and a new request may follow', async () => {
    const vehicleId = await uneMotoDecrite();
    await finalisation.execute(demandeMoto(vehicleId));

    await backend.scenarios.run(SCENARIO_REJETER_LE_CHAUFFEUR, { uid: UID, raison: 'Photo floue' });

    const dossier = await drivers.get(UID);
    expect(dossier).toMatchObject({ status: 'pending', onboardingState: 'rejected', statusReason: 'Photo floue' });
    // The reason is kept on the certification's decision as well as on the file.
    expect(dossier?.certifications.moto).toMatchObject({
      status: 'rejected',
      decision: { reason: 'Photo floue', category: 'administrative' },
    });
    // The vehicle is no longer a draft, so this second run goes straight on to the request without
    // submitting it again.
    await finalisation.execute(demandeMoto(vehicleId));
    // Only the certification returns to `pending`; the onboarding state stays `rejected` after the
    // new request.
    expect(await drivers.get(UID)).toMatchObject({ onboardingState: 'rejected', certifications: { moto: { status: 'pending' } } });
  });

  // With a single certification, suspending it leaves none active, and the whole file follows.
  it('suspends the only approved certification: the file is suspended with the all-inactive reason', async () => {
    const vehicleId = await uneMotoDecrite();
    await finalisation.execute(demandeMoto(vehicleId));
    await backend.scenarios.run(SCENARIO_APPROUVER_LE_CHAUFFEUR, { uid: UID });

    await backend.scenarios.run(SCENARIO_SUSPENDRE_LE_CHAUFFEUR, { uid: UID, raison: 'Plainte' });

    const dossier = await drivers.get(UID);
    // The file carries the fixed code for having no active certification, not the reason typed by
    // the administration.
    expect(dossier).toMatchObject({ status: 'suspended', onboardingState: 'suspended', statusReason: 'TOUTES_CERTIFICATIONS_INACTIVES' });
    // The typed reason, `Plainte`, is found on the certification itself.
    expect(dossier?.certifications.moto).toMatchObject({ status: 'suspended', decision: { reason: 'Plainte' } });
    expect(dossier?.globalSuspensionInfo).toMatchObject({ reason: 'TOUTES_CERTIFICATIONS_INACTIVES', canResubmit: true });
  });

  // Nothing was requested in this test, so the scenario has no application to approve and must
  // fail aloud.
  it('says so when no application can be decided', async () => {
    await expect(backend.scenarios.run(SCENARIO_APPROUVER_LE_CHAUFFEUR)).rejects.toThrow('Aucune certification');
  });
});

describe('MonDossier', () => {
  it('lists each application with its scheme, its last reason and its vehicle', async () => {
    const vehicleId = await uneMotoDecrite();
    await finalisation.execute(demandeMoto(vehicleId));
    // A rejection is used so that the application has a decision whose reason can be listed.
    await backend.scenarios.run(SCENARIO_REJETER_LE_CHAUFFEUR, { uid: UID, raison: 'Photo floue' });

    const monDossier = await new ObtenirMonDossierUseCase(drivers, vehicles).execute(UID);

    // The driver's status is still `pending` although the application below is `rejected`; the two
    // are reported separately.
    expect(monDossier).toMatchObject({ driverId: UID, statutDuChauffeur: 'pending' });
    // The whole list is compared, so an extra application would fail the test, while
    // `objectContaining` tolerates further fields on the one expected. The vehicle, by contrast,
    // must match exactly, and it is still `proposed` after the rejection.
    expect(monDossier.candidatures).toEqual([
      expect.objectContaining({
        service: 'moto',
        statut: 'rejected',
        dispositif: 'nouvelle',
        ville: 'YAOUNDE',
        donneesAdministratives: { municipalIdentifier: 'YDE-2026-118' },
        motifDeLaDerniereDecision: 'Photo floue',
        vehicule: { id: vehicleId, type: 'moto', marque: 'Haojue', modele: 'DK150', statut: 'proposed', photoUrl: 'blob:photo' },
      }),
    ]);
  });

  it('fails for a driver without a file', async () => {
    // A missing file is an error here, not an empty summary.
    await expect(new ObtenirMonDossierUseCase(drivers, vehicles).execute('absent')).rejects.toThrow(
      'Dossier introuvable : aucun chauffeur absent.',
    );
  });
});
