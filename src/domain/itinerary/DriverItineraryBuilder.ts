/*
 * Turns rides, or the presentations of an offer, into one ordered list of stops with its revenue,
 * capacity and current step. Rides pass through `arretDeLaCourse`, which derives each stop's state
 * from the ride's; offers build their stops directly, since nothing has been carried out yet.
 * Cancelled and failed entries are dropped before anything is counted, so a batch reduced to one
 * ride becomes a private itinerary. A shared mission, when given, overrides capacity and may
 * override recruitment and stop order. The functions keep no state and leave their inputs
 * unchanged.
 */
import { adresseAffichee } from '../location/adresseAffichee';
import type { Location } from '../location/Location';
import type { DispatchPresentation } from '../dispatch/DispatchPresentation';
import type { Ride } from '../ride/Ride';
import { RideState } from '../ride/RideState';
import {
  calculateBatchBonus,
  WaypointState,
  type DriverItinerary,
  type InstructionsDAcces,
  type RecruitmentState,
  type Waypoint,
  type WaypointType,
} from './DriverItinerary';
import type { SharedMission } from './SharedMission';

/** Ranks that are absent sort after every given one. */
const RANG_ABSENT = Number.MAX_SAFE_INTEGER;

/**
 * A ride in progress already has its passenger, so its pickup is finished. Any state not named
 * here, unknown ones included, counts as still on the way.
 */
export function pickupStateOf(state: string): WaypointState {
  if (state === RideState.IN_PROGRESS || state === RideState.COMPLETED) return WaypointState.COMPLETED;
  if (state === RideState.DRIVER_ARRIVED) return WaypointState.ARRIVED;
  return WaypointState.EN_ROUTE;
}

/**
 * There is no `ARRIVED` for a dropoff: it goes straight from `EN_ROUTE` to `COMPLETED`.
 */
export function dropoffStateOf(state: string): WaypointState {
  return state === RideState.COMPLETED ? WaypointState.COMPLETED : WaypointState.EN_ROUTE;
}

const texteNonVide = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';
const estUnNombre = (value: unknown): value is number => typeof value === 'number';

/**
 * Optional fields are spread in only when they have a value, so an absent phone, photo or landmark
 * leaves no key behind. The id joins ride and type, which keeps the two stops of one ride
 * distinct.
 */
function arretDeLaCourse(ride: Ride, type: WaypointType, instructions: InstructionsDAcces | undefined): Waypoint {
  const place: Location = type === 'pickup' ? ride.context.pickup : ride.context.destination;
  const profil = ride.clientProfile;
  const instruction = type === 'pickup' ? instructions?.get(ride.id) : undefined;
  return {
    id: `${ride.id}-${type}`,
    rideId: ride.id,
    type,
    passengerName: texteNonVide(profil?.displayName) ? profil.displayName : '',
    ...(profil?.phoneNumber !== undefined && profil.phoneNumber !== null ? { clientPhone: profil.phoneNumber } : {}),
    ...(profil?.photoUrl !== undefined && profil.photoUrl !== null ? { clientPhotoUrl: profil.photoUrl } : {}),
    latitude: place.coordinates.latitude,
    longitude: place.coordinates.longitude,
    address: adresseAffichee(place, ''),
    ...(type === 'pickup' && place.repereProche === true ? { repereProche: true as const } : {}),
    ...(instruction !== undefined ? { instructionAcces: instruction } : {}),
    state: type === 'pickup' ? pickupStateOf(ride.state) : dropoffStateOf(ride.state),
  };
}

const placesDeLaMission = (mission: SharedMission): number => mission.maxCapacity - mission.activeRideIds.length;

const recrutement = (ouvert: boolean): RecruitmentState => (ouvert ? 'ACCEPTING' : 'CLOSED');

/**
 * Applies the server's stop order; with no list, or an empty one, the caller's order stands.
 */
