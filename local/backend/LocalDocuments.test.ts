/*
 * Checks the document database made by createLocalDocuments through its public calls: injected
 * failures, listeners, server time, transactions, reset, export and import, and speed. Each test
 * gets a new database driven by a clock that moves only when told, so times can be compared
 * exactly. Refusals are turned into plain code strings, which lets one table of cases cover both
 * success and failure. Snapshots and listener errors arrive after the call that causes them, so
 * tests flush before they look at what a listener collected.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  BackendError,
  query,
  where,
  type DocumentSnapshot,
  type QuerySnapshot,
  type Timestamp,
} from '../../src/infrastructure/backend/ports';
import { SettableClock } from './Clock';
import { createLocalDocuments, type FailureOperation, type LocalDocuments } from './LocalDocuments';

/**
 * Months count from zero in Date.UTC, so this is 14 March 2025, 08:30 UTC.
 */
const START = Date.UTC(2025, 2, 14, 8, 30);

let clock: SettableClock;
let db: LocalDocuments;

// Several tests end with failures still injected or listeners still open. A new database for each
// test keeps these from reaching the next one.
beforeEach(() => {
  clock = new SettableClock();
  clock.set(START);
  db = createLocalDocuments({ clock });
});

/** Lets every microtask and a timer turn run, so that all scheduled snapshots have arrived. */
const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** The code of the refusal, or 'ok'. */
async function outcome(work: () => Promise<unknown>): Promise<string> {
  try {
    await work();
    return 'ok';
  } catch (error) {
    // An error of another class fails the test here instead of passing for a refusal with an
    // undefined code.
    expect(error).toBeInstanceOf(BackendError);
    return (error as BackendError).code;
  }
}

/** Opens a listener and answers the code of the error it got, or 'ok' when it got a snapshot. */
async function listenOutcome(open: (next: () => void, fail: (error: BackendError) => void) => () => void): Promise<string> {
  // Stays 'nothing' when neither callback runs, so a silent listener matches neither 'ok' nor an
  // error code. When both run, the later one decides.
  let result = 'nothing';
  const stop = open(
    () => (result = 'ok'),
    (error) => (result = error.code),
  );
  await flush();
  stop();
  return result;
}

