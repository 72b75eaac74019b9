import type { TemporalValue } from '../shared/parseTemporal';
import type { ActivityState, DriverActivity } from './DriverActivity';
import type { EnabledServices } from './EnabledServices';

/** A position the native service delivered, as the server keeps it. */
export interface ReceivedPosition {
  readonly latitude: number;
  readonly longitude: number;
  /** Epoch ms when the device computed it. */
  readonly heureDeCalcul: number;
  /** Epoch ms when the server received it. */
  readonly heureDeReception: number;
}

/** The presence document of an online driver, as stored in `active_drivers`. */
export interface ActiveDriver {
  readonly driverId: string;
  readonly lat?: number;
  readonly lng?: number;
  readonly geohash?: string;
  readonly serviceType?: string;
  readonly enabledServices?: EnabledServices;
  readonly isAvailable?: boolean;
  readonly activityState?: ActivityState;
  readonly activeRideId?: string | null;
  readonly expectedRideCount?: number | null;
  readonly sharedMission?: Readonly<Record<string, unknown>> | null;
  readonly lastSeenAt?: TemporalValue;
  readonly sessionStartedAt?: TemporalValue;
  readonly expireAt?: TemporalValue;
  readonly dernierePositionRecue?: ReceivedPosition;
  readonly dernierePositionPrecise?: ReceivedPosition;
  readonly lastRideCompletedAt?: TemporalValue;
  readonly acceptanceRate?: number;
  readonly completionRate?: number;
  readonly rating?: number;
  readonly responseTimeMs?: number;
  readonly totalRides?: number;
}

/** One driver found by the radius search, with the figures dispatch scores on. */
export interface ActiveDriverCandidate {
  readonly driverId: string;
  readonly serviceType: string;
  readonly enabledServices: EnabledServices;
  readonly activeRideId: string | null;
  readonly sharedMission: Readonly<Record<string, unknown>> | null;
  /** As stored, so that dispatch sees a driver whose mission is being attached as busy. */
  readonly activityState?: string;
  readonly isAvailable: boolean | undefined;
  readonly lat: number;
  readonly lng: number;
  readonly geohash: string | undefined;
  readonly lastSeenAt: Date;
  readonly lastRideCompletedAt?: Date;
  readonly acceptanceRate?: number;
  readonly completionRate?: number;
  readonly rating?: number;
  readonly responseTimeMs?: number;
  readonly totalRides?: number;
  readonly distanceMeters: number;
}

/** What the presence use cases need of the store of presence documents. */
export interface ActiveDriverRepositoryPort {
  goOnline(driverId: string, lat: number, lng: number, serviceType: string, enabledServices: EnabledServices): Promise<void>;
  updateLocation(driverId: string, lat: number, lng: number): Promise<void>;
  pingPresence(driverId: string): Promise<void>;
  goOffline(driverId: string): Promise<void>;
  publishActivity(driverId: string, activity: DriverActivity): Promise<void>;
  beginActivityResolution(driverId: string, rideId: string): Promise<void>;
  updateEnabledServices(driverId: string, services: EnabledServices): Promise<void>;
  findInRadius(lat: number, lng: number, radiusMeters: number, service: string): Promise<ActiveDriverCandidate[]>;
}
