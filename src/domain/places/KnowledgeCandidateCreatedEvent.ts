import { DomainEvent } from '../shared/DomainEvent';

/** Raised on the server, never on the device: the app only subscribes to it. */
export class KnowledgeCandidateCreatedEvent extends DomainEvent {
  static readonly EVENT_NAME = 'KnowledgeCandidateCreatedEvent';
  constructor() {
    super(KnowledgeCandidateCreatedEvent.EVENT_NAME);
  }
}
