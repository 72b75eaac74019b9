import { BookingConfirmedEvent, BookingReadyEvent, RouteCalculatedEvent } from '../domain/booking/Booking';
import { PriceEstimateGeneratedEvent } from '../domain/booking/PriceEstimate';
import { BatchReadyEvent, DispatchFoundDriverEvent } from '../domain/dispatch/DispatchEvents';
import { ActiveSharedMissionCompletedEvent } from '../domain/itinerary/ActiveSharedMissionCompletedEvent';
import { KnowledgeCandidateCreatedEvent } from '../domain/places/KnowledgeCandidateCreatedEvent';
import {
  RideCancelledEvent,
  RideCompletedEvent,
  RideDriverArrivedEvent,
  RideDriverAssignedEvent,
  RideFailedEvent,
  RideStartedEvent,
} from '../domain/ride/RideEvents';
import type { DomainEvent } from '../domain/shared/DomainEvent';
import type { AttachPriceEstimateCommand, CalculateRouteCommand, GeneratePriceEstimateCommand } from './booking/BookingCommands';
import { BookingReadyReactor, PriceEstimateGeneratedReactor, RideCreationReactor, RouteCalculatedReactor } from './booking/BookingReactors';
import type { DomainEventDispatcher, DomainEventHandler, DomainEventKind } from './events/DomainEventDispatcher';
import type { CreateRideCommand, FailRideCommand } from './ride/RideCommands';

/** Keeps a driver's presence projection in step with the moves of the driver's rides. */
export interface ActiveDriverProjectionHandler {
  execute(driverId: string | undefined): unknown;
}

interface Execution<C> {
  execute(command: C): Promise<void>;
}

/** Takes the knowledge candidates in. */
export interface KnowledgeReactor {
  onKnowledgeCandidateCreatedEvent(event: KnowledgeCandidateCreatedEvent): unknown;
}

export interface DomainEventReactorsDependencies {
  readonly bus: Pick<DomainEventDispatcher, 'register'>;
  /** The price pipeline's steps, each subscribed to the event it answers. */
  readonly calculateRouteHandler?: Execution<CalculateRouteCommand>;
  readonly generatePriceEstimateHandler?: Execution<GeneratePriceEstimateCommand>;
  readonly attachPriceEstimateHandler?: Execution<AttachPriceEstimateCommand>;
  readonly createRideHandler?: Execution<CreateRideCommand>;
  /** Taken with the ride handlers; no event of this build calls for a failure. */
  readonly failRideHandler?: Execution<FailRideCommand>;
  readonly activeDriverProjectionHandler?: ActiveDriverProjectionHandler;
  readonly earningsReactor?: DomainEventHandler<RideCompletedEvent | ActiveSharedMissionCompletedEvent>;
  readonly knowledgeReactor?: KnowledgeReactor;
}

/** The ride moves that change what the driver is doing; completion comes last, before the earnings. */
const MOUVEMENTS_DU_CHAUFFEUR: readonly DomainEventKind<DomainEvent>[] = Object.freeze([
  RideDriverAssignedEvent,
  RideDriverArrivedEvent,
  RideStartedEvent,
  RideCancelledEvent,
  RideFailedEvent,
  RideCompletedEvent,
]);

const chauffeurDe = (event: DomainEvent): string | undefined => {
  const driverId: unknown = (event as { readonly driverId?: unknown }).driverId;
  return typeof driverId === 'string' ? driverId : undefined;
};

/** Dispatch and batching run on the server: their outcome needs nothing on the device. */
const sansEffet: DomainEventHandler = { handle: () => undefined };

/** Subscribes the core's reactors to the bus; called once, when the core is wired. */
export function registerDomainEventReactors({
  bus,
  calculateRouteHandler,
  generatePriceEstimateHandler,
  attachPriceEstimateHandler,
  createRideHandler,
  activeDriverProjectionHandler,
  earningsReactor,
  knowledgeReactor,
}: DomainEventReactorsDependencies): void {
  // A ready booking is routed, its route priced, its estimate attached, and once confirmed it becomes a ride.
  if (calculateRouteHandler) bus.register(BookingReadyEvent, new BookingReadyReactor(calculateRouteHandler));
  if (generatePriceEstimateHandler) bus.register(RouteCalculatedEvent, new RouteCalculatedReactor(generatePriceEstimateHandler));
  if (attachPriceEstimateHandler) bus.register(PriceEstimateGeneratedEvent, new PriceEstimateGeneratedReactor(attachPriceEstimateHandler));
  if (createRideHandler) bus.register(BookingConfirmedEvent, new RideCreationReactor(createRideHandler));
  if (activeDriverProjectionHandler) {
    const projection: DomainEventHandler = { handle: (event) => activeDriverProjectionHandler.execute(chauffeurDe(event)) };
    for (const kind of MOUVEMENTS_DU_CHAUFFEUR) bus.register(kind, projection);
  }
  if (earningsReactor) {
    bus.register(RideCompletedEvent, earningsReactor);
    bus.register(ActiveSharedMissionCompletedEvent, earningsReactor);
  }
  if (knowledgeReactor) {
    bus.register(KnowledgeCandidateCreatedEvent, { handle: (event) => knowledgeReactor.onKnowledgeCandidateCreatedEvent(event) });
  }
  bus.register(BatchReadyEvent, sansEffet);
  bus.register(DispatchFoundDriverEvent, sansEffet);
}
