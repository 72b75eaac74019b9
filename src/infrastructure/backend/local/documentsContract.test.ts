/*
 * Runs the shared documents contract twice on the embedded database, without a store and then over
 * one opened from a `MemoryDisk`. Each setup builds its own clock and hands it to the database, so
 * `advanceTime` moves the time that database sees.
 */
import { SettableClock } from '../../../../local/backend/Clock';
import { createLocalDocuments } from '../../../../local/backend/LocalDocuments';
import { MemoryDisk } from '../../../../local/backend/LocalStore';
import { describeDocumentsContract } from '../../../test/documentsContract';

describeDocumentsContract('embedded local database', () => {
  const clock = new SettableClock();
  // `Date.UTC` counts months from zero: 2 is March.
  clock.set(Date.UTC(2025, 2, 14, 8, 30));
  return { db: createLocalDocuments({ clock }), advanceTime: (ms) => clock.advance(ms) };
});

// The same database over the store every tab shares, as the browser keeps it.
describeDocumentsContract('embedded local database kept in a store', () => {
  const clock = new SettableClock();
  clock.set(Date.UTC(2025, 2, 14, 8, 30));
  return { db: createLocalDocuments({ clock, store: new MemoryDisk().open() }), advanceTime: (ms) => clock.advance(ms) };
});
