/*
 * Builds `Ride` objects through `Ride.restore`, filling in whatever the test leaves out. The
 * ride's id, state and creation time are settled first, since the assignment, the booking, the
 * quote and its expiry are derived from them. The module's counter numbers the rides.
 */
import { Ride, type PriceEstimateReference, type RideAssignment, type RideContext, type RideProps } from '../../domain/ride/Ride';
import type { RideState } from '../../domain/ride/RideState';
import { unLieu } from './unLieu';

let compteur = 0;

export interface CourseVoulue extends Partial<Omit<RideProps, 'context' | 'priceEstimateReference' | 'assignment'>> {
  readonly context?: Partial<RideContext>;
  readonly priceEstimateReference?: Partial<PriceEstimateReference>;
  /** A driver id gives an assignment to that driver; a record replaces the whole assignment. */
  readonly assignment?: Partial<RideAssignment> | null;
  readonly chauffeur?: string;
  readonly dispatchId?: string;
  readonly version?: number;
}

/**
 * States that bring an assignment by themselves; in another state the ride has one only if a
 * driver or a record is given.
 */
const ETATS_ATTRIBUES: ReadonlySet<string> = new Set(['DRIVER_ASSIGNED', 'DRIVER_ARRIVED', 'IN_PROGRESS', 'COMPLETED']);

/**
 * A ride as the server would have written it. A ride past `CREATED` gets an assignment (to
 * `chauffeur`, `driver-1` by default) unless `assignment: null` is given.
 */
export function uneCourse(voulue: CourseVoulue = {}): Ride {
  compteur += 1;
  const id = voulue.id ?? `course-${compteur}`;
  const state: RideState = voulue.state ?? 'CREATED';
  const createdAt = voulue.timestamps?.createdAt ?? new Date('2025-03-10T08:00:00Z');
  // `null` wins over everything. `IN_PROGRESS` alone gives `driver-1`, and `CREATED` with a
  // `chauffeur` gives that driver; a `dispatchId` alone assigns nobody.
  const aUneAttribution =
    voulue.assignment !== null && (voulue.assignment !== undefined || voulue.chauffeur !== undefined || ETATS_ATTRIBUES.has(state));
  // One minute after creation: 08:00 gives 08:01.
  const assignedAt = new Date(createdAt.getTime() + 60_000);
  const assignment: RideAssignment | undefined = aUneAttribution
    ? {
        driverId: voulue.chauffeur ?? 'driver-1',
        dispatchId: voulue.dispatchId ?? id,
        assignedAt,
        ...(voulue.assignment ?? {}),
      }
    : undefined;
  // These keys are removed so that the spread of `reste` can't replace the merged objects below
  // with partial ones, or pass on fields that are only the builder's.
  const { context, priceEstimateReference, version, chauffeur: _c, dispatchId: _d, assignment: _a, ...reste } = voulue;
  const ride = Ride.restore({
    rideNumber: `ZP-${String(compteur).padStart(5, '0')}`,
    bookingId: `booking-${id}`,
    clientId: 'client-1',
    source: 'WHATSAPP',
    isSharingEnabled: true,
    clientProfile: { displayName: 'Aïcha Mbarga', phoneNumber: '+237690112233' },
    ...reste,
    id,
    state,
    timestamps: { createdAt, ...(assignment ? { assignedAt: assignment.assignedAt } : {}), ...(voulue.timestamps ?? {}) },
    assignment,
    context: {
      pickup: unLieu({ nom: 'Carrefour Obili', lat: 3.8604, lng: 11.4989 }),
      destination: unLieu({ nom: 'Poste Centrale', lat: 3.8667, lng: 11.5167 }),
      serviceType: 'moto',
      passengerCount: 1,
      participants: { mainClientId: voulue.clientId ?? 'client-1' },
      ...context,
    },
    priceEstimateReference: {
      estimateId: `estimate-${id}`,
      estimatedAmount: 1500,
      driverRevenue: 1350,
      platformCommission: 150,
      currency: 'XAF',
      version: 1,
      expiresAt: new Date(createdAt.getTime() + 5 * 60_000),
      ...priceEstimateReference,
    },
  });
  // Set after the restore, and also when it is 0.
  if (version !== undefined) ride.setVersion(version);
  return ride;
}
