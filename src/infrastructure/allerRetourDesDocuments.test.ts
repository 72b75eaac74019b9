/*
 * Guards the stored form of rides, driver files and dispatch sessions against silent loss. The
 * first tests use the mappers alone and compare a value with itself after a trip through the other
 * form. The last two go through the repositories and a test backend, with an extra field planted
 * in the stored document. A new mapped field is covered here once a sample fills it.
 */
import { describe, expect, it, vi } from 'vitest';
import { DispatchOffer } from '../domain/dispatch/DispatchOffer';
import { DispatchSession } from '../domain/dispatch/DispatchSession';
import { DispatchSessionMapper } from './dispatch/DispatchSessionMapper';
import { DriverMapper } from './driver/DriverMapper';
import { DriverRepository } from './driver/DriverRepository';
import { FirestoreRideMapper } from './ride/FirestoreRideMapper';
import { FirestoreRideRepository } from './ride/FirestoreRideRepository';
import { unChauffeur } from '../test/builders/unChauffeur';
import { uneCourse } from '../test/builders/uneCourse';
import { unBackendDeTest } from '../test/unBackendDeTest';

// Every document mapper reads back all it writes, and a save keeps what its reader does not know.
describe('the document mappers, there and back', () => {
  it.each(['CREATED', 'DRIVER_ASSIGNED', 'IN_PROGRESS', 'COMPLETED'] as const)('a ride in %s reads back as written', (state) => {
    // Two stored documents are compared, not two rides, so the check bears on what is written and
    // not on how the ride object is built inside.
    const document = FirestoreRideMapper.toFirestore(uneCourse({ state }));
    expect(FirestoreRideMapper.toFirestore(FirestoreRideMapper.toDomain(document))).toEqual(document);
  });

  it('a driver file reads back as written', () => {
    // The three status fields are given explicitly so that they take part in the comparison.
    const chauffeur = unChauffeur({ statusReason: 'RAS', statusUpdatedAt: new Date('2026-02-01T00:00:00Z'), statusUpdatedBy: 'admin-1' });
    expect(DriverMapper.toDomain(chauffeur.uid, DriverMapper.toFirestore(chauffeur))).toEqual(chauffeur);
  });

  it('a dispatch session reads back as written', () => {
    // One pass through the mapper first brings the literal to its written form; the second pass
    // must then change nothing. Whatever the first pass left out of the literal would not show
    // here.
    const document = DispatchSessionMapper.toDTO(
      DispatchSessionMapper.toDomain({
        id: 'course-1',
        rideId: 'course-1',
        serviceType: 'moto',
        pickup: { lat: 3.86, lng: 11.5 },
        strategy: 'WAVES',
        state: 'SEARCHING',
        currentWave: 1,
        contactedDrivers: ['chauffeur-1'],
        activeOffers: [
          {
            driverId: 'chauffeur-1',
            status: 'SENT',
            wave: 1,
            sentAt: new Date('2026-02-01T08:00:00Z'),
            expiresAt: new Date('2026-02-01T08:00:30Z'),
          },
        ],
        timestamps: { createdAt: new Date('2026-02-01T07:59:00Z') },
        version: 2,
      }),
    );
    expect(DispatchSessionMapper.toDTO(DispatchSessionMapper.toDomain(document))).toEqual(document);
  });

  it('a dispatch session with every field it may hold reads back as written, an unset wave close left out', () => {
    // The session is restored directly, not read from a document. Its values need not tell a
    // plausible story: FAILED stands beside an accepted driver and six dates so that many optional
    // fields are filled at once.
    const restauree = DispatchSession.restore({
      id: 'lot-1',
      batchId: 'lot-1',
      serviceType: 'shared',
      pickup: { lat: 3.86, lng: 11.5, adresse: { quartier: 'Obili' } },
      strategy: 'PRIVATE_SEARCH',
      state: 'FAILED',
      currentWave: 2,
      contactedDrivers: ['chauffeur-1', 'chauffeur-2'],
      activeOffers: [
        new DispatchOffer({
          driverId: 'chauffeur-1',
          wave: 1,
          sentAt: new Date('2026-02-01T08:00:00Z'),
          expiresAt: new Date('2026-02-01T08:00:30Z'),
          status: 'DECLINED',
        }),
        new DispatchOffer({
          driverId: 'chauffeur-2',
          wave: 2,
          sentAt: new Date('2026-02-01T08:01:00Z'),
          expiresAt: new Date('2026-02-01T08:01:30Z'),
          status: 'EXPIRED',
        }),
      ],
      timestamps: {
        createdAt: new Date('2026-02-01T07:59:00Z'),
        startedAt: new Date('2026-02-01T07:59:30Z'),
        completedAt: new Date('2026-02-01T08:00:10Z'),
        failedAt: new Date('2026-02-01T08:02:00Z'),
        cancelledAt: new Date('2026-02-01T08:02:01Z'),
        expiredAt: new Date('2026-02-01T08:02:02Z'),
      },
      acceptedDriver: 'chauffeur-1',
      lastWaveCompleted: 1,
    });
    // The version is set apart from the restored data, and 7 is expected in the document below.
    restauree.setVersion(7);
    const document = DispatchSessionMapper.toDTO(restauree);
    expect(DispatchSessionMapper.toDTO(DispatchSessionMapper.toDomain(document))).toEqual(document);
    // Comparing two passes cannot reveal a field lost in the first write, so the six dates and the
    // named fields are checked on the document itself.
    expect(Object.keys(document.timestamps as object)).toHaveLength(6);
    expect(document).toMatchObject({ batchId: 'lot-1', acceptedDriver: 'chauffeur-1', lastWaveCompleted: 1, version: 7 });

    // A last completed wave of 0 means that none has closed: after the trip the key is gone, where
    // the document above holds 1.
    const sansCloture = DispatchSessionMapper.toDTO(DispatchSessionMapper.toDomain({ ...document, lastWaveCompleted: 0 }));
    expect(sansCloture).not.toHaveProperty('lastWaveCompleted');
  });

  it('a ride saved again keeps the fields its reader does not know', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const backend = await unBackendDeTest();
    const course = uneCourse({ state: 'DRIVER_ASSIGNED' });
    // `noteDuServeur` is added beside the mapper's own fields, straight into the backend. Its
    // value is nested, so the content must survive and not just the key.
    await backend.documents.set(`rides/${course.id}`, { ...FirestoreRideMapper.toFirestore(course), noteDuServeur: { lue: true } });
    const depot = new FirestoreRideRepository(backend.documents);
    const lue = await depot.findById(course.id);
    // The ride goes back exactly as it was read, so a lost field can be blamed on the read and
    // save path and not on a change to the ride.
    await depot.save(lue!);
    expect((await backend.documents.get(`rides/${course.id}`)).data()?.noteDuServeur).toEqual({ lue: true });
  });

  it('a driver file updated keeps the fields its reader does not know', async () => {
    const backend = await unBackendDeTest();
    const chauffeur = unChauffeur();
    // The file is written without going through the repository, which gives it a field that
    // `DriverMapper` does not produce.
    await backend.documents.set(`drivers/${chauffeur.uid}`, { ...DriverMapper.toFirestore(chauffeur, false), noteDuServeur: 'garder' });
    const depot = new DriverRepository(backend.documents);
    // `get` and `update` are chained as a caller would do it; the raw document is then read from
    // the backend, since the domain driver could not show the extra field.
    await depot.update((await depot.get(chauffeur.uid))!);
    expect((await backend.documents.get(`drivers/${chauffeur.uid}`)).data()?.noteDuServeur).toBe('garder');
  });
});
