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
import type { DomainEventDispatcher, DomainEventHandler, DomainEventKind } from './events/DomainEventDispatcher';

/** Keeps a driver's presence projection in step with the moves of the driver's rides. */
export interface ActiveDriverProjectionHandler {
  execute(driverId: string | undefined): unknown;
}

/** Takes the knowledge candidates in. */
export interface KnowledgeReactor {
  onKnowledgeCandidateCreatedEvent(event: KnowledgeCandidateCreatedEvent): unknown;
}

export interface DomainEventReactorsDependencies {
  readonly bus: Pick<DomainEventDispatcher, 'register'>;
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
  activeDriverProjectionHandler,
  earningsReactor,
  knowledgeReactor,
}: DomainEventReactorsDependencies): void {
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
