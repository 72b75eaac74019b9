import { DispatchFoundDriverEvent } from '../domain/dispatch/DispatchEvents';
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

export interface DomainEventReactorsDependencies {
  readonly bus: Pick<DomainEventDispatcher, 'register'>;
  readonly activeDriverProjectionHandler?: ActiveDriverProjectionHandler;
  readonly earningsReactor?: DomainEventHandler<RideCompletedEvent>;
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

/** Dispatch itself runs on the server: its outcome needs nothing on the device. */
const sansEffet: DomainEventHandler = { handle: () => undefined };

/** Subscribes the core's reactors to the bus; called once, when the core is wired. */
export function registerDomainEventReactors({
  bus,
  activeDriverProjectionHandler,
  earningsReactor,
}: DomainEventReactorsDependencies): void {
  if (activeDriverProjectionHandler) {
    const projection: DomainEventHandler = { handle: (event) => activeDriverProjectionHandler.execute(chauffeurDe(event)) };
    for (const kind of MOUVEMENTS_DU_CHAUFFEUR) bus.register(kind, projection);
  }
  if (earningsReactor) bus.register(RideCompletedEvent, earningsReactor);
  bus.register(DispatchFoundDriverEvent, sansEffet);
}