function rangDansLOrdre(mission: SharedMission | undefined, waypoints: Waypoint[]): Waypoint[] {
  const ordre = mission?.ordreDesArrets;
  if (!ordre || ordre.length === 0) return waypoints;
  const position = (waypoint: Waypoint): number => {
    // Ride and type must both match, since each ride has two stops in the list.
    const index = ordre.findIndex((arret) => arret.rideId === waypoint.rideId && arret.type === waypoint.type);
    return index === -1 ? RANG_ABSENT : index;
  };
  // Sorts a copy. Two unlisted stops compare as 0 and the sort is stable, so they keep their
  // relative order after the listed ones.
  return [...waypoints].sort((a, b) => position(a) - position(b));
}

/**
 * Index of the first stop not completed, or the list's length when all are. For states completed,
 * en route, completed it gives 1, not 2, so the result depends on the stop order.
 */
function etapesFinies(waypoints: readonly Waypoint[]): number {
  const premiere = waypoints.findIndex((waypoint) => waypoint.state !== WaypointState.COMPLETED);
  return premiere === -1 ? waypoints.length : premiere;
}

/**
 * An undefined state matches neither value and is therefore kept.
 */
const estEcartee = (state: string | undefined): boolean => state === RideState.CANCELLED || state === RideState.FAILED;

