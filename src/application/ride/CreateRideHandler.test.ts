/*
 * Runs CreateRideHandler against a local backend with real repositories, so the assertions read
 * the stored documents rather than calls to mocks. Before each test a new backend, bus and handler
 * are built, and a subscriber notes the id of every ride whose creation is published. The tests
 * cover a normal creation, a ride that already exists, and the extra values that make the creation
 * fail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalBackend, type LocalBackendHandle } from '../../../local/backend/index';
import { RideCreatedEvent } from '../../domain/ride/RideEvents';
import { IdentityRepository } from '../../infrastructure/account/IdentityRepository';
import { ProfileRepository } from '../../infrastructure/account/ProfileRepository';
import { FirestoreRideRepository } from '../../infrastructure/ride/FirestoreRideRepository';
import { deposerLaCourse } from '../../test/builders/deposerLaCourse';
import { unLieu } from '../../test/builders/unLieu';
import { uneCourse } from '../../test/builders/uneCourse';
import { DomainEventDispatcher } from '../events/DomainEventDispatcher';
import { CreateRideHandler } from './CreateRideHandler';
import type { CreateRideCommand } from './RideCommands';

let backend: LocalBackendHandle;
let publies: string[];
let handler: CreateRideHandler;

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  backend = createLocalBackend({ persistence: null, latencyMs: 0 });
  const dispatcher = new DomainEventDispatcher();
  publies = [];
  dispatcher.register(RideCreatedEvent, { handle: (event) => void publies.push(event.rideId) });
  handler = new CreateRideHandler(
    new FirestoreRideRepository(backend.documents),
    dispatcher,
    new ProfileRepository(backend.documents),
    new IdentityRepository(backend.documents),
  );
});

/**
 * The ride id r1 matches the document the tests read back. Overrides are spread last and replace
 * whole fields, so a test that changes the context has to supply a complete one.
 */
const commande = (modifs: Partial<CreateRideCommand> = {}): CreateRideCommand => {
  const modele = uneCourse({ id: 'r1', clientId: 'client-1' });
  return {
    rideId: 'r1',
    rideNumber: 'ZP-00001',
    bookingId: 'booking-1',
    clientId: 'client-1',
    source: 'WHATSAPP',
    context: modele.context,
    priceEstimateReference: modele.priceEstimateReference,
    ...modifs,
  };
};

describe('CreateRideHandler', () => {
  it("creates the ride with the passenger's projection and publishes its creation", async () => {
    // The last name is a single space, so the display name must come out as "Aïcha" with nothing
    // trailing. The phone number comes from the users document, the name and photo from the
    // profile.
    await backend.documents.set('profiles/client-1', { firstName: 'Aïcha', lastName: ' ', avatarUrl: 'https://p/a.jpg' });
    await backend.documents.set('users/client-1', { uid: 'client-1', phoneNumber: '+237690112233' });
    await handler.execute(commande());
    expect((await backend.documents.get('rides/r1')).data()).toMatchObject({
      state: 'CREATED',
      version: 1,
      clientProfile: { displayName: 'Aïcha', photoUrl: 'https://p/a.jpg', phoneNumber: '+237690112233' },
    });
    expect(publies).toEqual(['r1']);
  });

  it('leaves an existing ride untouched', async () => {
    // The stored ride has already moved on to DRIVER_ASSIGNED. Comparing the whole document before
    // and after shows that a late creation neither resets its state nor raises its version.
    await deposerLaCourse(backend.documents, uneCourse({ id: 'r1', state: 'DRIVER_ASSIGNED' }));
    const avant = (await backend.documents.get('rides/r1')).data();
    await handler.execute(commande());
    expect((await backend.documents.get('rides/r1')).data()).toEqual(avant);
    expect(publies).toEqual([]);
  });

  // The handler itself passes both values on to the repository's create, and the rejection must
  // reach the caller with no ride document left behind.
  it.each<[string, Partial<CreateRideCommand>]>([
    ['an access instruction', { instructionAcces: 'Portail bleu' }],
    [
      'the measured accuracy of a shared pickup',
      {
        context: {
          ...uneCourse().context,
          serviceType: 'bachement',
          pickup: unLieu({ coordinates: { latitude: 3.86, longitude: 11.5, accuracy: 25 } }),
        },
      },
    ],
  ])('refuses %s, which only the server writes', async (_cas, modifs) => {
    await expect(handler.execute(commande(modifs))).rejects.toThrow('SEC-004');
    expect((await backend.documents.get('rides/r1')).exists).toBe(false);
  });

  it('creates a private ride whatever its pickup accuracy', async () => {
    // The same 25 m accuracy fails for a shared pickup. Here the service isn't a shared one, so
    // the handler leaves the accuracy out of the create call and the ride is stored.
    await handler.execute(
      commande({ context: { ...uneCourse().context, pickup: unLieu({ coordinates: { latitude: 3.86, longitude: 11.5, accuracy: 25 } }) } }),
    );
    expect((await backend.documents.get('rides/r1')).exists).toBe(true);
  });
});
