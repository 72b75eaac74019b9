import type { DomainEvent } from './DomainEvent';

/** Base of every aggregate of the core: a version and the events not yet handed out. */
export abstract class AggregateRoot<E extends DomainEvent = DomainEvent> {
  private currentVersion = 0;
  private pending: E[] = [];

  get version(): number {
    return this.currentVersion;
  }

  setVersion(version: number): void {
    this.currentVersion = version;
  }

  protected addEvent(event: E): void {
    this.pending.push(event);
  }

  /** The pending events in the order they were raised; the list is emptied. */
  pullEvents(): E[] {
    const events = this.pending;
    this.pending = [];
    return events;
  }

  peekEvents(): E[] {
    return [...this.pending];
  }
}