/** Makes the one itinerary the driver screens show, from rides or from an offer's presentations. */
export const DriverItineraryBuilder = Object.freeze({
  fromPrivateRide(ride: Ride, mission?: SharedMission | null, instructions?: InstructionsDAcces | null): DriverItinerary {
    const pickup = arretDeLaCourse(ride, 'pickup', instructions ?? undefined);
    const dropoff = arretDeLaCourse(ride, 'dropoff', instructions ?? undefined);
    // The dropoff is tested first: a completed ride has both stops completed, and testing the
    // pickup first would stop at 1.
    const currentStep = dropoff.state === WaypointState.COMPLETED ? 2 : pickup.state === WaypointState.COMPLETED ? 1 : 0;
    const reference = ride.priceEstimateReference;
    return {
      dispatchId: ride.id,
      isBatch: false,
      serviceType: ride.context.serviceType,
      recruitmentState: mission?.recruitmentState ?? recrutement(ride.isSharingEnabled),
      remainingCapacity: mission ? placesDeLaMission(mission) : ride.isSharingEnabled ? 1 : 0,
      totalRevenue: reference?.driverRevenue ?? 0,
      passengerCount: ride.context.passengerCount,
      ...(estUnNombre(reference?.distanceKm) ? { distanceKm: reference.distanceKm } : {}),
      ...(estUnNombre(reference?.durationMin) ? { durationMin: reference.durationMin } : {}),
      ...(ride.autrePassagerParti ? { autrePassagerParti: true as const } : {}),
      currentStep,
      waypoints: [pickup, dropoff],
    };
  },

  fromBatch(
    dispatchId: string,
    rides: readonly Ride[],
    mission?: SharedMission | null,
    instructions?: InstructionsDAcces | null,
  ): DriverItinerary | null {
    // Must come before the count checks: the number of live rides decides between null, a private
    // itinerary and a batch.
    const vivantes = rides.filter((ride) => !estEcartee(ride.state));
    if (vivantes.length === 0) return null;
    // `dispatchId` is not used here; the result carries the ride's own id and no bonus.
    if (vivantes.length === 1) return DriverItineraryBuilder.fromPrivateRide(vivantes[0], mission, instructions);
    const triees = [...vivantes].sort((a, b) => a.timestamps.createdAt.getTime() - b.timestamps.createdAt.getTime());
    // Default order is all pickups, then all dropoffs, each by creation time. It also ranks the
    // stops a mission's list does not mention.
    const waypoints = rangDansLOrdre(mission ?? undefined, [
      ...triees.map((ride) => arretDeLaCourse(ride, 'pickup', instructions ?? undefined)),
      ...triees.map((ride) => arretDeLaCourse(ride, 'dropoff', instructions ?? undefined)),
    ]);
    const batchBonus = calculateBatchBonus(triees.length);
    // A ride without an estimate adds 0 instead of turning the sum into NaN. Revenues of 1200 and
    // 900 give 2100, to which the bonus of 100 is added below.
    const revenus = triees.reduce((somme, ride) => somme + (ride.priceEstimateReference?.driverRevenue ?? 0), 0);
    return {
      dispatchId,
      isBatch: true,
      serviceType: triees[0].context.serviceType,
      recruitmentState: mission?.recruitmentState ?? recrutement(triees.every((ride) => ride.isSharingEnabled)),
      remainingCapacity: mission ? placesDeLaMission(mission) : 0,
      totalRevenue: revenus + batchBonus,
      batchBonus,
      passengerCount: triees.reduce((somme, ride) => somme + ride.context.passengerCount, 0),
      currentStep: etapesFinies(waypoints),
      waypoints,
    };
  },

  // Null when no live presentation remains. A single one is treated as a private ride, with its
  // own distance and duration; two or more form a batch, where those are left out.
  fromDispatchPresentations(dispatchId: string, presentations: readonly DispatchPresentation[], strategy: unknown): DriverItinerary | null {
    const vivantes = presentations.filter((presentation) => !estEcartee(presentation.state));
    if (vivantes.length === 0) return null;
    const isBatch = vivantes.length > 1;
    // Both orders start from the same live list, so presentations without a rank keep their given
    // order behind the ranked ones.
    const parRang = (rang: (p: DispatchPresentation) => number | undefined): DispatchPresentation[] =>
      [...vivantes].sort((a, b) => (rang(a) ?? RANG_ABSENT) - (rang(b) ?? RANG_ABSENT));
    const pickups: Waypoint[] = parRang((p) => p.rangDeMontee).map((p) => ({
      id: `${p.rideId}-pickup`,
      rideId: p.rideId,
      type: 'pickup',
      passengerName: '',
      latitude: p.pickup.lat,
      longitude: p.pickup.lng,
      address: p.pickup.displayName ?? '',
      ...(p.pickup.repereProche === true ? { repereProche: true as const } : {}),
      state: WaypointState.EN_ROUTE,
    }));
    // Ordered separately from the pickups, since the first passenger to board need not be the
    // first to leave.
    const dropoffs: Waypoint[] = parRang((p) => p.rangDeDescente).map((p) => ({
      id: `${p.rideId}-dropoff`,
      rideId: p.rideId,
      type: 'dropoff',
      passengerName: '',
      latitude: p.destination.lat,
      longitude: p.destination.lng,
      address: p.destination.displayName ?? '',
      state: WaypointState.EN_ROUTE,
    }));
    const revenus = vivantes.reduce((somme, p) => somme + (p.driverRevenue ?? 0), 0);
    // Undefined rather than 0 for a single presentation, so the `batchBonus` key is omitted below.
    const batchBonus = isBatch ? calculateBatchBonus(vivantes.length) : undefined;
    const seule = isBatch ? undefined : vivantes[0];
    // Only an explicit true counts; a missing flag closes recruitment.
    const tousPartages = vivantes.every((p) => p.isSharingEnabled === true);
    return {
      dispatchId,
      isBatch,
      serviceType: vivantes[0].serviceType as string,
      recruitmentState: recrutement(tousPartages),
      remainingCapacity: isBatch ? 0 : seule?.isSharingEnabled === true ? 1 : 0,
      totalRevenue: revenus + (batchBonus ?? 0),
      ...(batchBonus !== undefined ? { batchBonus } : {}),
      ...(vivantes.every((p) => estUnNombre(p.passengerCount))
        ? { passengerCount: vivantes.reduce((somme, p) => somme + (p.passengerCount as number), 0) }
        : {}),
      ...(seule && estUnNombre(seule.distanceKm) ? { distanceKm: seule.distanceKm } : {}),
      ...(seule && estUnNombre(seule.durationMin) ? { durationMin: seule.durationMin } : {}),
      currentStep: 0,
      waypoints: [...pickups, ...dropoffs],
      dispatchStrategy: strategy,
    };
  },
});
