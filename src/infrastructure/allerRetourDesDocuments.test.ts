import { describe, expect, it, vi } from 'vitest';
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
    const document = FirestoreRideMapper.toFirestore(uneCourse({ state }));
    expect(FirestoreRideMapper.toFirestore(FirestoreRideMapper.toDomain(document))).toEqual(document);
  });

  it('a driver file reads back as written', () => {
    const chauffeur = unChauffeur({ statusReason: 'RAS', statusUpdatedAt: new Date('2026-02-01T00:00:00Z'), statusUpdatedBy: 'admin-1' });
    expect(DriverMapper.toDomain(chauffeur.uid, DriverMapper.toFirestore(chauffeur))).toEqual(chauffeur);
  });

  it('a dispatch session reads back as written', () => {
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

  it('a ride saved again keeps the fields its reader does not know', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const backend = await unBackendDeTest();
    const course = uneCourse({ state: 'DRIVER_ASSIGNED' });
    await backend.documents.set(`rides/${course.id}`, { ...FirestoreRideMapper.toFirestore(course), noteDuServeur: { lue: true } });
    const depot = new FirestoreRideRepository(backend.documents);
    const lue = await depot.findById(course.id);
    await depot.save(lue!);
    expect((await backend.documents.get(`rides/${course.id}`)).data()?.noteDuServeur).toEqual({ lue: true });
  });

  it('a driver file updated keeps the fields its reader does not know', async () => {
    const backend = await unBackendDeTest();
    const chauffeur = unChauffeur();
    await backend.documents.set(`drivers/${chauffeur.uid}`, { ...DriverMapper.toFirestore(chauffeur, false), noteDuServeur: 'garder' });
    const depot = new DriverRepository(backend.documents);
    await depot.update((await depot.get(chauffeur.uid))!);
    expect((await backend.documents.get(`drivers/${chauffeur.uid}`)).data()?.noteDuServeur).toBe('garder');
  });
});
