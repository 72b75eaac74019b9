/*
 * Checks the presence use cases against a fake port that records which of its methods were called.
 * A first table proves that a missing id is refused before any write. The remaining tests cover
 * what reserving and releasing send to the port, the rule of exactly one service, and how the
 * released driver is found from a ride.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ActiveDriverRepositoryPort } from '../../domain/presence/ActiveDriver';
import { servicesPour } from '../../domain/presence/EnabledServices';
import { GoOfflineUseCase } from './GoOfflineUseCase';
import { GoOnlineUseCase } from './GoOnlineUseCase';
import { PingPresenceHandler } from './PingPresenceHandler';
import { ReleaseDriverActivityUseCase } from './ReleaseDriverActivityUseCase';
import { ReleaseDriverAvailabilityHandler } from './ReleaseDriverAvailabilityHandler';
import { ReserveDriverAvailabilityHandler } from './ReserveDriverAvailabilityHandler';
import { UpdateActiveDriverLocationUseCase } from './UpdateActiveDriverLocationUseCase';
import { UpdateDriverServicesUseCase } from './UpdateDriverServicesUseCase';

/**
 * Builds a fresh port and call list for each test, so recorded calls do not leak from one case to
 * the next.
 */
function unePresence() {
  const appels: string[] = [];
  // Records the method's name only, not its arguments.
  const noter = (nom: string) => async () => {
    appels.push(nom);
  };
  // The two activity methods are also wrapped in `vi.fn`, because the tests below check their
  // arguments, which `appels` does not hold.
  const port: ActiveDriverRepositoryPort = {
    goOnline: noter('goOnline'),
    updateLocation: noter('updateLocation'),
    pingPresence: noter('pingPresence'),
    goOffline: noter('goOffline'),
    publishActivity: vi.fn(noter('publishActivity')),
    beginActivityResolution: vi.fn(noter('beginActivityResolution')),
    updateEnabledServices: noter('updateEnabledServices'),
    // A read, so it is left out of `appels`, which then lists writes alone.
    findInRadius: async () => [],
  };
  return { port, appels };
}

describe('presence use cases refuse a missing driver before writing', () => {
  // Each row gives a title, a call with one required id missing, and the message expected. The
  // messages differ per use case, so a row also proves that its own guard fired.
  it.each([
    [
      'going online',
      (p: ActiveDriverRepositoryPort) => new GoOnlineUseCase(p).execute('', 3.8, 11.5, 'moto', servicesPour('moto')),
      'driverId est requis pour se connecter.',
    ],
    ['going offline', (p: ActiveDriverRepositoryPort) => new GoOfflineUseCase(p).execute(''), 'driverId est requis pour se déconnecter.'],
    [
      'a position',
      (p: ActiveDriverRepositoryPort) => new UpdateActiveDriverLocationUseCase(p).execute('', 3.8, 11.5),
      'driverId est requis pour mettre à jour la position.',
    ],
    [
      'a heartbeat',
      (p: ActiveDriverRepositoryPort) => new PingPresenceHandler(p).execute(''),
      "L'identifiant du chauffeur est requis pour maintenir la présence.",
    ],
    [
      'a reservation',
      (p: ActiveDriverRepositoryPort) => new ReserveDriverAvailabilityHandler(p).execute({ activeRideId: 'r1' }),
      "L'identifiant du chauffeur est requis pour réserver sa disponibilité.",
    ],
    [
      'a reservation without ride',
      (p: ActiveDriverRepositoryPort) => new ReserveDriverAvailabilityHandler(p).execute({ driverId: 'u1' }),
      "L'identifiant de la course est requis pour réserver la disponibilité.",
    ],
    [
      'a release',
      (p: ActiveDriverRepositoryPort) => new ReleaseDriverActivityUseCase(p).execute(''),
      "L'identifiant du chauffeur est requis pour le libérer.",
    ],
  ])('%s', async (_cas, lancer, message) => {
    const { port, appels } = unePresence();
    // The use cases are async, so a guard's throw arrives as a rejected promise.
    await expect(lancer(port)).rejects.toThrow(message);
    // An empty list shows that the guard ran before the port, not after it.
    expect(appels).toEqual([]);
  });

  it('checks the driver before the services when going online', async () => {
    const { port } = unePresence();
    // Both inputs are wrong here, an empty id and no service; the message tells which check came
    // first.
    await expect(new GoOnlineUseCase(port).execute('', 0, 0, 'moto', {})).rejects.toThrow('driverId est requis pour se connecter.');
  });
});

describe('activity handlers', () => {
  it('reserves as a resolution in progress and releases to idle', async () => {
    const { port } = unePresence();
    await new ReserveDriverAvailabilityHandler(port).execute({ driverId: 'u1', activeRideId: 'r1' });
    expect(port.beginActivityResolution).toHaveBeenCalledWith('u1', 'r1');
    await new ReleaseDriverActivityUseCase(port).execute('u1');
    expect(port.publishActivity).toHaveBeenCalledWith('u1', { state: 'IDLE' });
  });

  it('changes the services only with exactly one set', async () => {
    // Silences the log that the use case writes before it checks the services.
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const { port, appels } = unePresence();
    const cas = new UpdateDriverServicesUseCase(port);
    await expect(cas.execute('u1', { moto: true, taxi: true })).rejects.toMatchObject({ name: 'MultipleServicesActiveError' });
    await expect(cas.execute('u1', {})).rejects.toMatchObject({ name: 'NoActiveMarketplaceSelectedError' });
    await cas.execute('u1', { taxi: true });
    // Three calls but a single write: two services and then none were refused before the port, and
    // only `{ taxi: true }` got through.
    expect(appels).toEqual(['updateEnabledServices']);
  });

  // The assignment wins when both ids are present, giving `d-assigne` over `d-ancien`. With a null
  // assignment the lookup falls back to the ride's own `driverId`.
  it.each([
    ['the assignment', { assignment: { driverId: 'd-assigne' }, driverId: 'd-ancien' }, 'd-assigne'],
    ['the ride itself', { assignment: null, driverId: 'd-ancien' }, 'd-ancien'],
  ])('finds the released driver from %s, writing nothing', async (_cas, course, attendu) => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    // The command carries no `driverId`, which forces the lookup through `findById`.
    await new ReleaseDriverAvailabilityHandler({ findById: async () => course }).execute({ rideId: 'r1' });
    expect(info).toHaveBeenCalledWith(expect.stringContaining(`[F4] Fin de course r1 — la disponibilité de ${attendu} sera dérivée`));
  });

  it('warns when no driver can be found for the ride', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // An unknown ride ends in a warning and a resolved promise, not an error.
    await new ReleaseDriverAvailabilityHandler({ findById: async () => undefined }).execute({ rideId: 'r9' });
    expect(warn).toHaveBeenCalledWith('[ReleaseDriverAvailabilityHandler] Aucun driverId identifié pour libérer la course r9');
  });
});
