import { describe, expect, it, vi } from 'vitest';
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
import { DomainEventDispatcher } from './events/DomainEventDispatcher';
import { registerDomainEventReactors } from './registerDomainEventReactors';

const unBus = () => new DomainEventDispatcher({ error: vi.fn(), info: vi.fn(), warn: vi.fn() });

describe('registerDomainEventReactors', () => {
  it.each<[string, DomainEvent, string | undefined]>([
    ['an assignment', new RideDriverAssignedEvent('r1', 'd1', 'dispatch-1'), 'd1'],
    ['an arrival', new RideDriverArrivedEvent('r1', 'd2'), 'd2'],
    ['a start', new RideStartedEvent('r1', 'd3'), 'd3'],
    ['a completion', new RideCompletedEvent('r1', 'b1', 'd4'), 'd4'],
    ['a cancellation, which names no driver', new RideCancelledEvent('r1', 'b1', 'DRIVER_EMERGENCY', 'DRIVER'), undefined],
    ['a failure, which names no driver', new RideFailedEvent('r1', 'b1', 'NO_DRIVER'), undefined],
  ])('hands the projection the driver of %s, once', async (_cas, event, driverId) => {
    const bus = unBus();
    const projection = { execute: vi.fn() };
    registerDomainEventReactors({ bus, activeDriverProjectionHandler: projection });

    await bus.publish(event);

    expect(projection.execute).toHaveBeenCalledTimes(1);
    expect(projection.execute).toHaveBeenCalledWith(driverId);
  });

  it('runs the projection before the earnings on a completed ride', async () => {
    const bus = unBus();
    const ordre: string[] = [];
    registerDomainEventReactors({
      bus,
      activeDriverProjectionHandler: { execute: () => ordre.push('projection') },
      earningsReactor: { handle: () => ordre.push('gains') },
    });

    await bus.publish(new RideCompletedEvent('r1', 'b1', 'd1'));

    expect(ordre).toEqual(['projection', 'gains']);
  });

  it('gives the earnings only the completed rides', async () => {
    const bus = unBus();
    const gains = { handle: vi.fn() };
    registerDomainEventReactors({ bus, earningsReactor: gains });

    await bus.publish([new RideDriverArrivedEvent('r1', 'd1'), new RideCompletedEvent('r1', 'b1', 'd1')]);

    expect(gains.handle).toHaveBeenCalledTimes(1);
    expect(gains.handle.mock.calls[0][0]).toBeInstanceOf(RideCompletedEvent);
  });

  it('gives the earnings a shared mission completed as well', async () => {
    const bus = unBus();
    const gains = { handle: vi.fn() };
    registerDomainEventReactors({ bus, earningsReactor: gains, activeDriverProjectionHandler: { execute: vi.fn() } });

    await bus.publish(new ActiveSharedMissionCompletedEvent());

    expect(gains.handle).toHaveBeenCalledTimes(1);
    expect(gains.handle.mock.calls[0][0]).toBeInstanceOf(ActiveSharedMissionCompletedEvent);
  });

  it('hands a knowledge candidate to the knowledge reactor, and nothing else', async () => {
    const bus = unBus();
    const savoir = { onKnowledgeCandidateCreatedEvent: vi.fn() };
    registerDomainEventReactors({ bus, knowledgeReactor: savoir });
    const candidat = new KnowledgeCandidateCreatedEvent();

    await bus.publish([new RideCompletedEvent('r1', 'b1', 'd1'), candidat, new BatchReadyEvent()]);

    expect(savoir.onKnowledgeCandidateCreatedEvent.mock.calls).toEqual([[candidat]]);
  });

  it('lets every event pass quietly when no reactor is supplied', async () => {
    const journal = { error: vi.fn(), info: vi.fn(), warn: vi.fn() };
    const bus = new DomainEventDispatcher(journal);
    const erreurs = vi.spyOn(console, 'error').mockImplementation(() => {});
    registerDomainEventReactors({ bus });

    await bus.publish([
      new RideDriverArrivedEvent('r1', 'd1'),
      new RideCancelledEvent('r1', 'b1', 'DRIVER_EMERGENCY', 'DRIVER'),
      new DispatchFoundDriverEvent('dispatch-1', 'd1', 'r1', undefined),
      new BatchReadyEvent(),
      new ActiveSharedMissionCompletedEvent(),
      new KnowledgeCandidateCreatedEvent(),
    ]);

    expect(erreurs).not.toHaveBeenCalled();
    expect(journal.error).not.toHaveBeenCalled();
  });

  it('subscribes nothing to the ride moves when no reactor is supplied', () => {
    const bus = { register: vi.fn() };
    registerDomainEventReactors({ bus });

    expect(bus.register.mock.calls.map(([kind]) => (kind as { EVENT_NAME: string }).EVENT_NAME)).toEqual([
      'BatchReadyEvent',
      'DispatchFoundDriverEvent',
    ]);
  });
});
