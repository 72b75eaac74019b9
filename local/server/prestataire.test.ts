/*
 * Exercises the provider file functions from the app's side, through an in-memory backend started
 * afresh for each test with no latency. Two helpers start that backend: one loads the provider
 * family alone to test reading and the read failure switch, the other signs an account in and adds
 * shortcuts to call functions and deposit pieces. The tests then walk a file from opening to
 * declaration, deposit, submission and review, and match refusals mainly by the code in their
 * details. Review decisions come from scenarios, since a client has no function for them.
 */
import { describe, expect, it } from 'vitest';
import { connecterSurLeBackend } from '../../src/test/unBackendDeTest';
import { createLocalBackend } from '../backend/index';
import { SOLDES_DE_COMMISSION } from './solde';
import { COMPTES_DE_DEMO } from '../world/accounts';
import { comptes } from '../world/comptes';
import { prestataires } from '../world/prestataires';
import { chauffeurs } from '../world/chauffeurs';
import {
  ecrireUnDossierPrestataire,
  lireUnDossierPrestataire,
  prestataire,
  SCENARIO_ADMETTRE_LE_DOSSIER,
  SCENARIO_DOSSIER_PRESTATAIRE_ILLISIBLE,
  SCENARIO_DOSSIER_PRESTATAIRE_RETABLI,
  SCENARIO_REFUSER_LE_DOSSIER,
  SCENARIO_SUSPENDRE_LE_PRESTATAIRE,
} from './prestataire';

/**
 * Starts a backend whose only function family is the provider one. Sign-in is left to the test, so
 * the same server can be read signed out, or by one account after another.
 */
async function unServeur() {
  const backend = createLocalBackend({ families: [prestataire], world: [comptes, prestataires], latencyMs: 0, seed: true });
  await backend.ready;
  const connecter = (uid: string) => connecterSurLeBackend(backend, uid);
  const lire = () => backend.functions.call<{ status: string }>('providerOwnFile', {});
  return { backend, connecter, lire };
}

describe('providerOwnFile', () => {
  it('refuses a caller who is not signed in', async () => {
    const { lire } = await unServeur();
    await expect(lire()).rejects.toMatchObject({ code: 'functions/unauthenticated' });
  });

  it('refuses an account without a provider file with PROVIDER_FILE_NOT_FOUND in its details', async () => {
    const { connecter, lire } = await unServeur();
    await connecter(COMPTES_DE_DEMO.nouveau.uid);
    await expect(lire()).rejects.toMatchObject({ code: 'functions/not-found', details: { code: 'PROVIDER_FILE_NOT_FOUND' } });
  });

  it('makes the demo provider’s file unreadable, then readable again', async () => {
    const { backend, connecter, lire } = await unServeur();
    await connecter(COMPTES_DE_DEMO.prestataire.uid);

    await backend.scenarios.run(SCENARIO_DOSSIER_PRESTATAIRE_ILLISIBLE);
    // Catching the rejection turns it into a plain value, so two assertions can look at the same
    // failure. The second one matters: a read failure must carry no business code, or it could be
    // mistaken for a missing file.
    const illisible = await lire().catch((echec: unknown) => echec);
    expect(illisible).toMatchObject({ code: 'functions/unavailable' });
    expect(illisible).not.toHaveProperty('details.code');

    await backend.scenarios.run(SCENARIO_DOSSIER_PRESTATAIRE_RETABLI);
    await expect(lire()).resolves.toMatchObject({ status: 'ADMITTED' });
  });

  it('makes the file of the account named in the scenario unreadable, and only that one', async () => {
    const { backend, connecter, lire } = await unServeur();
    // The failure is set before anyone signs in, because it is keyed by the account named here and
    // not by the caller.
    await backend.scenarios.run(SCENARIO_DOSSIER_PRESTATAIRE_ILLISIBLE, { uid: COMPTES_DE_DEMO.entreprise.uid });

    await connecter(COMPTES_DE_DEMO.prestataire.uid);
    await expect(lire()).resolves.toMatchObject({ status: 'ADMITTED' });
    await connecter(COMPTES_DE_DEMO.entreprise.uid);
    await expect(lire()).rejects.toMatchObject({ code: 'functions/unavailable' });
  });
});