describe('injected failures', () => {
  // Kept as functions so that nothing runs until the failure is in place. The keys must match the
  // names in the three lists below, which say which probes a failure should refuse.
  const probes: Record<string, () => Promise<string>> = {
    get: () => outcome(() => db.get('rides/r1')),
    getQuery: () => outcome(() => db.getQuery(query('rides'))),
    count: () => outcome(() => db.count(query('rides'))),
    'transaction read': () => outcome(() => db.runTransaction((tx) => tx.get('rides/r1'))),
    set: () => outcome(() => db.set('rides/r2', { n: 1 })),
    update: () => outcome(() => db.update('rides/r1', { n: 2 })),
    delete: () => outcome(() => db.delete('rides/r3')),
    add: () => outcome(() => db.add('rides', { n: 1 })),
    batch: () => outcome(() => db.batch().set('rides/r2', { n: 1 }).commit()),
    'transaction write': () => outcome(() => db.runTransaction(async (tx) => void tx.set('rides/r2', { n: 1 }))),
    listen: () => listenOutcome((next, fail) => db.listen('rides/r1', next, fail)),
    listenQuery: () => listenOutcome((next, fail) => db.listenQuery(query('rides'), next, fail)),
  };
  // A transaction counts by what it does inside: one that just reads must survive a 'write'
  // failure, and one that just writes must survive a 'read' failure.
  const reads = ['get', 'getQuery', 'count', 'transaction read'];
  const writes = ['set', 'update', 'delete', 'add', 'batch', 'transaction write'];
  const listens = ['listen', 'listenQuery'];

  it.each<[FailureOperation, string[]]>([
    ['read', reads],
    ['write', writes],
    ['listen', listens],
    ['any', [...reads, ...writes, ...listens]],
  ])('a %s failure refuses exactly its operations', async (operation, refused) => {
    // The update and read probes work on this document. It has to be written before the injection,
    // because a 'write' or 'any' failure would refuse this set too.
    await db.set('rides/r1', { n: 1 });
    db.injectFailure('rides', operation, 'permission-denied');
    // Probes that should pass run as well, so a failure that covers too much is caught like one
    // that covers too little. Under 'read', get must give 'permission-denied' and set must give
    // 'ok'. The name sits in the compared pair so that a mismatch tells which probe it was.
    for (const [name, probe] of Object.entries(probes)) {
      expect([name, await probe()]).toEqual([name, refused.includes(name) ? 'permission-denied' : 'ok']);
    }
  });

  it.each<[string, string, string]>([
    ['the document itself', 'rides/r1', 'unavailable'],
    ['a subcollection document', 'rides/r1/private/access', 'unavailable'],
    ['a document whose id only starts like it', 'rides/r10', 'ok'],
    ['another collection', 'drivers/r1', 'ok'],
  ])('a prefix covers whole path segments: %s', async (_label, path, expected) => {
    // The slashes around the prefix must not matter: it still covers 'rides/r1'. A plain text
    // comparison of 'rides/r1' would also catch 'rides/r10', which has to stay open.
    db.injectFailure('/rides/r1/', 'any', 'unavailable');
    expect(await outcome(() => db.get(path))).toBe(expected);
    expect(await outcome(() => db.set(path, { n: 1 }))).toBe(expected);
  });

  it('an empty prefix covers everything', async () => {
    db.injectFailure('', 'write', 'unavailable');
    expect(await outcome(() => db.set('a/b/c/d', { n: 1 }))).toBe('unavailable');
  });

  it('carries the given message, or the hosted one for a refused permission', async () => {
    db.injectFailure('rides', 'read', 'permission-denied');
    db.injectFailure('drivers', 'read', 'unavailable', 'réseau coupé');
    await expect(db.get('rides/r1')).rejects.toMatchObject({ code: 'permission-denied', message: 'Missing or insufficient permissions.' });
    await expect(db.get('drivers/d1')).rejects.toMatchObject({ code: 'unavailable', message: 'réseau coupé' });
  });

  // Both failures cover the same read. The later one answers 'unavailable' while it lasts, and
  // removing it uncovers the earlier 'permission-denied'.
  it('lasts until removed; the latest one wins; clearFailures removes all', async () => {
    const removeFirst = db.injectFailure('rides', 'read', 'permission-denied');
    const removeSecond = db.injectFailure('rides', 'any', 'unavailable');
    expect(await outcome(() => db.get('rides/r1'))).toBe('unavailable');
    removeSecond();
    expect(await outcome(() => db.get('rides/r1'))).toBe('permission-denied');
    removeFirst();
    // Calling a remover a second time must be harmless.
    removeFirst();
    expect(await outcome(() => db.get('rides/r1'))).toBe('ok');
    db.injectFailure('rides', 'read', 'permission-denied');
    db.injectFailure('drivers', 'read', 'permission-denied');
    db.clearFailures();
    expect(await outcome(() => db.get('rides/r1'))).toBe('ok');
    expect(await outcome(() => db.get('drivers/d1'))).toBe('ok');
  });

  it('refuses a whole batch when one of its paths is refused', async () => {
    db.injectFailure('rides/locked', 'write', 'permission-denied');
    // Adding a refused path to the batch does not throw; the refusal comes from commit, and the
    // allowed document must then be absent too.
    const batch = db.batch().set('rides/free', { n: 1 }).set('rides/locked', { n: 1 });
    expect(await outcome(() => batch.commit())).toBe('permission-denied');
    expect((await db.get('rides/free')).exists).toBe(false);
  });

  it('stops the open listeners it covers with the error, once, after what they were already due', async () => {
    const ride: (DocumentSnapshot | BackendError)[] = [];
    const rides: (QuerySnapshot | BackendError)[] = [];
    const other: (DocumentSnapshot | BackendError)[] = [];
    db.listen(
      'rides/r1',
      (s) => ride.push(s),
      (e) => ride.push(e),
    );
    db.listenQuery(
      query('rides'),
      (s) => rides.push(s),
      (e) => rides.push(e),
    );
    db.listen(
      'drivers/d1',
      (s) => other.push(s),
      (e) => other.push(e),
    );
    await flush();
    await db.set('rides/r1', { n: 1 });
    // There is no flush between the write and this injection, so the snapshot with n: 1 may still
    // be on its way. It must reach the listeners ahead of the error.
    db.injectFailure('rides', 'listen', 'permission-denied');
    await flush();
    // With the failure gone, the next write would show up if a stopped listener came back to life.
    db.clearFailures();
    await db.set('rides/r1', { n: 2 });
    await db.set('drivers/d1', { n: 1 });
    await flush();

    for (const events of [ride, rides]) {
      // The three events are the first snapshot, the one with n: 1, and the error. The write of n:
      // 2 adds none.
      expect(events).toHaveLength(3);
      expect(events[2]).toBeInstanceOf(BackendError);
      expect(events[2]).toMatchObject({ code: 'permission-denied' });
    }
    expect((ride[1] as DocumentSnapshot).data()).toEqual({ n: 1 });
    // The listener outside the prefix gets its first snapshot and the later write, and no error.
    expect(other.map((event) => event instanceof BackendError)).toEqual([false, false]);
  });
});

