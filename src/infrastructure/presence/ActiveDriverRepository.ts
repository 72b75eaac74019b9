/*
 * Writes each driver's presence to one document and finds the drivers near a point. Updates made
 * after going online pass through one private method that also renews the heartbeat and the
 * expiry, so any of them keeps the driver visible. The geohash stored with each position is what
 * the search queries by range; exact distance, service and freshness are then checked in memory.
 * The heartbeat uses server time, whereas the expiry and the staleness limit use the injected
 * clock.
 */
import { distanceBetween, geohashForLocation, geohashQueryBounds } from 'geofire-common';
import type { ActiveDriverCandidate, ActiveDriverRepositoryPort } from '../../domain/presence/ActiveDriver';
import { ecrireLActivite, type DriverActivity } from '../../domain/presence/DriverActivity';
import type { EnabledServices } from '../../domain/presence/EnabledServices';
import { parseOptionalTemporal } from '../../domain/shared/parseTemporal';
import type { DocumentData, Documents } from '../backend/ports';
import { orderBy, query, where } from '../backend/ports';

export const ACTIVE_DRIVERS = 'active_drivers';

/** How long the database keeps a presence document that nothing refreshes. */
export const DUREE_DE_VIE_MS = 300_000;

/** A driver not heard from for this long has dropped out of the radius search (heartbeat: every 30 s). */
export const PRESENCE_PERIMEE_MS = 120_000;

/**
 * Applied after sorting by distance, so the farthest candidates are the ones dropped.
 */
const PLUS_PROCHES = 50;

export interface ActiveDriverRepositoryOptions {
  /** The device's clock, for `expireAt` and the staleness of the radius search. */
  readonly maintenant?: () => number;
}

/**
 * Nothing is converted: a number stored as text, such as '3.87', counts as missing.
 */
const nombre = (valeur: unknown): number | undefined => (typeof valeur === 'number' ? valeur : undefined);

/**
 * The presence documents in `active_drivers`. Going online creates the document; every later
 * write is an update, which fails on a missing document, so a write still in flight when the
 * driver went offline cannot bring back a partial presence.
 */
export class ActiveDriverRepository implements ActiveDriverRepositoryPort {
  private readonly maintenant: () => number;

  constructor(
    private readonly db: Documents,
    options: ActiveDriverRepositoryOptions = {},
  ) {
    this.maintenant = options.maintenant ?? (() => Date.now());
  }

  /**
   * Resets the activity to idle and starts a new session. The services are stored as given, so the
   * rule of exactly one active service must be enforced before this call.
   */
  async goOnline(driverId: string, lat: number, lng: number, serviceType: string, enabledServices: EnabledServices): Promise<void> {
    await this.db.set(
      this.chemin(driverId),
      {
        driverId,
        lat,
        lng,
        geohash: geohashForLocation([lat, lng]),
        serviceType,
        enabledServices: { ...enabledServices },
        activityState: 'IDLE',
        isAvailable: true,
        activeRideId: null,
        expectedRideCount: null,
        lastSeenAt: this.db.serverTimestamp(),
        sessionStartedAt: this.db.serverTimestamp(),
        expireAt: this.expiration(),
      },
      { merge: true },
    );
  }

  /**
   * The geohash must change together with the coordinates: the search finds documents by geohash
   * but measures distance from `lat` and `lng`.
   */
  async updateLocation(driverId: string, lat: number, lng: number): Promise<void> {
    await this.rafraichir(driverId, { lat, lng, geohash: geohashForLocation([lat, lng]) });
  }

  /**
   * With no fields of its own, this renews only the heartbeat and the expiry.
   */
  async pingPresence(driverId: string): Promise<void> {
    await this.rafraichir(driverId, {});
  }

  async goOffline(driverId: string): Promise<void> {
    await this.db.delete(this.chemin(driverId));
  }

  async publishActivity(driverId: string, activity: DriverActivity): Promise<void> {
    await this.rafraichir(driverId, { ...ecrireLActivite(activity) });
  }

  /**
   * The ride identifier is not stored; the published activity carries the state alone, which
   * leaves `activeRideId` null.
   */
  async beginActivityResolution(driverId: string, _rideId: string): Promise<void> {
    await this.publishActivity(driverId, { state: 'ACTIVE_RESOLVING' });
  }

