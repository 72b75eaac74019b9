import type { DomainEvent } from '../../domain/shared/DomainEvent';
import { ConsoleLogger, type Logger } from './ConsoleLogger';

export interface DomainEventHandler<E extends DomainEvent = DomainEvent> {
  handle(event: E): unknown;
  /** A critical handler's failure stops the publisher; any other is logged and passed over. */
  readonly isCritical?: boolean;
}

/** An event kind, known by its static name (class names do not survive minification). */
export interface DomainEventKind<E extends DomainEvent> {
  readonly EVENT_NAME: string;
  readonly prototype: E;
}

/** The core's in-process event bus: handlers run one after the other, in registration order. */
export class DomainEventDispatcher {
  private readonly handlers = new Map<string, DomainEventHandler[]>();

  constructor(private readonly logger: Logger = new ConsoleLogger()) {}

  register<E extends DomainEvent>(eventKind: DomainEventKind<E>, handler: DomainEventHandler<E>): void {
    const liste = this.handlers.get(eventKind.EVENT_NAME) ?? [];
    liste.push(handler as DomainEventHandler);
    this.handlers.set(eventKind.EVENT_NAME, liste);
  }

  async publish(events: DomainEvent | readonly DomainEvent[]): Promise<void> {
    const liste: readonly DomainEvent[] = Array.isArray(events) ? events : [events as DomainEvent];
    for (const event of liste) {
      // A copy: a handler registering another must not change this publish.
      for (const handler of [...(this.handlers.get(event.eventName) ?? [])]) {
        try {
          await handler.handle(event);
        } catch (error) {
          const { message, stack } = error instanceof Error ? error : { message: String(error), stack: undefined };
          console.error(`[AUDIT] [DomainEventDispatcher] Caught error in ${event.eventName}:`, message, stack);
          this.logger.error(`[DomainEventDispatcher] Error handling event ${event.eventName}`, {
            error,
            eventId: event.eventId,
          });
          if (handler.isCritical) throw error;
        }
      }
    }
  }

  publishAll(events: readonly DomainEvent[]): Promise<void> {
    return this.publish(events);
  }
}
