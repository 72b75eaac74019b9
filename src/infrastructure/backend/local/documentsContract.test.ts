import { SettableClock } from '../../../../local/backend/Clock';
import { createLocalDocuments } from '../../../../local/backend/LocalDocuments';
import { describeDocumentsContract } from '../contract/documentsContract';

describeDocumentsContract('embedded local database', () => {
  const clock = new SettableClock();
  clock.set(Date.UTC(2025, 2, 14, 8, 30));
  return { db: createLocalDocuments({ clock }), advanceTime: (ms) => clock.advance(ms) };
});
