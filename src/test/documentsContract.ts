/*
 * Registers a vitest suite that checks a document database through its port alone: a caller gives
 * a name and a factory, and the same tests run on whatever the factory makes. Each test gets its
 * own subject, and the listeners it opened through the watch helpers are stopped before the
 * subject is cleaned up. Tests reuse the same paths, so the factory must give an empty database
 * each time. Listener tests collect snapshots in arrays, wait for an exact number, and pause
 * briefly where no further one should come.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BackendError,
  DOCUMENT_ID,
  limit,
  orderBy,
  query,
  where,
  type DocumentData,
  type DocumentSnapshot,
  type Documents,
  type QueryConstraint,
  type QuerySnapshot,
  type QuerySpec,
  type Timestamp,
} from '../infrastructure/backend/ports';

/**
 * What every implementation of the document database port must do, as the app relies on it.
 * Written against the port only, so that it runs on the embedded database in every test run
 * and on the hosted one against its emulators.
 */
export interface DocumentsUnderTest {
  readonly db: Documents;
  /** Moves the database's time forward, where the implementation lets a test do so. */
  readonly advanceTime?: (ms: number) => void;
  /**
   * Awaited after each test, once the test's listeners are stopped.
   */
  readonly cleanup?: () => Promise<void>;
}

/** How long to wait before concluding that no further snapshot is coming. */
const SETTLE_MS = 50;

/**
 * A snapshot that should not come can't be waited for, so the tests pause and count again. One
 * arriving later than this pause would go unnoticed.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, SETTLE_MS));

/**
 * Gives back the error of work that must fail. The call is made inside the `try` and awaited, so
 * an error thrown at once and a rejected promise are both caught.
 */
async function refusal(work: () => unknown): Promise<BackendError> {
  try {
    await work();
  } catch (error) {
    // Another kind of error fails the test here, so callers can read `code` without checking the
    // type.
    expect(error).toBeInstanceOf(BackendError);
    return error as BackendError;
  }
  // Stands outside the `try`: inside it, this error would be caught and taken for the database's
  // own.
  throw new Error('expected the database to refuse');
}

const ids = (snapshot: QuerySnapshot): string[] => snapshot.docs.map((doc) => doc.id);

/**
 * Turns a missing document into an error that names its path, instead of a less telling failure on
 * an `undefined` field.
 */
function dataOf(snapshot: DocumentSnapshot): DocumentData {
  const data = snapshot.data();
  if (data === undefined) throw new Error(`${snapshot.path} does not exist`);
  return data;
}

/**
 * Takes a factory, not a database, because each test needs a new one. The tables of `it.each` are
 * built while the tests are being registered, before any database exists, which is why their rows
 * hold functions that receive or read `db` later.
 */
