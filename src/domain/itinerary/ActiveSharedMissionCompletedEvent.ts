import { DomainEvent } from '../shared/DomainEvent';

/** A driver's shared mission finished as a whole; raised on the server, the app only subscribes to it. */
export class ActiveSharedMissionCompletedEvent extends DomainEvent {
  static readonly EVENT_NAME = 'ActiveSharedMissionCompletedEvent';
  constructor() {
    super(ActiveSharedMissionCompletedEvent.EVENT_NAME);
  }
}
