/*
 * Checks when a driver's name and photo are copied into a ride, and that nothing else in the ride
 * changes. The use case runs on a local backend rebuilt before each test, with rides either
 * assigned through the local server's own functions or placed directly by a builder. Most checks
 * compare the stored document before and after the call, which also catches an unwanted write that
 * touches another field or the version.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { OffreFaite } from '../../../local/server/dispatch';
import { createLocalBackend, type LocalBackendHandle } from '../../../local/backend/index';
import type { DocumentData } from '../../infrastructure/backend/ports';
import { ProfileRepository } from '../../infrastructure/account/ProfileRepository';
import { FirestoreRideRepository } from '../../infrastructure/ride/FirestoreRideRepository';
import { deposerLaCourse } from '../../test/builders/deposerLaCourse';
import { unChauffeurEnLigne } from '../../test/builders/unChauffeurEnLigne';
import { uneCourse } from '../../test/builders/uneCourse';
import { DeposerMaProjectionDeChauffeurUseCase } from './DeposerMaProjectionDeChauffeurUseCase';

const MOI = 'demo-chauffeur';

let backend: LocalBackendHandle;
let repository: FirestoreRideRepository;

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  backend = createLocalBackend({ persistence: null, latencyMs: 0 });
  repository = new FirestoreRideRepository(backend.documents);
});

const useCase = () => new DeposerMaProjectionDeChauffeurUseCase(repository, new ProfileRepository(backend.documents));
const stocke = async (id: string): Promise<DocumentData> => (await backend.documents.get(`rides/${id}`)).data() ?? {};
/**
 * By default the profile has a full name and no photo; a test overrides just the fields it is
 * about, null and blank ones included.
 */
const profil = (champs: DocumentData) =>
  backend.documents.set(`profiles/${MOI}`, { firstName: 'Awa', lastName: 'Mbarga', avatarUrl: null, ...champs });

describe('DeposerMaProjectionDeChauffeurUseCase', () => {
  it('adds only the name and photo to a ride the server assigned, raising its version', async () => {
    await unChauffeurEnLigne(backend, MOI);
    // The ride is offered and accepted through the backend instead of being built by hand, so the
    // assignment being extended has the shape the server gives it.
    const { dispatchId, rideIds } = (await backend.scenarios.run('offrirUneCourse', {})) as OffreFaite;
    await backend.functions.call('submitDispatchResponse', { dispatchId, action: 'accept' });
    await profil({ avatarUrl: 'https://photos.example/awa.jpg' });
    const avant = await stocke(rideIds[0]);

    await useCase().execute(MOI, rideIds[0]);

    const apres = await stocke(rideIds[0]);
    // Splits off the two fields allowed to change. The rest must be equal to what it was, the
    // version exactly one higher, and the assignment the old one plus driverProfile.
    const { assignment, version, ...reste } = apres;
    const { assignment: assignmentAvant, version: versionAvant, ...resteAvant } = avant;
    expect(reste).toEqual(resteAvant);
    expect(version).toBe((versionAvant as number) + 1);
    expect(assignment).toEqual({
      ...(assignmentAvant as DocumentData),
      driverProfile: { displayName: 'Awa Mbarga', photoUrl: 'https://photos.example/awa.jpg' },
    });
  });

  // A blank or null part of the name counts as absent: "Awa" with three spaces gives "Awa", and a
  // blank first name with a null last name gives no displayName at all.
  it.each<[string, DocumentData | null, DocumentData]>([
    ['a first name only', { lastName: '   ' }, { displayName: 'Awa' }],
    ['a photo without name', { firstName: ' ', lastName: null, avatarUrl: 'https://p/a.jpg' }, { photoUrl: 'https://p/a.jpg' }],
  ])('writes %s', async (_cas, champs, attendu) => {
    await deposerLaCourse(backend.documents, uneCourse({ id: 'r1', state: 'DRIVER_ASSIGNED', chauffeur: MOI }));
    await profil(champs ?? {});
    await useCase().execute(MOI, 'r1');
    expect((await stocke('r1')).assignment).toMatchObject({ driverProfile: attendu });
  });

  it.each<[string, () => Promise<unknown>]>([
    ['the ride does not exist', async () => {}],
    ['the ride has no driver yet', () => deposerLaCourse(backend.documents, uneCourse({ id: 'r1', state: 'CREATED' }))],
    [
      'the ride is another driver’s',
      () => deposerLaCourse(backend.documents, uneCourse({ id: 'r1', state: 'DRIVER_ASSIGNED', chauffeur: 'autre' })),
    ],
    [
      'the ride already shows a photo, though no name',
      () =>
        deposerLaCourse(
          backend.documents,
          uneCourse({ id: 'r1', state: 'DRIVER_ASSIGNED', chauffeur: MOI, assignment: { driverProfile: { photoUrl: 'https://p/x.jpg' } } }),
        ),
    ],
    [
      'the profile has neither name nor photo',
      async () => {
        await deposerLaCourse(backend.documents, uneCourse({ id: 'r1', state: 'DRIVER_ASSIGNED', chauffeur: MOI }));
        await profil({ firstName: '', lastName: '  ' });
      },
    ],
  ])('writes nothing when %s', async (_cas, preparer) => {
    // The complete profile is written first, so the early cases can't pass merely for lack of a
    // name. The last case then overwrites it with blank names in its own preparation.
    await profil({});
    await preparer();
    const avant = (await backend.documents.get('rides/r1')).data();
    // A photo alone is enough to count as already copied, so the missing name isn't filled in
    // afterwards.
    await useCase().execute(MOI, 'r1');
    expect((await backend.documents.get('rides/r1')).data()).toEqual(avant);
  });

  it('leaves the cancellation the server wrote meanwhile in place', async () => {
    await deposerLaCourse(backend.documents, uneCourse({ id: 'r1', state: 'DRIVER_ASSIGNED', chauffeur: MOI }));
    await profil({});
    const profils = new ProfileRepository(backend.documents);
    const lireLeProfil = profils.getById.bind(profils);
    // The profile is read after the ride, inside the transaction, so updating the ride here slips
    // a cancellation between the transaction's read and its write. The original method is bound
    // beforehand because the spy replaces it, and the real profile is still returned.
    vi.spyOn(profils, 'getById').mockImplementationOnce(async (uid) => {
      await backend.documents.update('rides/r1', {
        state: 'CANCELLED',
        status: 'CANCELLED',
        cancellation: { by: 'CLIENT', reason: 'AUTRE' },
      });
      return lireLeProfil(uid);
    });
    await new DeposerMaProjectionDeChauffeurUseCase(repository, profils).execute(MOI, 'r1');
    // Both writes must survive: the cancellation stays, and the name is added to the assignment of
    // the cancelled ride. Writing back the ride as first read would have restored DRIVER_ASSIGNED.
    expect(await stocke('r1')).toMatchObject({
      state: 'CANCELLED',
      cancellation: { by: 'CLIENT' },
      assignment: { driverProfile: { displayName: 'Awa Mbarga' } },
    });
  });
});
