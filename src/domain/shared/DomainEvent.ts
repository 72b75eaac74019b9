/** Fields common to every domain event of the core. */
export abstract class DomainEvent {
  readonly eventId: string = crypto.randomUUID();
  readonly version = 1 as const;
  readonly occurredOn: Date = new Date();

  /** `eventName` is given as a literal by each kind: class names do not survive minification. */
  protected constructor(readonly eventName: string) {}
}