  async updateEnabledServices(driverId: string, services: EnabledServices): Promise<void> {
    // The map is sent as one field value, so flags absent from `services` disappear instead of
    // keeping their old value.
    const champs = { enabledServices: { ...services } };
    console.info('[SAVE]', Object.keys(services));
    await this.rafraichir(driverId, champs);
  }

  /**
   * Queries the geohash ranges that cover the circle, then filters, measures and sorts in memory.
   * Availability is returned as stored and not filtered on, so the caller has to look at it.
   */
  async findInRadius(lat: number, lng: number, radiusMeters: number, service: string): Promise<ActiveDriverCandidate[]> {
    const centre: [number, number] = [lat, lng];
    // The ranges cover at least the whole circle and usually spill outside it, hence the exact
    // distance check further down.
    const bornes = geohashQueryBounds(centre, radiusMeters);
    const resultats = await Promise.all(
      bornes.map(([debut, fin]) =>
        this.db.getQuery(query(ACTIVE_DRIVERS, where('geohash', '>=', debut), where('geohash', '<=', fin), orderBy('geohash'))),
      ),
    );
    // Read once, so all candidates are judged against the same instant.
    const maintenant = this.maintenant();
    const vus = new Set<string>();
    const candidats: ActiveDriverCandidate[] = [];
    for (const document of resultats.flatMap((resultat) => resultat.docs)) {
      // Both ends of a range are inclusive, so a document on a shared limit can come back from two
      // queries.
      if (vus.has(document.id)) continue;
      vus.add(document.id);
      const donnees = document.data() ?? {};
      const driverId = typeof donnees.driverId === 'string' ? donnees.driverId : document.id;
      const services = donnees.enabledServices as Record<string, unknown> | undefined;
      console.debug('CHECK', driverId, services);
      if (!services || services[service] !== true) continue;
      const vuA = parseOptionalTemporal(donnees.lastSeenAt);
      // A missing time counts as 0 and is therefore stale. A driver last seen exactly 120 000 ms
      // ago is still kept.
      if ((vuA?.getTime() ?? 0) < maintenant - PRESENCE_PERIMEE_MS) continue;
      const dLat = nombre(donnees.lat);
      const dLng = nombre(donnees.lng);
      if (dLat === undefined || dLng === undefined) continue;
      // `distanceBetween` answers in kilometres, while the radius is in metres.
      const distanceMeters = distanceBetween(centre, [dLat, dLng]) * 1000;
      // A driver exactly at the radius stays in.
      if (distanceMeters > radiusMeters) continue;
      const termineeA = parseOptionalTemporal(donnees.lastRideCompletedAt);
      candidats.push({
        driverId,
        serviceType: typeof donnees.serviceType === 'string' ? donnees.serviceType : 'moto',
        enabledServices: services,
        activeRideId: typeof donnees.activeRideId === 'string' ? donnees.activeRideId : null,
        sharedMission: (donnees.sharedMission as Record<string, unknown> | null | undefined) ?? null,
        ...(typeof donnees.activityState === 'string' ? { activityState: donnees.activityState } : {}),
        isAvailable: donnees.isAvailable as boolean | undefined,
        lat: dLat,
        lng: dLng,
        geohash: typeof donnees.geohash === 'string' ? donnees.geohash : undefined,
        lastSeenAt: vuA ?? new Date(maintenant),
        ...(termineeA ? { lastRideCompletedAt: termineeA } : {}),
        acceptanceRate: nombre(donnees.acceptanceRate),
        completionRate: nombre(donnees.completionRate),
        rating: nombre(donnees.rating),
        responseTimeMs: nombre(donnees.responseTimeMs),
        totalRides: nombre(donnees.totalRides),
        distanceMeters,
      });
    }
    return candidats.sort((a, b) => a.distanceMeters - b.distanceMeters).slice(0, PLUS_PROCHES);
  }

  /**
   * The two times come after the spread, so `champs` cannot override them. This must remain an
   * update: a merging set would recreate the document of a driver who has gone offline.
   */
  private rafraichir(driverId: string, champs: DocumentData): Promise<void> {
    return this.db.update(this.chemin(driverId), {
      ...champs,
      lastSeenAt: this.db.serverTimestamp(),
      expireAt: this.expiration(),
    });
  }

  private expiration() {
    return this.db.timestampFromMillis(this.maintenant() + DUREE_DE_VIE_MS);
  }

  private chemin(driverId: string): string {
    return `${ACTIVE_DRIVERS}/${driverId}`;
  }
}