describe('the provider file functions', () => {
  // Opens a server with one account already signed in, the demo newcomer unless told otherwise.
  // The drivers' world is loaded too, as the role conflict test needs an account that already has
  // a driver record.
  async function unNouveauCompte(uid: string = COMPTES_DE_DEMO.nouveau.uid) {
    const backend = createLocalBackend({ world: [comptes, chauffeurs, prestataires], latencyMs: 0, seed: true });
    await backend.ready;
    await connecterSurLeBackend(backend, uid);
    const appeler = <T = Record<string, unknown>>(fonction: string, charge: Record<string, unknown> = {}) =>
      backend.functions.call<T>(fonction, charge);
    // Uploads a one-byte file first and then deposits its path, the order the server demands. The
    // default path ends in a random UUID, so two deposits never collide on their reference.
    const deposer = async (kind: string, chemin = `providers/${uid}/verification/${crypto.randomUUID()}`) => {
      await backend.storage.upload(chemin, new Uint8Array([1]), 'image/jpeg');
      return appeler('providerDepositPiece', { kind, reference: chemin });
    };
    return { backend, appeler, deposer, uid };
  }

  const refusDe = (code: string) => ({ details: { code } });

  it('refuses to open a file for a driver, or a second one', async () => {
    const chauffeur = await unNouveauCompte(COMPTES_DE_DEMO.chauffeur.uid);
    await expect(chauffeur.appeler('providerOpenFile', { form: 'INDIVIDUAL' })).rejects.toMatchObject(refusDe('PROVIDER_ROLE_CONFLICT'));
    const nouveau = await unNouveauCompte();
    await expect(nouveau.appeler('providerOpenFile', { form: 'INDIVIDUAL' })).resolves.toMatchObject({
      status: 'REGISTERING',
      file: { form: 'INDIVIDUAL', pieces: [] },
    });
    // Asking for the other form does not help: one account holds one file, whatever its form.
    await expect(nouveau.appeler('providerOpenFile', { form: 'COMPANY' })).rejects.toMatchObject(refusDe('PROVIDER_FILE_ALREADY_OPEN'));
  });

  it('deposits a piece only from the account’s own verification folder and once its file is there', async () => {
    const { appeler, deposer, uid } = await unNouveauCompte();
    await appeler('providerOpenFile', { form: 'INDIVIDUAL' });
    await expect(
      appeler('providerDepositPiece', { kind: 'NATIONAL_ID', reference: `providers/${COMPTES_DE_DEMO.prestataire.uid}/verification/abc` }),
    ).rejects.toMatchObject(refusDe('PROVIDER_PIECE_NOT_OWN_VERIFICATION_PATH'));
    // This path starts with the right folder, so the prefix check alone would let it through. The
    // dots and slashes in what follows the prefix are what get it refused.
    await expect(
      appeler('providerDepositPiece', { kind: 'NATIONAL_ID', reference: `providers/${uid}/verification/../../autre/x` }),
    ).rejects.toMatchObject(refusDe('PROVIDER_PIECE_NOT_OWN_VERIFICATION_PATH'));
    // The path is well formed and belongs to the caller, so the refusal can only come from the
    // lookup of the stored file.
    await expect(
      appeler('providerDepositPiece', { kind: 'NATIONAL_ID', reference: `providers/${uid}/verification/absent` }),
    ).rejects.toMatchObject(refusDe('PROVIDER_PIECE_NOT_UPLOADED'));
    // RCCM is a company's piece, and this file is an individual's. The upload itself succeeds; the
    // deposit is refused on the kind.
    await expect(deposer('RCCM')).rejects.toMatchObject(refusDe('PROVIDER_INVALID_VALUE'));
    const chemin = `providers/${uid}/verification/${crypto.randomUUID()}`;
    await expect(deposer('NATIONAL_ID', chemin)).resolves.toMatchObject({ file: { pieces: [{ kind: 'NATIONAL_ID', reference: chemin }] } });
    await expect(appeler('providerDepositPiece', { kind: 'NATIONAL_ID', reference: chemin })).rejects.toMatchObject(
      refusDe('PROVIDER_CHANGE_PIECE_ALREADY_DEPOSITED'),
    );
  });

  it('submits an individual’s file only with a complete profile and a complete file, then the review admits it', async () => {
    const { backend, appeler, deposer, uid } = await unNouveauCompte();
    await appeler('providerOpenFile', { form: 'INDIVIDUAL' });
    // An individual may declare one vehicle type, so two known types are refused with their own
    // code rather than as an invalid value.
    await expect(
      appeler('providerDeclare', {
        declarations: {
          capabilities: [{ serviceId: 'object-moving', capacityClasses: ['LIGHT_LOAD'] }],
          vehicleTypes: ['tricycle', 'camion'],
        },
      }),
    ).rejects.toMatchObject(refusDe('PROVIDER_CHANGE_ONE_VEHICLE_TYPE'));
    await appeler('providerDeclare', {
      declarations: {
        capabilities: [{ serviceId: 'object-moving', capacityClasses: ['LIGHT_LOAD'] }],
        vehicleTypes: ['tricycle'],
        terrain: 'PAVED_ONLY',
      },
    });
    // Pieces and plate are missing as well at this point, yet the profile code comes back, which
    // pins the order of the checks in the submission.
    await expect(appeler('providerSubmit')).rejects.toMatchObject(refusDe('PROVIDER_REVIEW_PROFILE_INCOMPLETE'));
    await backend.documents.set(`profiles/${uid}`, { firstName: 'Paul', lastName: 'Essomba', avatarUrl: 'blob:photo' });
    await expect(appeler('providerSubmit')).rejects.toMatchObject(refusDe('PROVIDER_REVIEW_FILE_INCOMPLETE'));
    for (const kind of ['NATIONAL_ID', 'DRIVING_LICENCE', 'COMMUNAL_ID']) await deposer(kind);
    // All three pieces are there now, so the refusal comes from the declarations: object-moving
    // has size classes, and an individual offering such a service must give a plate.
    await expect(appeler('providerSubmit')).rejects.toMatchObject(refusDe('PROVIDER_REVIEW_FILE_INCOMPLETE'));
    // The whole declaration is sent again with the plate added, because each call replaces the
    // previous declarations instead of merging into them.
    await appeler('providerDeclare', {
      declarations: {
        capabilities: [{ serviceId: 'object-moving', capacityClasses: ['LIGHT_LOAD'] }],
        vehicleTypes: ['tricycle'],
        terrain: 'PAVED_ONLY',
        vehiclePlate: 'CE 123 AB',
      },
    });
    await expect(appeler('providerSubmit')).resolves.toMatchObject({ status: 'UNDER_REVIEW', history: [{ kind: 'SUBMITTED' }] });
    await expect(appeler('providerSetOnline', { online: true })).rejects.toMatchObject(refusDe('PROVIDER_ONLINE_NOT_ALLOWED'));

    // No uid is given, so the scenario takes the file under review whose last history entry is the
    // newest, here the one just submitted.
    await backend.scenarios.run(SCENARIO_ADMETTRE_LE_DOSSIER);
    await expect(appeler('providerOwnFile')).resolves.toMatchObject({
      status: 'ADMITTED',
      history: [{ kind: 'SUBMITTED' }, { kind: 'APPROVED' }],
    });
    // Admitted, the account has its commission balance.
    expect((await backend.server.db.get(`${SOLDES_DE_COMMISSION}/${uid}`)).data()).toMatchObject({ typeDeCompte: 'provider', net: 0 });
    await expect(appeler('providerSetOnline', { online: true })).resolves.toEqual({ online: true });
    // Empty lists are a valid payload, so validation passes. The refusal comes from comparing them
    // with the admitted services, which an admitted file may no longer change.
    await expect(appeler('providerDeclare', { declarations: { capabilities: [], vehicleTypes: [] } })).rejects.toMatchObject(
      refusDe('PROVIDER_FILE_FROZEN'),
    );
  });

  it.each([
    [SCENARIO_REFUSER_LE_DOSSIER, 'REJECTED', 'REJECTED'],
    [SCENARIO_SUSPENDRE_LE_PRESTATAIRE, 'SUSPENDED', 'SUSPENDED'],
  ])('%s leaves the file %s with its reason in the history', async (scenario, statut, entree) => {
    const { backend, appeler } = await unNouveauCompte(COMPTES_DE_DEMO.entreprise.uid);
    const uid = COMPTES_DE_DEMO.entreprise.uid;
    // A file is refused from review: put the admitted company back under review first.
    const vue = await lireUnDossierPrestataire(backend.server, uid);
    // Only the refusal needs this step, since suspension starts from an admitted file. Writing the
    // file directly skips the submission checks and leaves its history as it was.
    if (statut === 'REJECTED' && vue) await ecrireUnDossierPrestataire(backend.server, uid, { ...vue, status: 'UNDER_REVIEW' });
    await backend.scenarios.run(scenario, { uid, motif: 'RCCM illisible' });
    await expect(appeler('providerOwnFile')).resolves.toMatchObject({
      status: statut,
      history: expect.arrayContaining([{ kind: entree, at: expect.any(String), reason: 'RCCM illisible' }]),
    });
  });

  it('records the position an admitted provider shares, with its time on the local clock', async () => {
    const { backend, appeler } = await unNouveauCompte(COMPTES_DE_DEMO.prestataire.uid);
    // The clock is set by hand so that the expected time can be written out in full.
    backend.clock.set(Date.parse('2026-12-16T09:00:00.000Z'));
    await expect(appeler('providerSharePosition', { latitude: 3.87, longitude: 11.52 })).resolves.toEqual({
      sharedAt: '2026-12-16T09:00:00.000Z',
    });
    await expect(appeler('providerSharePosition', { latitude: 'x', longitude: 11.52 })).rejects.toMatchObject(
      refusDe('PROVIDER_INVALID_VALUE'),
    );
  });
});