export function describeDocumentsContract(name: string, make: () => DocumentsUnderTest): void {
  describe(`documents contract: ${name}`, () => {
    let subject: DocumentsUnderTest;
    let db: Documents;
    // Filled by the watch helpers and emptied after each test, so that a forgotten listener can't
    // outlive its database.
    const stops: (() => void)[] = [];

    beforeEach(() => {
      subject = make();
      db = subject.db;
    });

    afterEach(async () => {
      // `splice(0)` empties the list and hands back what it held. A test may have stopped its
      // listener already, so stopping twice must be harmless in every implementation.
      stops.splice(0).forEach((stop) => stop());
      await subject.cleanup?.();
    });

    // The returned arrays are live: they go on filling after the call. Errors are kept apart, so
    // that a test can check that none came.
    function watchDocument(path: string) {
      const seen: DocumentSnapshot[] = [];
      const errors: BackendError[] = [];
      const stop = db.listen(
        path,
        (snapshot) => seen.push(snapshot),
        (error) => errors.push(error),
      );
      stops.push(stop);
      return { seen, errors, stop };
    }

    // The same for a query: each entry of `seen` is a whole result, not a change.
    function watchQuery(spec: QuerySpec) {
      const seen: QuerySnapshot[] = [];
      const errors: BackendError[] = [];
      const stop = db.listenQuery(
        spec,
        (snapshot) => seen.push(snapshot),
        (error) => errors.push(error),
      );
      stops.push(stop);
      return { seen, errors, stop };
    }

    // The emulator's listeners answer within a few seconds on a loaded machine, not within vitest's one-second default.
    const count = async (list: readonly unknown[], expected: number): Promise<void> => {
      // The length must match exactly, so surplus snapshots make the wait run out rather than
      // pass.
      await vi.waitFor(() => expect(list).toHaveLength(expected), { timeout: 10_000 });
    };

    const read = async (path: string): Promise<DocumentData | undefined> => (await db.get(path)).data();

    describe('listeners', () => {
      it('delivers the first snapshot asynchronously, then one per committed change, a missing document included', async () => {
        const watch = watchDocument('rides/r1');
        // Checked in the same turn as the subscription: a callback made from inside `listen` would
        // already show here.
        expect(watch.seen).toHaveLength(0);
        // The first snapshot is awaited before writing; otherwise it might already hold the write,
        // and the later counts would be off by one.
        await count(watch.seen, 1);
        expect(watch.seen[0]).toMatchObject({ id: 'r1', path: 'rides/r1', exists: false });
        expect(watch.seen[0].data()).toBeUndefined();

        await db.set('rides/r1', { state: 'CREATED' });
        await count(watch.seen, 2);
        expect(watch.seen[1].exists).toBe(true);
        expect(watch.seen[1].data()).toEqual({ state: 'CREATED' });

        await db.delete('rides/r1');
        await count(watch.seen, 3);
        // A deletion is told as a snapshot that doesn't exist, not as an error.
        expect(watch.seen[2].exists).toBe(false);
        expect(watch.errors).toEqual([]);
      });

      it('is not told of writes to other documents, to its subcollections or to documents of the same collection', async () => {
        const watch = watchDocument('rides/r1');
        await count(watch.seen, 1);
        // Three writes that must stay silent, then one that must not. If any of the three were
        // told, there would be more than two snapshots at the end.
        await db.set('rides/r2', { state: 'CREATED' });
        await db.set('rides/r1/private/access', { code: '1234' });
        await db.set('drivers/r1', { name: 'Ada' });
        await db.set('rides/r1', { state: 'CREATED' });
        await count(watch.seen, 2);
        // The count of two may be reached before a late extra snapshot, so it is checked again
        // after the pause.
        await settle();
        expect(watch.seen).toHaveLength(2);
        expect(watch.seen[1].data()).toEqual({ state: 'CREATED' });
      });

      it('follows the documents that enter or leave a query and the data of those in it, nothing else', async () => {
        await db.set('rides/a', { state: 'OPEN', n: 1 });
        await db.set('rides/b', { state: 'DONE', n: 2 });
        const watch = watchQuery(query('rides', where('state', '==', 'OPEN')));
        expect(watch.seen).toHaveLength(0);
        await count(watch.seen, 1);
        expect(ids(watch.seen[0])).toEqual(['a']);

        // Of these four writes only the last changes the answer: `b` stays outside the filter,
        // `archive/c` is in another collection, and the access document is in a subcollection. The
        // second snapshot must therefore already hold `a` and `c`.
        await db.set('rides/b', { state: 'DONE', n: 3 });
        await db.set('archive/c', { state: 'OPEN' });
        await db.set('rides/a/private/access', { state: 'OPEN' });
        await db.set('rides/c', { state: 'OPEN', n: 4 });
        await count(watch.seen, 2);
        expect(ids(watch.seen[1])).toEqual(['a', 'c']);

        await db.update('rides/a', { n: 10 });
        await count(watch.seen, 3);
        // `a` still matches, so a change to its data alone brings a new snapshot, in the same
        // order by id.
        expect(watch.seen[2].docs.map((doc) => doc.data()?.n)).toEqual([10, 4]);

        // `c` no longer matches and leaves the result, although the document still exists.
        await db.update('rides/c', { state: 'DONE' });
        await count(watch.seen, 4);
        expect(ids(watch.seen[3])).toEqual(['a']);
        expect(watch.seen[3]).toMatchObject({ size: 1, empty: false });

        await settle();
        expect(watch.seen).toHaveLength(4);
      });

      it('answers an empty query with an empty snapshot', async () => {
        const watch = watchQuery(query('rides', where('state', '==', 'OPEN')));
        // The first snapshot comes even when nothing matches, which lets the app tell an empty
        // answer from one still on its way.
        await count(watch.seen, 1);
        expect(watch.seen[0]).toMatchObject({ size: 0, empty: true, docs: [] });
      });

      it('stops at once when unsubscribed, even with a snapshot already on its way', async () => {
        const never = watchDocument('rides/r1');
        // Stopped before the first snapshot could come, so even that one must not be delivered.
        never.stop();
        const neverQuery = watchQuery(query('rides'));
        neverQuery.stop();

        const watch = watchDocument('rides/r1');
        const watchAll = watchQuery(query('rides'));
        await count(watch.seen, 1);
        await count(watchAll.seen, 1);
        // Not awaited yet: both listeners are stopped while the write is under way, and its change
        // must not reach them.
        const write = db.set('rides/r1', { state: 'CREATED' });
        watch.stop();
        watchAll.stop();
        await write;
        await settle();

        expect(never.seen).toEqual([]);
        expect(neverQuery.seen).toEqual([]);
        expect(watch.seen).toHaveLength(1);
        expect(watchAll.seen).toHaveLength(1);
      });

      it('hands out copies: changing what a snapshot gave changes nothing else', async () => {
        await db.set('rides/r1', { stops: [{ name: 'A' }], driver: { name: 'Ada' } });
        const watch = watchDocument('rides/r1');
        await count(watch.seen, 1);
        const given = dataOf(watch.seen[0]) as { stops: { name: string }[]; driver: { name: string } };
        // A nested field, an array's length and a nested map are all changed, so a shallow copy
        // would not pass.
        given.stops[0].name = 'changed';
        given.stops.push({ name: 'B' });
        given.driver.name = 'changed';

        const expected = { stops: [{ name: 'A' }], driver: { name: 'Ada' } };
        expect(watch.seen[0].data()).toEqual(expected);
        expect(await read('rides/r1')).toEqual(expected);
        const answer = await db.getQuery(query('rides'));
        // The same `data()` is called twice on one snapshot: each call must give its own copy, not
        // one made once and kept.
        (answer.docs[0].data() as { driver: { name: string } }).driver.name = 'changed';
        expect(answer.docs[0].data()).toEqual(expected);
      });
    });

    describe('writes and merge', () => {
      it('set without merge replaces the whole document', async () => {
        await db.set('drivers/d1', { name: 'Ada', vehicle: { plate: 'LT 123', color: 'red' } });
        // `name` and the vehicle's `color` go, since nothing of the old document is kept.
        await db.set('drivers/d1', { vehicle: { plate: 'CE 456' } });
        expect(await read('drivers/d1')).toEqual({ vehicle: { plate: 'CE 456' } });
      });

      it('set with merge merges nested maps at every depth and replaces arrays', async () => {
        await db.set('drivers/d1', {
          name: 'Ada',
          keep: true,
          services: ['moto', 'taxi'],
          address: { city: 'Yaounde', street: 'Rue 1', position: { lat: 3.8, lng: 11.5 } },
        });
        // `street` and `lng` stay although their maps are written to, because only the leaves
        // given are replaced. `services` becomes `['cargo']` and isn't joined to the old list.
        await db.set(
          'drivers/d1',
          { services: ['cargo'], address: { city: 'Douala', position: { lat: 4.05 } }, extra: 1 },
          { merge: true },
        );
        expect(await read('drivers/d1')).toEqual({
          name: 'Ada',
          keep: true,
          services: ['cargo'],
          address: { city: 'Douala', street: 'Rue 1', position: { lat: 4.05, lng: 11.5 } },
          extra: 1,
        });
      });

      it('set with merge writes an empty map as an empty map and creates a missing document', async () => {
        await db.set('drivers/d1', { address: { city: 'Yaounde' } });
        // An empty map has no leaf to merge, yet it counts as a value: the city is gone, rather
        // than the write having no effect.
        await db.set('drivers/d1', { address: {} }, { merge: true });
        expect(await read('drivers/d1')).toEqual({ address: {} });
        await db.set('drivers/d2', { name: 'Bob', vehicle: { plate: 'LT 1' } }, { merge: true });
        expect(await read('drivers/d2')).toEqual({ name: 'Bob', vehicle: { plate: 'LT 1' } });
      });

      it('update writes dotted paths inside nested maps and leaves the other fields', async () => {
        await db.set('drivers/d1', { profile: { name: 'Ada', phone: '+237600000000' }, version: 1, rating: 5 });
        // A dotted key is a path: `profile.phone` stays, and the missing `stats` and `daily` maps
        // are created on the way to `rides`.
        await db.update('drivers/d1', { 'profile.name': 'Ada B.', 'stats.daily.rides': 3, version: 2 });
        expect(await read('drivers/d1')).toEqual({
          profile: { name: 'Ada B.', phone: '+237600000000' },
          stats: { daily: { rides: 3 } },
          version: 2,
          rating: 5,
        });
      });

      it('update replaces a map given whole, and a value that was not a map', async () => {
        await db.set('drivers/d1', { profile: { name: 'Ada', phone: '1' }, status: 'ok' });
        // Without a dot the map is replaced whole, so `phone` is lost, unlike in a merge. A path
        // through the text `'ok'` replaces that text with a map.
        await db.update('drivers/d1', { profile: { name: 'Bob' }, 'status.code': 7 });
        expect(await read('drivers/d1')).toEqual({ profile: { name: 'Bob' }, status: { code: 7 } });
      });

      it('update of a missing document fails with not-found and creates nothing', async () => {
        const error = await refusal(() => db.update('drivers/none', { name: 'Ada' }));
        expect(error.code).toBe('not-found');
        // Separates an update from a merge, which would have created the document.
        expect((await db.get('drivers/none')).exists).toBe(false);
      });

      it('delete removes the document, and deleting a missing one succeeds', async () => {
        await db.set('drivers/d1', { name: 'Ada' });
        await db.delete('drivers/d1');
        // Must not throw: a caller can delete without reading first.
        await db.delete('drivers/never');
        expect((await db.get('drivers/d1')).exists).toBe(false);
      });

      it('add stores under a fresh 20-character id, and newId gives one without writing', async () => {
        const first = await db.add('reports', { kind: 'accident' });
        const second = await db.add('reports', { kind: 'police' });
        const fresh = db.newId('reports');
        for (const id of [first, second, fresh]) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
        // Taking an id without writing must not lead to the same one being given again.
        expect(new Set([first, second, fresh]).size).toBe(3);
        expect(await read(`reports/${first}`)).toEqual({ kind: 'accident' });
        expect((await db.get(`reports/${fresh}`)).exists).toBe(false);
        // Both sides are sorted because the ids are random, so the order of the answer says
        // nothing about the order of the additions. The reserved id isn't among them.
        expect(ids(await db.getQuery(query('reports'))).sort()).toEqual([first, second].sort());
      });

      it('keeps a document and its subcollections independent', async () => {
        await db.set('rides/r1', { state: 'CREATED' });
        await db.set('rides/r1/private/access', { code: '1234' });
        expect(ids(await db.getQuery(query('rides')))).toEqual(['r1']);
        // Deleting the parent isn't a cascade. The access document can still be read and queried,
        // while `rides` counts as empty because a subcollection doesn't make its parent exist.
        await db.delete('rides/r1');
        expect(await read('rides/r1/private/access')).toEqual({ code: '1234' });
        expect(ids(await db.getQuery(query('rides/r1/private')))).toEqual(['access']);
        expect((await db.getQuery(query('rides'))).empty).toBe(true);
      });

      it('stores a copy: changing the written object afterwards changes nothing', async () => {
        const written = { stops: [{ name: 'A' }], driver: { name: 'Ada' } };
        await db.set('rides/r1', written);
        // Done after the write has finished, so a database that kept a reference to the object
        // would show these changes.
        written.stops[0].name = 'changed';
        written.stops.push({ name: 'B' });
        written.driver.name = 'changed';
        expect(await read('rides/r1')).toEqual({ stops: [{ name: 'A' }], driver: { name: 'Ada' } });
      });

      it('stores dates as time stamps', async () => {
        // The second date lies in an array inside a map, so the conversion has to go through both.
        await db.set('rides/r1', { at: new Date(1_700_000_000_123), nested: { list: [new Date(0)] } });
        const data = (await read('rides/r1')) as { at: unknown; nested: { list: unknown[] } };
        expect(db.isTimestamp(data.at)).toBe(true);
        expect((data.at as Timestamp).toMillis()).toBe(1_700_000_000_123);
        expect(db.isTimestamp(data.nested.list[0])).toBe(true);
      });
    });

    describe('time stamps', () => {
      // The seconds are rounded down and the nanoseconds are never negative: -1,500 ms is -2 s
      // plus 500,000,000 ns, not -1 s minus half a second.
      it.each([
        [1_500, 1, 500_000_000],
        [-1_500, -2, 500_000_000],
        [0, 0, 0],
        [1_700_000_000_123, 1_700_000_000, 123_000_000],
      ])('from %d ms: %d s and %d ns, and back', async (millis, seconds, nanoseconds) => {
        const stamp = db.timestampFromMillis(millis);
        expect({ seconds: stamp.seconds, nanoseconds: stamp.nanoseconds }).toEqual({ seconds, nanoseconds });
        expect(stamp.toMillis()).toBe(millis);
        expect(stamp.toDate().getTime()).toBe(millis);
        expect(db.timestampFromDate(new Date(millis)).toMillis()).toBe(millis);

        // The stamp is also stored and read back, as an implementation may keep it in another form
        // than the one it handed out.
        await db.set('stamps/s', { at: stamp });
        const back = dataOf(await db.get('stamps/s')).at as Timestamp;
        expect(db.isTimestamp(back)).toBe(true);
        expect({ seconds: back.seconds, nanoseconds: back.nanoseconds }).toEqual({ seconds, nanoseconds });
      });

      // The look-alike has the right fields and method, so testing the shape isn't enough. Each
      // value is made by a function because `db` is only set when the test runs.
      it.each([
        ['a time stamp', () => db.timestampFromMillis(0), true],
        ['a date', () => new Date(0), false],
        ['a look-alike map', () => ({ seconds: 0, nanoseconds: 0, toMillis: (): number => 0 }), false],
        ['a number', () => 0, false],
        ['null', () => null, false],
      ])('isTimestamp of %s is %s', (_label, value, expected) => {
        expect(db.isTimestamp(value())).toBe(expected);
      });
    });

    describe('server time', () => {
      it('resolves server time stamps at commit: one time for one batch, in nested maps, merges and updates', async () => {
        // Two documents, one field at the top and one in a map: both must get the time of the
        // commit, not the time of their own line.
        const batch = db.batch();
        batch.set('presence/a', { lastSeenAt: db.serverTimestamp() });
        batch.set('presence/b', { session: { startedAt: db.serverTimestamp() } });
        await batch.commit();
        const a = dataOf(await db.get('presence/a')).lastSeenAt as Timestamp;
        const b = (dataOf(await db.get('presence/b')).session as { startedAt: Timestamp }).startedAt;
        expect(db.isTimestamp(a)).toBe(true);
        expect(db.isTimestamp(b)).toBe(true);
        expect(b.toMillis()).toBe(a.toMillis());

        // Makes the later stamps visibly later where the clock can be moved; elsewhere the lower
        // bound below falls to 0, and only going backwards fails.
        subject.advanceTime?.(60_000);
        await db.set('presence/a', { heartbeat: { at: db.serverTimestamp() } }, { merge: true });
        await db.update('presence/a', { 'session.endedAt': db.serverTimestamp() });
        const after = dataOf(await db.get('presence/a')) as {
          lastSeenAt: Timestamp;
          heartbeat: { at: Timestamp };
          session: { endedAt: Timestamp };
        };
        // Neither the merge nor the update may resolve the old stamp again.
        expect(after.lastSeenAt.toMillis()).toBe(a.toMillis());
        for (const later of [after.heartbeat.at, after.session.endedAt]) {
          expect(db.isTimestamp(later)).toBe(true);
          expect(later.toMillis() - a.toMillis()).toBeGreaterThanOrEqual(subject.advanceTime ? 60_000 : 0);
        }
      });
    });

    describe('field delete', () => {
      // The starting document of both tables below; refused writes must leave it exactly like
      // this.
      const start = { a: 1, b: 2, map: { x: 1, y: 2 } };
      // Each row takes the database as a parameter and gives the document expected afterwards. In
      // the last row the fields don't exist: removing them succeeds and must not create an empty
      // value.
      it.each<[string, (db: Documents) => Promise<void>, DocumentData]>([
        ['update at the top', (d) => d.update('docs/d', { b: d.deleteField() }), { a: 1, map: { x: 1, y: 2 } }],
        ['update at a dotted path', (d) => d.update('docs/d', { 'map.x': d.deleteField() }), { a: 1, b: 2, map: { y: 2 } }],
        ['set with merge at the top', (d) => d.set('docs/d', { b: d.deleteField() }, { merge: true }), { a: 1, map: { x: 1, y: 2 } }],
        [
          'set with merge in a nested map',
          (d) => d.set('docs/d', { map: { x: d.deleteField() } }, { merge: true }),
          { a: 1, b: 2, map: { y: 2 } },
        ],
        ['a missing field', (d) => d.update('docs/d', { c: d.deleteField(), 'map.z': d.deleteField() }), start],
      ])('removes the field in %s', async (_label, write, expected) => {
        await db.set('docs/d', start);
        await write(db);
        expect(await read('docs/d')).toEqual(expected);
      });

      // A delete mark needs an existing field to act on. A plain set and a map given whole replace
      // what was there, and an array has no named fields, so the mark is refused instead of being
      // stored or ignored.
      it.each<[string, (db: Documents) => Promise<void>]>([
        ['a plain set', (d) => d.set('docs/d', { b: d.deleteField() })],
        ['a map value of an update', (d) => d.update('docs/d', { map: { x: d.deleteField() } })],
        ['an array', (d) => d.set('docs/d', { list: [d.deleteField()] }, { merge: true })],
        ['a server time stamp in an array', (d) => d.update('docs/d', { list: [d.serverTimestamp()] })],
      ])('is refused with invalid-argument in %s, writing nothing', async (_label, write) => {
        await db.set('docs/d', start);
        expect((await refusal(() => write(db))).code).toBe('invalid-argument');
        // The document keeps even the fields that a plain set would have dropped.
        expect(await read('docs/d')).toEqual(start);
      });
    });

    describe('batches', () => {
      it('apply whole or not at all', async () => {
        await db.set('rides/keep', { state: 'OPEN' });
        const watch = watchQuery(query('rides'));
        await count(watch.seen, 1);
        const batch = db.batch();
        batch.set('rides/new', { state: 'OPEN' });
        batch.update('rides/keep', { state: 'DONE' });
        // The failing write comes last, after two good ones, so a database that applied them one
        // by one would already have changed both documents.
        batch.update('rides/missing', { state: 'DONE' });
        expect((await refusal(() => batch.commit())).code).toBe('not-found');
        expect((await db.get('rides/new')).exists).toBe(false);
        expect(await read('rides/keep')).toEqual({ state: 'OPEN' });
        await settle();
        // The hosted client shows its own writes before the server answers, and takes them
        // back on a refusal: a listener ends where it started.
        const last = watch.seen[watch.seen.length - 1];
        expect(last.docs.map((doc) => [doc.id, doc.data()])).toEqual([['keep', { state: 'OPEN' }]]);
        // One snapshot if the refused writes were never shown, three if they were shown and taken
        // back. Two would mean that the listener was left with a state that was refused.
        expect([1, 3]).toContain(watch.seen.length);
      });

      it('reach a listener as one change, later writes seeing earlier ones', async () => {
        await db.set('rides/old', { state: 'OPEN' });
        const watch = watchQuery(query('rides'));
        await count(watch.seen, 1);
        // Six writes in one commit. `b` is set, deleted, then merged onto nothing, so it ends as
        // `{ n: 2 }` without its first value; `a` gets both its fields, which needs the update to
        // see the set before it.
        await db
          .batch()
          .set('rides/a', { n: 1 })
          .update('rides/a', { m: 2 })
          .set('rides/b', { n: 1 })
          .delete('rides/b')
          .set('rides/b', { n: 2 }, { merge: true })
          .delete('rides/old')
          .commit();
        await count(watch.seen, 2);
        // The intermediate values of `b` and the removal of `old` never show as steps of their
        // own.
        expect(watch.seen[1].docs.map((doc) => [doc.id, doc.data()])).toEqual([
          ['a', { n: 1, m: 2 }],
          ['b', { n: 2 }],
        ]);
        await settle();
        expect(watch.seen).toHaveLength(2);
      });

      it('cannot be used again after commit', async () => {
        const batch = db.batch().set('rides/a', { n: 1 });
        await batch.commit();
        // A second commit would otherwise write the same things again.
        expect((await refusal(() => batch.commit())).code).toBe('failed-precondition');
      });
    });

    describe('queries', () => {
      // The gaps are intended: `eve` has no age, `dan` has his as text and no address, `bob` and
      // `dan` have no rating, and `cyd` has a null one. Filling one in changes the expected
      // answers below.
      const people: Record<string, DocumentData> = {
        ada: { name: 'Ada', age: 36, city: 'Yaounde', tags: ['driver', 'moto'], address: { district: 'Bastos' }, rating: 4.5 },
        bob: { name: 'Bob', age: 25, city: 'Douala', tags: ['provider'], address: { district: 'Akwa' } },
        cyd: { name: 'Cyd', age: 41, city: 'Yaounde', tags: [], address: { district: 'Mvog-Mbi' }, rating: null },
        dan: { name: 'Dan', age: '41', city: 'Bafoussam', tags: ['driver'] },
        eve: { name: 'Eve', city: 'Yaounde', tags: ['driver', 'taxi'], address: { district: 'Bastos' }, rating: 3 },
      };

      beforeEach(async () => {
        // One batch, so that every test starts from the five documents together.
        const batch = db.batch();
        for (const [id, data] of Object.entries(people)) batch.set(`people/${id}`, data);
        await batch.commit();
      });

      // Each row gives the constraints and the ids in their exact order. With `age != 41`, `eve`
      // is left out for lack of an age, while `dan`'s text `'41'` differs from the number and
      // comes after 25 and 36. A filter by range orders by its field even without `orderBy`.
      // Ordering by city downwards also turns the ties round: `eve`, `cyd`, `ada`.
      it.each<[string, QueryConstraint[], string[]]>([
        ['no constraint: every document, by id', [], ['ada', 'bob', 'cyd', 'dan', 'eve']],
        ['== on a field', [where('city', '==', 'Yaounde')], ['ada', 'cyd', 'eve']],
        ['== on a dotted path', [where('address.district', '==', 'Bastos')], ['ada', 'eve']],
        ['== null', [where('rating', '==', null)], ['cyd']],
        ['== of another type', [where('age', '==', 41)], ['cyd']],
        ['!=, leaving out missing fields and null', [where('rating', '!=', 3)], ['ada']],
        ['!= of another type, ordered by that field', [where('age', '!=', 41)], ['bob', 'ada', 'dan']],
        ['< on numbers only', [where('age', '<', 40)], ['bob', 'ada']],
        ['<=', [where('age', '<=', 41)], ['bob', 'ada', 'cyd']],
        ['>', [where('age', '>', 30)], ['ada', 'cyd']],
        ['>=', [where('age', '>=', 41)], ['cyd']],
        ['> on strings', [where('name', '>', 'Cyd')], ['dan', 'eve']],
        ['a range on two fields', [where('age', '>', 20), where('name', '<', 'Cyd')], ['bob', 'ada']],
        ['in', [where('city', 'in', ['Douala', 'Bafoussam'])], ['bob', 'dan']],
        ['in on a dotted path', [where('address.district', 'in', ['Akwa', 'Mvog-Mbi'])], ['bob', 'cyd']],
        ['array-contains', [where('tags', 'array-contains', 'driver')], ['ada', 'dan', 'eve']],
        ['several filters', [where('city', '==', 'Yaounde'), where('tags', 'array-contains', 'driver')], ['ada', 'eve']],
        ['the document id with ==', [where(DOCUMENT_ID, '==', 'bob')], ['bob']],
        ['the document id with in', [where(DOCUMENT_ID, 'in', ['eve', 'ada', 'zed'])], ['ada', 'eve']],
        ['orderBy, leaving out documents without the field', [orderBy('rating')], ['cyd', 'eve', 'ada']],
        ['orderBy descending, strings after numbers', [orderBy('age', 'desc')], ['dan', 'cyd', 'ada', 'bob']],
        ['orderBy on a dotted path', [orderBy('address.district')], ['bob', 'ada', 'eve', 'cyd']],
        ['several orderBy', [orderBy('city'), orderBy('name', 'desc')], ['dan', 'bob', 'eve', 'cyd', 'ada']],
        ['ties broken by id in the last direction', [orderBy('city', 'desc')], ['eve', 'cyd', 'ada', 'bob', 'dan']],
        ['limit after ordering', [orderBy('age'), limit(2)], ['bob', 'ada']],
        ['equality, ordering and limit together', [where('city', '==', 'Yaounde'), orderBy('name', 'desc'), limit(2)], ['eve', 'cyd']],
      ])('%s', async (_label, constraints, expected) => {
        const answer = await db.getQuery(query('people', ...constraints));
        expect(ids(answer)).toEqual(expected);
        expect(answer.size).toBe(expected.length);
        // The first document is compared whole and by its path, so that right ids with the wrong
        // data can't pass.
        expect(answer.docs[0]?.data()).toEqual(expected.length > 0 ? people[expected[0]] : undefined);
        expect(answer.docs[0]?.path).toBe(expected.length > 0 ? `people/${expected[0]}` : undefined);
      });

      // The numbers follow from the same five people: of the three in Yaounde, `ada` and `cyd`
      // have an age above 20, and only `ada` also has a rating that isn't null, which gives 1. A
      // limit caps the count, so five names count as 2.
      it.each<[string, QueryConstraint[], number]>([
        ['no constraint', [], 5],
        ['==', [where('city', '==', 'Yaounde')], 3],
        ['!= null, leaving out missing fields', [where('rating', '!=', null)], 2],
        ['in', [where('city', 'in', ['Douala', 'Bafoussam'])], 2],
        ['equality and a range on another field', [where('city', '==', 'Yaounde'), where('age', '>=', 36)], 2],
        ['a range on two fields and an equality', [where('city', '==', 'Yaounde'), where('age', '>', 20), where('rating', '!=', null)], 1],
        ['nothing matching', [where('city', '==', 'Kribi')], 0],
        ['a limit', [orderBy('name'), limit(2)], 2],
      ])('counts what a query answers: %s', async (_label, constraints, expected) => {
        expect(await db.count(query('people', ...constraints))).toBe(expected);
      });

      it('counts an empty collection as 0, and refuses a bad count query as a bad query', async () => {
        expect(await db.count(query('nobody'))).toBe(0);
        // An empty `in` list is a mistake of the caller, not a query that matches nothing, so it
        // must not count as 0.
        expect((await refusal(() => db.count(query('people', where('city', 'in', []))))).code).toBe('invalid-argument');
      });

      it('orders values of mixed types: null, booleans, numbers, time stamps, strings, arrays, maps', async () => {
        // Listed in the expected order, with ids running backwards from `z` to `p`: a database
        // that fell back on the order of ids would give the reverse and fail.
        const values: [string, unknown][] = [
          ['z', null],
          ['y', false],
          ['x', true],
          ['w', -5],
          ['v', 2.5],
          ['u', db.timestampFromMillis(0)],
          ['t', ''],
          ['s', 'a'],
          ['r', [1]],
          ['q', [1, 2]],
          ['p', { a: 1 }],
        ];
        const batch = db.batch();
        for (const [id, v] of values) batch.set(`mixed/${id}`, { v });
        await batch.commit();
        expect(ids(await db.getQuery(query('mixed', orderBy('v'))))).toEqual(values.map(([id]) => id));
        // Descending order reverses the types as well as the values within each type.
        expect(ids(await db.getQuery(query('mixed', orderBy('v', 'desc'))))).toEqual(values.map(([id]) => id).reverse());
      });

      it('orders strings by code point, as their UTF-8 bytes', async () => {
        const batch = db.batch();
        // Chosen against JavaScript's own comparison. In UTF-16 this character begins with a
        // surrogate, D83D, which sorts below FFFD, whereas its code point, 1F695, is above it.
        // Comparing with `<` would swap `a` and `b`.
        batch.set('names/a', { v: '\u{1F695}' });
        batch.set('names/b', { v: '\uFFFD' });
        batch.set('names/c', { v: 'é' });
        batch.set('names/d', { v: 'e' });
        batch.set('names/e', { v: 'E' });
        await batch.commit();
        expect(ids(await db.getQuery(query('names', orderBy('v'))))).toEqual(['e', 'd', 'c', 'b', 'a']);
        // The filter has to use the same order as the sort: with a UTF-16 comparison nothing would
        // be found here.
        expect(ids(await db.getQuery(query('names', where('v', '>', '\uFFFD'))))).toEqual(['a']);
      });

      // 31 values is the first number refused. Rows build their query inside a function, so that
      // an error thrown while building it is met in the test and not while the table is being
      // made.
      it.each<[string, () => QuerySpec]>([
        [
          'in with more than 30 values',
          () =>
            query(
              'people',
              where(
                'city',
                'in',
                Array.from({ length: 31 }, (_, i) => `c${i}`),
              ),
            ),
        ],
        ['in with no value', () => query('people', where('city', 'in', []))],
        ['in without an array', () => query('people', where('city', 'in', 'Douala'))],
        ['an undefined value', () => query('people', where('city', '==', undefined))],
        ['a zero limit', () => query('people', limit(0))],
        ['an empty field name', () => query('people', where('address..district', '==', 'Akwa'))],
        ['a document path for a collection', () => query('people/ada')],
      ])('refuses %s with invalid-argument', async (_label, spec) => {
        // Either building the query or running it may refuse; both happen inside `refusal`.
        expect((await refusal(() => db.getQuery(spec()))).code).toBe('invalid-argument');
      });
    });

    describe('errors', () => {
      // Collections and documents alternate along a path: `rides/r1` has two segments and names a
      // document, `rides/r1/private` has three and names a collection. A path of the wrong kind
      // must be refused, not completed or cut.
      it.each<[string, (db: Documents) => unknown]>([
        ['a collection path to get', (d) => d.get('rides')],
        ['a path with an empty segment', (d) => d.get('rides//r1')],
        ['a collection path to set', (d) => d.set('rides', { a: 1 })],
        ['a collection path to update', (d) => d.update('rides/r1/private', { a: 1 })],
        ['a collection path to delete', (d) => d.delete('rides')],
        ['a document path to add to', (d) => d.add('rides/r1', { a: 1 })],
        ['data that is not a map', (d) => d.set('rides/r1', [1, 2] as unknown as DocumentData)],
      ])('refuses %s with invalid-argument', async (_label, call) => {
        const error = await refusal(() => call(db));
        expect(error.code).toBe('invalid-argument');
        expect(error.message).not.toBe('');
      });
    });

    describe('transactions', () => {
      it('reads, then writes together, and answers what the work answers', async () => {
        await db.set('accounts/a', { balance: 100 });
        await db.set('accounts/b', { balance: 0 });
        const watch = watchQuery(query('accounts'));
        await count(watch.seen, 1);
        // Both reads come before the writes, as a transaction requires. With 100 and 0 at the
        // start, moving 30 leaves 70 and 30.
        const answer = await db.runTransaction(async (tx) => {
          const a = dataOf(await tx.get('accounts/a')).balance as number;
          const b = dataOf(await tx.get('accounts/b')).balance as number;
          tx.update('accounts/a', { balance: a - 30 });
          tx.set('accounts/b', { balance: b + 30 }, { merge: true });
          return 'moved';
        });
        expect(answer).toBe('moved');
        expect(await read('accounts/a')).toEqual({ balance: 70 });
        expect(await read('accounts/b')).toEqual({ balance: 30 });
        await count(watch.seen, 2);
        await settle();
        // No snapshot ever shows half of the transfer.
        for (const snapshot of watch.seen) {
          // The sum is checked in every snapshot: a listener told between the two writes would see
          // 70.
          expect(snapshot.docs.reduce((sum, doc) => sum + (doc.data()?.balance as number), 0)).toBe(100);
        }
      });

      it('runs the work again when a document it read changed before the commit', async () => {
        await db.set('counters/c', { n: 1 });
        let attempts = 0;
        const answer = await db.runTransaction(async (tx) => {
          attempts += 1;
          const n = dataOf(await tx.get('counters/c')).n as number;
          // Written through `db`, outside the transaction, and on the first run only, so the
          // conflict happens once. The first run read 1, the second reads 10 and stores 11; the
          // answer is the second run's.
          if (attempts === 1) await db.set('counters/c', { n: 10 });
          tx.set('counters/c', { n: n + 1 });
          return n;
        });
        // The work can run more than once, so code in a transaction must not have other effects
        // that can't be repeated.
        expect(attempts).toBe(2);
        expect(answer).toBe(10);
        expect(await read('counters/c')).toEqual({ n: 11 });
      });

      it('runs again when a document read as missing was created meanwhile', async () => {
        let attempts = 0;
        await db.runTransaction(async (tx) => {
          attempts += 1;
          const existing = await tx.get('counters/c');
          // A document's absence is also something that was read. Without a second run the
          // transaction would overwrite 5 with 1; with it, 5 is read and 6 stored.
          if (attempts === 1) await db.set('counters/c', { n: 5 });
          tx.set('counters/c', { n: existing.exists ? (dataOf(existing).n as number) + 1 : 1 });
        });
        expect(attempts).toBe(2);
        expect(await read('counters/c')).toEqual({ n: 6 });
      });

      it('gives up after five attempts when what it read keeps changing, writing nothing', async () => {
        await db.set('counters/c', { n: 0 });
        let attempts = 0;
        const error = await refusal(() =>
          db.runTransaction(async (tx) => {
            attempts += 1;
            await tx.get('counters/c');
            // Every run spoils its own read: the five attempts leave 100, 200, 300, 400 and 500.
            await db.set('counters/c', { n: attempts * 100 });
            tx.set('counters/c', { n: -1 });
          }),
        );
        // The code itself is left open; the contract only asks that there be one.
        expect(error.code).not.toBe('');
        expect(attempts).toBe(5);
        // 500 is the outside write of the fifth attempt, which shows that the -1 was never stored.
        expect(await read('counters/c')).toEqual({ n: 500 });
      });

      it('refuses a read after a write with invalid-argument, writing nothing', async () => {
        const error = await refusal(() =>
          db.runTransaction(async (tx) => {
            // The write is only queued until the commit, so the refused read after it must drop it
            // too.
            tx.set('counters/a', { n: 1 });
            await tx.get('counters/b');
          }),
        );
        expect(error.code).toBe('invalid-argument');
        expect((await db.get('counters/a')).exists).toBe(false);
      });

      it('passes on the failure of the work without running it again or writing anything', async () => {
        let attempts = 0;
        const failure = new Error('the work failed');
        await expect(
          db.runTransaction(async (tx) => {
            attempts += 1;
            tx.set('counters/a', { n: 1 });
            throw failure;
          }),
        ).rejects.toBe(failure);
        expect(attempts).toBe(1);
        expect((await db.get('counters/a')).exists).toBe(false);
      });

      // The same update fails in two ways. Not read beforehand, the absence is only found at the
      // commit; once read as missing, the update contradicts what the transaction already knows
      // and is refused as a bad argument.
      it.each<[string, boolean, string]>([
        ['not read: not-found at commit', false, 'not-found'],
        ['read as missing: invalid-argument', true, 'invalid-argument'],
      ])('refuses an update of a missing document %s', async (_label, readFirst, code) => {
        const error = await refusal(() =>
          db.runTransaction(async (tx) => {
            if (readFirst) await tx.get('counters/missing');
            // A valid write beside the bad one, to show that neither is stored.
            tx.set('counters/other', { n: 1 });
            tx.update('counters/missing', { n: 1 });
          }),
        );
        expect(error.code).toBe(code);
        expect((await db.get('counters/other')).exists).toBe(false);
        expect((await db.get('counters/missing')).exists).toBe(false);
      });
    });

    describe('refused values', () => {
      // Its instances hold only a plain number, so the refusal can come only from their not being
      // plain maps.
      class Moment {
        readonly at = 1;
      }
      it.each<[string, (db: Documents) => Promise<unknown>]>([
        ['undefined at the top', (d) => d.set('bad/doc', { a: undefined })],
        ['undefined in a nested map', (d) => d.set('bad/doc', { m: { x: { y: undefined } } })],
        ['undefined in an array', (d) => d.set('bad/doc', { list: [1, undefined] })],
        ['undefined in a merge', (d) => d.set('bad/doc', { m: { x: undefined } }, { merge: true })],
        ['undefined in an update', (d) => d.update('bad/doc', { 'm.x': undefined })],
        ['undefined in an added document', (d) => d.add('bad', { a: undefined })],
        [
          'undefined in a batch',
          async (d) => {
            // The refusal may come from `set` or from `commit`; as both are in one async function,
            // the test accepts either.
            const batch = d.batch();
            batch.set('bad/doc', { a: undefined });
            await batch.commit();
          },
        ],
        [
          'undefined in a transaction',
          (d) =>
            d.runTransaction(async (tx) => {
              tx.set('bad/doc', { a: undefined });
            }),
        ],
        ['an array in an array', (d) => d.set('bad/doc', { list: [[1]] })],
        ['an object of a class', (d) => d.set('bad/doc', { when: new Moment() })],
        ['a function', (d) => d.set('bad/doc', { call: () => 1 })],
        ['a field name reserved by the database', (d) => d.set('bad/doc', { __name__: 1 })],
      ])('refuses %s with invalid-argument, writing nothing', async (_label, write) => {
        // Stored first, so that a write that went through, even in part, would show as a
        // difference.
        await db.set('bad/doc', { ok: true });
        expect((await refusal(() => write(db))).code).toBe('invalid-argument');
        expect(await read('bad/doc')).toEqual({ ok: true });
        // Needed for the row that adds: its document would get an id of its own and leave
        // `bad/doc` as it was.
        expect(ids(await db.getQuery(query('bad')))).toEqual(['doc']);
      });
    });
  });
}
