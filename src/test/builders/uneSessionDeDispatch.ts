/*
 * Builds stored dispatch sessions from a short description of their offers. The session's ride,
 * service and pickup are copied from its first presentation, so the two agree, with fixed
 * fallbacks when there is none. Sessions and presentations draw on the same counter.
 */
import type { DispatchPresentation } from '../../domain/dispatch/DispatchPresentation';
import type { DocumentData } from '../../infrastructure/backend/ports';

export interface OffreVoulue {
  readonly driverId: string;
  readonly status?: string;
  readonly wave?: number;
  /**
   * Left out, it becomes 40 s before `expiresAt`; `null` leaves the field out of the stored offer.
   */
  readonly sentAt?: Date | null;
  readonly expiresAt: Date;
}

export interface SessionVoulue {
  readonly id?: string;
  readonly state?: string;
  readonly strategy?: string;
  /**
   * May be empty: the session then has no active offers and, by default, no contacted drivers.
   */
  readonly offres: readonly OffreVoulue[];
  /** `null` leaves the field out, as older sessions do. */
  readonly presentations?: readonly DispatchPresentation[] | null;
  readonly contactedDrivers?: readonly string[];
}

let compteur = 0;

/** One ride as the offer card shows it. */
export function unePresentation(overrides: Partial<DispatchPresentation> = {}): DispatchPresentation {
  compteur += 1;
  return {
    rideId: `course-offerte-${compteur}`,
    state: 'CREATED',
    serviceType: 'moto',
    isSharingEnabled: false,
    passengerCount: 1,
    driverRevenue: 1350,
    pickup: { lat: 3.8604, lng: 11.4989, displayName: 'Carrefour Obili' },
    destination: { lat: 3.8667, lng: 11.5167, displayName: 'Poste Centrale' },
    distanceKm: 3.2,
    durationMin: 11,
    ...overrides,
  };
}

/** A `dispatch_sessions` document as the server writes it (dates become time stamps on write). */
export function uneSessionDeDispatch(voulue: SessionVoulue): DocumentData {
  compteur += 1;
  // Only `undefined` brings the default presentation. An empty list is stored as an empty list,
  // and `null` drops the field.
  const presentations = voulue.presentations === undefined ? [unePresentation()] : voulue.presentations;
  // The default presentation has already raised the counter here: a first session takes 1, its
  // presentation 2, and both `dispatch-2` and `course-offerte-2` use the later number.
  const premiere = presentations?.[0];
  return {
    id: voulue.id ?? `dispatch-${compteur}`,
    rideId: premiere?.rideId ?? `course-offerte-${compteur}`,
    serviceType: premiere?.serviceType ?? 'moto',
    pickup: premiere?.pickup ? { lat: premiere.pickup.lat, lng: premiere.pickup.lng } : { lat: 3.86, lng: 11.5 },
    strategy: voulue.strategy ?? 'STANDARD_PRIVATE',
    state: voulue.state ?? 'WAITING_DRIVER_RESPONSE',
    currentWave: 1,
    contactedDrivers: voulue.contactedDrivers ?? voulue.offres.map((offre) => offre.driverId),
    activeOffers: voulue.offres.map((offre) => ({
      driverId: offre.driverId,
      wave: offre.wave ?? 1,
      ...(offre.sentAt === null ? {} : { sentAt: offre.sentAt ?? new Date(offre.expiresAt.getTime() - 40_000) }),
      expiresAt: offre.expiresAt,
      status: offre.status ?? 'PENDING',
    })),
    timestamps: { createdAt: new Date(voulue.offres[0]?.expiresAt.getTime() ?? Date.now()) },
    version: 1,
    ...(presentations === null ? {} : { presentations: [...presentations] }),
  };
}
