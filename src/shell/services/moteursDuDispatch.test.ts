/*
 * Checks the dispatch engines as the real container wires them, over a test backend with no
 * families and an empty world. One test covers the router's choice of engine; the other writes a
 * single driver's presence and follows a shared request through to its scored candidate.
 */
import { geohashForLocation } from 'geofire-common';
import { describe, expect, it, vi } from 'vitest';
import { servicesPour } from '../../domain/presence/EnabledServices';
import { unBackendDeTest } from '../../test/unBackendDeTest';
import { construireLesServices } from './construireLesServices';

describe("the container's dispatch engines", () => {
  it('route moto, taxi and shared to their engines and no other service', async () => {
    const { serviceContainer: c } = construireLesServices(await unBackendDeTest({ families: [], world: [] }));
    expect(['moto', 'taxi', 'shared'].map((service) => c.marketplaceRouter.resolve(service))).toEqual([
      c.motoEngine,
      c.taxiEngine,
      c.sharedEngine,
    ]);
    // 'taxi_shared' is built from two registered names and must still be refused, so a partial
    // match is not enough. `toThrow` with a string also requires the error message to contain the
    // refused name.
    for (const service of ['bachement', 'cargo', 'taxi_shared']) expect(() => c.marketplaceRouter.resolve(service)).toThrow(service);
  });

  it('search the presence documents, the shared engine through the moto drivers with the balance applied', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const backend = await unBackendDeTest({ families: [], world: [] });
    // Latitude first, the order `geohashForLocation` expects. The driver and the pickup both use
    // this pair, which puts the distance at zero.
    const position: [number, number] = [3.8667, 11.5167];
    await backend.documents.set('active_drivers/m1', {
      driverId: 'm1',
      lat: position[0],
      lng: position[1],
      geohash: geohashForLocation(position),
      enabledServices: servicesPour('moto'),
      isAvailable: true,
      activeRideId: null,
      lastSeenAt: backend.documents.serverTimestamp(),
    });
    // The search is the server's: the engines read presence with its rights here.
    const { serviceContainer: c } = construireLesServices({ ...backend, db: backend.documents });
    // Read from the test backend's clock, not the system's, so the batch's creation time follows
    // the time the test controls.
    const maintenant = new Date(backend.clock.now());
    const resultat = await c.marketplaceRouter.resolve('shared').dispatch({
      batchId: 'lot-1',
      city: 'YAOUNDE',
      createdAt: maintenant,
      participants: [{ pickupLat: position[0], pickupLng: position[1] }],
    });
    // At the pickup, no wait, no ride: 500 distance points, then 50 − 25 − 10 for a newcomer who just arrived.
    expect(resultat).toMatchObject({
      serviceType: 'shared',
      batchId: 'lot-1',
      status: 'FOUND_CANDIDATES',
      wave: { drivers: [{ candidateId: 'm1', score: 515 }] },
    });
  });
});