describe('listeners', () => {
  it('are not told of a write that leaves the data as it was', async () => {
    await db.set('rides/r1', { n: 1, at: db.timestampFromMillis(5) });
    const docs: DocumentSnapshot[] = [];
    const answers: QuerySnapshot[] = [];
    db.listen(
      'rides/r1',
      (s) => docs.push(s),
      () => undefined,
    );
    db.listenQuery(
      query('rides'),
      (s) => answers.push(s),
      () => undefined,
    );
    await flush();
    // Same content with the keys in another order and a newly made timestamp: equality must go by
    // value, not by identity or key order.
    await db.set('rides/r1', { at: db.timestampFromMillis(5), n: 1 });
    await db.set('rides/r1', { n: 1 }, { merge: true });
    // Deleting a field that is not there changes nothing, nor does deleting a document that was
    // never written.
    await db.update('rides/r1', { missing: db.deleteField() });
    await db.delete('rides/never');
    await flush();
    expect([docs.length, answers.length]).toEqual([1, 1]);
  });

  it.each<[string, (next: () => void, fail: (error: BackendError) => void) => () => void]>([
    ['a document listener on a collection path', (next, fail) => db.listen('rides', next, fail)],
    ['a query listener with an invalid query', (next, fail) => db.listenQuery(query('rides', where('city', 'in', [])), next, fail)],
  ])('report %s through the error callback, later, without throwing', async (_label, open) => {
    const errors: BackendError[] = [];
    // A snapshot is recorded as an 'unexpected' error, so the last check fails if one arrives.
    open(
      () => errors.push(new BackendError('unexpected', 'snapshot')),
      (error) => errors.push(error),
    );
    // Checked before anything is awaited, which proves that the error callback did not run inside
    // the opening call.
    expect(errors).toEqual([]);
    await flush();
    expect(errors.map((error) => error.code)).toEqual(['invalid-argument']);
  });
});

describe('server time', () => {
  it('is the clock at commit', async () => {
    await db.set('presence/a', { at: db.serverTimestamp() });
    clock.advance(90_500);
    await db.update('presence/a', { later: db.serverTimestamp() });
    const data = (await db.get('presence/a')).data() as { at: Timestamp; later: Timestamp };
    // Read after the clock moved on, the first field still holds the time of its own commit, and
    // the update left it alone.
    expect(data.at.toMillis()).toBe(START);
    expect(data.later.toMillis()).toBe(START + 90_500);
  });
});

describe('transactions', () => {
  it('give up with aborted after five attempts', async () => {
    await db.set('counters/c', { n: 0 });
    let attempts = 0;
    const code = await outcome(() =>
      db.runTransaction(async (tx) => {
        attempts += 1;
        await tx.get('counters/c');
        // Written outside the transaction after its read, with a new value each time, so each
        // attempt finds its read outdated and none can commit.
        await db.set('counters/c', { n: attempts });
      }),
    );
    expect([code, attempts]).toEqual(['aborted', 5]);
  });

  it('run again when a document changes between two reads of it', async () => {
    await db.set('counters/c', { n: 0 });
    let attempts = 0;
    await db.runTransaction(async (tx) => {
      attempts += 1;
      await tx.get('counters/c');
      // Just the first attempt is disturbed. The second reads the same value twice and finishes,
      // hence two attempts, although the transaction writes nothing.
      if (attempts === 1) await db.set('counters/c', { n: 1 });
      await tx.get('counters/c');
    });
    expect(attempts).toBe(2);
  });

  it.each<[string, string, number]>([
    ['a passing refusal', 'unavailable', 2],
    ['a lasting refusal', 'permission-denied', 1],
  ])('run again after %s of the work, as the hosted client does', async (_label, code, expectedAttempts) => {
    let attempts = 0;
    const result = await outcome(() =>
      db.runTransaction(async () => {
        attempts += 1;
        if (attempts === 1) throw new BackendError(code, 'refused');
      }),
    );
    // The expected count also decides the result: one attempt means the refusal came through, two
    // mean the second run succeeded.
    expect([result, attempts]).toEqual([expectedAttempts === 1 ? code : 'ok', expectedAttempts]);
  });
});

