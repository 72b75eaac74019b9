/*
 * Pins down the event bus: handler order, event order and what a failing handler does to the rest.
 * Handlers built by `noteur` write to a shared `journal`, and each test compares that journal with
 * the exact sequence expected. Failures are read from the injected logger and from a silenced
 * `console.error`.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { DomainEvent } from '../../domain/shared/DomainEvent';
import type { Logger } from './ConsoleLogger';
import { DomainEventDispatcher, type DomainEventHandler } from './DomainEventDispatcher';

class Arrivee extends DomainEvent {
  /**
   * The key under which handlers are registered; it must equal the `eventName` passed to `super`,
   * or publishing would find no handler.
   */
  static readonly EVENT_NAME = 'Arrivee';
  constructor(readonly rideId: string) {
    super(Arrivee.EVENT_NAME);
  }
}

class Annulation extends DomainEvent {
  static readonly EVENT_NAME = 'Annulation';
  constructor(readonly rideId: string) {
    super(Annulation.EVENT_NAME);
  }
}

/**
 * Shared by all handlers of a test and reset before each one.
 */
let journal: string[];
let logger: Logger & { error: Mock<Logger['error']> };

/**
 * Makes a handler that can be slow, failing or critical, to suit the test.
 */
const noteur = (
  nom: string,
  options: { echoue?: boolean; isCritical?: boolean; attente?: number } = {},
): DomainEventHandler<Arrivee | Annulation> => ({
  isCritical: options.isCritical,
  async handle(event) {
    // Waits before writing, so handlers run in parallel would show up in the wrong order.
    if (options.attente) await new Promise((r) => setTimeout(r, options.attente));
    journal.push(`${nom}:${event.eventName}:${event.rideId}`);
    // Throws after writing: a failed handler still appears in the journal, which proves it ran.
    if (options.echoue) throw new Error(`${nom} en panne`);
  },
});

beforeEach(() => {
  journal = [];
  logger = { error: vi.fn<Logger['error']>(), info: vi.fn(), warn: vi.fn() };
  // The dispatcher writes failures to the console as well as to its logger; this keeps the test
  // output quiet and lets the calls be checked.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('DomainEventDispatcher', () => {
  it('runs the handlers of an event in registration order, one after the other', async () => {
    const bus = new DomainEventDispatcher(logger);
    // The slow handler waits 5 ms. Were the bus not awaiting it, `rapide` would be journalled
    // first.
    bus.register(Arrivee, noteur('lent', { attente: 5 }));
    bus.register(Arrivee, noteur('rapide'));
    await bus.publish(new Arrivee('r1'));
    expect(journal).toEqual(['lent:Arrivee:r1', 'rapide:Arrivee:r1']);
  });

  it('runs every handler of the first event before any of the second', async () => {
    const bus = new DomainEventDispatcher(logger);
    bus.register(Arrivee, noteur('a'));
    bus.register(Annulation, noteur('b'));
    bus.register(Arrivee, noteur('c'));
    await bus.publishAll([new Arrivee('r1'), new Annulation('r1'), new Arrivee('r2')]);
    // The order follows the events, then the registrations: `a` and `c` for r1, `b` for the
    // cancellation, `a` and `c` again for r2.
    expect(journal).toEqual(['a:Arrivee:r1', 'c:Arrivee:r1', 'b:Annulation:r1', 'a:Arrivee:r2', 'c:Arrivee:r2']);
  });

  it('goes on after a handler that is not critical fails, logging it twice', async () => {
    const bus = new DomainEventDispatcher(logger);
    bus.register(Arrivee, noteur('a', { echoue: true }));
    bus.register(Arrivee, noteur('b'));
    const evenement = new Arrivee('r1');

    // The publisher does not learn of the failure; only the logs carry it.
    await expect(bus.publish(evenement)).resolves.toBeUndefined();

    expect(journal).toEqual(['a:Arrivee:r1', 'b:Arrivee:r1']);
    expect(console.error).toHaveBeenCalledWith(
      '[AUDIT] [DomainEventDispatcher] Caught error in Arrivee:',
      'a en panne',
      expect.any(String),
    );
    expect(logger.error).toHaveBeenCalledWith('[DomainEventDispatcher] Error handling event Arrivee', {
      error: expect.any(Error),
      eventId: evenement.eventId,
    });
  });

  it('stops the publisher at a critical failure: no later handler nor event runs', async () => {
    const bus = new DomainEventDispatcher(logger);
    bus.register(Arrivee, noteur('a', { echoue: true, isCritical: true }));
    bus.register(Arrivee, noteur('b'));
    bus.register(Annulation, noteur('c'));
    // The original error reaches the publisher. Handler `b` of the same event and handler `c` of
    // the next one are both skipped.
    await expect(bus.publish([new Arrivee('r1'), new Annulation('r1')])).rejects.toThrow('a en panne');
    expect(journal).toEqual(['a:Arrivee:r1']);
    // A critical failure is logged once before it is rethrown.
    expect(logger.error).toHaveBeenCalledTimes(1);
  });

  it('does nothing for an event without handlers', async () => {
    const bus = new DomainEventDispatcher(logger);
    bus.register(Annulation, noteur('c'));
    await bus.publish(new Arrivee('r1'));
    expect(journal).toEqual([]);
  });
});