describe('reset', () => {
  it('empties everything and drops failures; open listeners see the deletions and keep listening', async () => {
    await db.set('rides/r1', { n: 1 });
    await db.set('rides/r1/private/access', { code: '1234' });
    const docs: DocumentSnapshot[] = [];
    const answers: QuerySnapshot[] = [];
    db.listen(
      'rides/r1',
      (s) => docs.push(s),
      () => undefined,
    );
    db.listenQuery(
      query('rides'),
      (s) => answers.push(s),
      () => undefined,
    );
    await flush();
    // If reset kept this failure, the write to 'rides/r2' below would be refused.
    db.injectFailure('rides', 'write', 'permission-denied');

    db.reset();
    // Looked at without waiting for reset, so the documents must be gone as soon as the call
    // returns.
    expect(db.exportAll()).toEqual({});
    await db.set('rides/r2', { n: 2 });
    await flush();

    expect(docs.map((s) => s.exists)).toEqual([true, false]);
    // The query shows r1, then nothing, then r2: it outlives the reset. The subcollection document
    // never appears in it.
    expect(answers.map((s) => s.docs.map((d) => d.id))).toEqual([['r1'], [], ['r2']]);
  });
});

describe('export and import', () => {
  it('export copies every document by path, subcollections included', async () => {
    await db.set('rides/r1', { stops: [{ name: 'A' }], at: db.timestampFromMillis(1_000) });
    await db.set('rides/r1/private/access', { code: '1234' });
    const exported = db.exportAll();
    expect(Object.keys(exported)).toEqual(['rides/r1', 'rides/r1/private/access']);
    // Changes a nested value in the export; the stored document must not follow, so the copy has
    // to be deep.
    (exported['rides/r1'].stops as { name: string }[])[0].name = 'changed';
    expect((await db.get('rides/r1')).data()).toEqual({ stops: [{ name: 'A' }], at: db.timestampFromMillis(1_000) });
  });

  it('import replaces every document as one change that listeners see', async () => {
    await db.set('rides/old', { n: 1 });
    const answers: QuerySnapshot[] = [];
    db.listenQuery(
      query('rides'),
      (s) => answers.push(s),
      () => undefined,
    );
    await flush();
    db.importAll({ 'rides/new': { n: 2, at: new Date(3_000) }, 'drivers/d1': { name: 'Ada' } });
    await flush();
    // The answer goes from old to new with no empty list between, which shows the replacement is
    // one change.
    expect(answers.map((s) => s.docs.map((d) => d.id))).toEqual([['old'], ['new']]);
    const imported = (await db.get('rides/new')).data() as { at: Timestamp };
    // Gives false when the imported Date was not turned into a timestamp, so the comparison with
    // 3000 fails then too.
    expect(db.isTimestamp(imported.at) && imported.at.toMillis()).toBe(3_000);
    // 'rides/new' was imported first yet is listed second: the paths come out sorted.
    expect(Object.keys(db.exportAll())).toEqual(['drivers/d1', 'rides/new']);
  });

  it.each([
    ['a collection path', { rides: { n: 1 } }],
    ['an undefined value', { 'rides/r1': { n: undefined } }],
    ['data that is not a map', { 'rides/r1': 5 as never }],
  ])('import refuses %s and changes nothing', async (_label, documents) => {
    await db.set('rides/keep', { n: 1 });
    // The valid 'rides/fine' goes in ahead of the bad entry. Its absence afterwards, with
    // 'rides/keep' still there, shows that nothing is applied in part.
    await expect(db.importAll({ 'rides/fine': { n: 2 }, ...documents })).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(Object.keys(db.exportAll())).toEqual(['rides/keep']);
  });
});

describe('speed', () => {
  it('answers queries and listeners over a few thousand documents quickly', async () => {
    const batch = db.batch();
    // Every third document is OPEN, from r0 to r2997, which makes 1000 of the 3000.
    for (let i = 0; i < 3_000; i++) batch.set(`rides/r${i}`, { state: i % 3 === 0 ? 'OPEN' : 'DONE', n: i });
    await batch.commit();
    const answers: QuerySnapshot[] = [];
    db.listenQuery(
      query('rides', where('state', '==', 'OPEN')),
      (s) => answers.push(s),
      () => undefined,
    );
    // The processor time of this test's own process, not the wall clock: other suites running
    // beside it on a loaded machine stretch the one and not the other.
    const avant = process.cpuUsage();
    // Touches r0, r3 and so on up to r597, all of them OPEN, so the listener's query is concerned
    // each time. The state is not changed, so the answer keeps its 1000 documents.
    for (let i = 0; i < 200; i++) await db.update(`rides/r${i * 3}`, { n: -i });
    await flush();
    const { user, system } = process.cpuUsage(avant);
    // cpuUsage counts microseconds; divided by 1000, the sum is in milliseconds, so the limit is
    // two seconds of processor time.
    expect((user + system) / 1_000).toBeLessThan(2_000);
    expect(answers.at(-1)?.size).toBe(1_000);
  });
});
