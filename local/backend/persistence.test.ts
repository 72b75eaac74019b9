/*
 * Checks that documents, accounts and files survive a reload, and that tabs sharing one store do
 * not lose each other's writes. A `MemoryDisk`, new for each test, plays the browser's storage:
 * each handle opened on it is a tab, and opening one more after the writes plays a reload. The
 * tests compare what a tab holds in memory, what a newly opened one reads back, and what the disk
 * has set aside as unreadable. News from another tab arrives later, so such checks poll with
 * `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocumentSnapshot, Documents, Timestamp } from '../../src/infrastructure/backend/ports';
import { COMPTES_DE_DEMO } from '../world/accounts';
import { SettableClock } from './Clock';
import { createLocalBackend } from './index';
import { createLocalDocuments, type LegacyDocuments } from './LocalDocuments';
import { MemoryDisk, StorageHealth } from './LocalStore';
import { decodeDocuments, encodeDocument, encodeDocuments, LEGACY_DOCUMENTS_KEY, type StoredDocuments } from './persistence';
import { LocalTimestamp } from './values';

/**
 * Months count from zero in `Date.UTC`, so this is 14 March 2025 at 08:30.
 */
const T0 = Date.UTC(2025, 2, 14, 8, 30);

/**
 * Replaced before each test; the helpers read it when called, so tabs opened within one test share
 * a disk and those of two tests never do.
 */
let disk: MemoryDisk;

/** One tab of the origin: its own copy of the database over the shared disk. */
function openTab(options: { health?: StorageHealth; legacy?: LegacyDocuments } = {}) {
  const clock = new SettableClock();
  clock.set(T0);
  return createLocalDocuments({ clock, store: disk.open(), ...options });
}

/**
 * Places a text on the disk without going through a tab, which allows texts no tab would write.
 * The version comes from the disk's own counter, so it ranks after everything kept before.
 */
function keep(path: string, text: string): void {
  disk.texts.documents.set(path, { text, version: ++disk.lastVersion });
}

beforeEach(() => {
  disk = new MemoryDisk();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('encoding', () => {
  it('brings back what JSON alone cannot carry, and maps that look like its markers', () => {
    const documents: StoredDocuments = {
      'rides/r1': {
        at: new LocalTimestamp(1_700_000_000, 123_456_789),
        stops: [{ at: new LocalTimestamp(-5, 0) }, null, 'text'],
        numbers: [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, -0.5, 0],
        lookAlikes: { $t: [1, 2], $n: 'NaN', $$: 'double', plain$: 1, nested: { $t: 'x' } },
        empty: { map: {}, list: [] },
        texts: 'Ngoa-Ekéllé 🚕',
      },
      'rides/r1/private/access': { code: '1234' },
    };
    const back = decodeDocuments(encodeDocuments(documents));
    expect(back).toEqual(documents);
    // `toEqual` does not compare classes, so the type of the time stamp needs its own check.
    expect(back['rides/r1'].at).toBeInstanceOf(LocalTimestamp);
  });
});

describe('documents kept in the store', () => {
  it('keeps every committed write across a reload, time stamps as time stamps', async () => {
    const db = openTab();
    await db.set('rides/r1', { state: 'CREATED', createdAt: db.serverTimestamp(), driver: { name: 'Ada', phone: '1' } });
    // The merge goes down into `driver`: the phone changes to `2` and the name stays, until the
    // dotted path in the update removes it. The document ends with `driver` as `{ phone: '2' }`.
    await db.set('rides/r1', { driver: { phone: '2' } }, { merge: true });
    await db.update('rides/r1', { state: 'ARRIVED', 'driver.name': db.deleteField() });
    await db.batch().set('rides/r2', { n: 1 }).set('rides/r2/private/access', { code: '42' }).commit();
    await db.runTransaction(async (tx) => {
      const n = (await tx.get('rides/r2')).data()?.n as number;
      tx.update('rides/r2', { n: n + 1 });
    });
    // Written and then deleted, so the reload must not bring it back; the list of keys below shows
    // that it left nothing.
    await db.set('rides/gone', { n: 0 });
    await db.delete('rides/gone');

    const reloaded = openTab();
    // `exportAll` answers at once from memory, so the kept documents must have been read before it
    // is called.
    await reloaded.loaded;
    expect(reloaded.exportAll()).toEqual(db.exportAll());
    expect(Object.keys(reloaded.exportAll())).toEqual(['rides/r1', 'rides/r2', 'rides/r2/private/access']);
    const createdAt = (await reloaded.get('rides/r1')).data()?.createdAt as Timestamp;
    expect(reloaded.isTimestamp(createdAt)).toBe(true);
    expect(createdAt.toMillis()).toBe(T0);
  });

  it('answers reads, listeners and writes made before the kept documents are read', async () => {
    keep('rides/r1', encodeDocument({ n: 1 }));
    // Nothing waits for `loaded` here: the listener, the read and the write are all asked for
    // before the kept document is known.
    const db = openTab();
    const seen: unknown[] = [];
    db.listen(
      'rides/r1',
      (snapshot) => seen.push(snapshot.data()),
      () => {},
    );
    const read = db.get('rides/r1');
    await db.update('rides/r1', { n: 2 });
    // The read was asked for before the update and is awaited after it, yet it gives `n` as 1:
    // early operations keep the order they were made in.
    expect((await read).data()).toEqual({ n: 1 });
    await vi.waitFor(() => expect(seen).toEqual([{ n: 1 }, { n: 2 }]));
  });

  it('shares one store between tabs: both writes are kept and each tab hears the other', async () => {
    const first = openTab();
    const second = openTab();
    const heardByFirst: DocumentSnapshot[] = [];
    const heardBySecond: DocumentSnapshot[] = [];
    first.listen(
      'soldes/u1',
      (snapshot) => heardByFirst.push(snapshot),
      () => {},
    );
    second.listen(
      'rides/r1',
      (snapshot) => heardBySecond.push(snapshot),
      () => {},
    );
    // Both tabs have finished their first read before anything is written, so what they hear next
    // can only come from the other tab.
    await Promise.all([first.loaded, second.loaded]);

    await first.set('rides/r1', { state: 'CREATED' });
    await second.set('soldes/u1', { net: 2000 });

    // Only the last snapshot counts, since the listener may first report the document as absent.
    await vi.waitFor(() => expect(heardByFirst.at(-1)?.data()).toEqual({ net: 2000 }));
    await vi.waitFor(() => expect(heardBySecond.at(-1)?.data()).toEqual({ state: 'CREATED' }));
    const reloaded = openTab();
    await reloaded.loaded;
    expect(reloaded.exportAll()).toEqual({ 'rides/r1': { state: 'CREATED' }, 'soldes/u1': { net: 2000 } });
  });

  it('merges and transactions of one tab build on what another tab has kept, heard or not yet', async () => {
    const first = openTab();
    const second = openTab();
    await Promise.all([first.loaded, second.loaded]);
    await first.set('soldes/u1', { net: 0, limite: 5000 });
    // The second tab must know the document with `net` at 0 first; otherwise it would hold no
    // outdated value to build on by mistake.
    await vi.waitFor(async () => expect((await second.get('soldes/u1')).exists).toBe(true));

    // The second tab has not heard of the top-up yet when it writes.
    await first.update('soldes/u1', { net: 2000 });
    // The merge must start from the store and not from this tab's memory. The top-up makes `net`
    // 2000 and the transaction takes 500, which leaves 1500; building on the old 0 would lose the
    // top-up.
    await second.set('soldes/u1', { alerte: true }, { merge: true });
    await second.runTransaction(async (tx) => {
      const net = (await tx.get('soldes/u1')).data()?.net as number;
      tx.update('soldes/u1', { net: net - 500 });
    });

    const reloaded = openTab();
    await reloaded.loaded;
    expect(reloaded.exportAll()).toEqual({ 'soldes/u1': { net: 1500, limite: 5000, alerte: true } });
  });

  it('refuses a write the full storage cannot keep, confirms nothing of it, and says the storage is full', async () => {
    const health = new StorageHealth();
    const db = openTab({ health });
    const heard: unknown[] = [];
    db.listen(
      'rides/r1',
      (snapshot) => heard.push(snapshot.data()),
      () => {},
    );
    await db.set('rides/r1', { n: 1 });
    // Leaves room for 10 more than is used now, far less than the notes of 100 characters written
    // below.
    disk.capacity = disk.used() + 10;

    await expect(db.set('rides/r1', { n: 2, note: 'x'.repeat(100) })).rejects.toMatchObject({ code: 'resource-exhausted' });
    // The batch is refused as a whole because of its second document: `rides/r2` must not appear
    // either, in memory or after a reload.
    await expect(
      db
        .batch()
        .set('rides/r2', { n: 1 })
        .set('rides/r3', { note: 'y'.repeat(100) })
        .commit(),
    ).rejects.toMatchObject({
      code: 'resource-exhausted',
    });
    expect(health.full).toBe(true);
    expect(db.exportAll()).toEqual({ 'rides/r1': { n: 1 } });
    const reloaded = openTab();
    await reloaded.loaded;
    expect(reloaded.exportAll()).toEqual({ 'rides/r1': { n: 1 } });
    // The listener hears the absent document, then the first write, and nothing of the refused
    // ones.
    await vi.waitFor(() => expect(heard).toEqual([undefined, { n: 1 }]));

    disk.capacity = Number.POSITIVE_INFINITY;
    await db.set('rides/r1', { n: 3 });
    // The flag is not final: the first write that is kept again clears it.
    expect(health.full).toBe(false);
  });

  // Each text breaks one rule of the encoding: a time stamp needs two numbers, its nanoseconds
  // must stay below one billion (2000000000 does not), and unknown `$` markers and names like
  // `__x__` are refused.
  it.each([
    ['text that is not JSON', '{"n":'],
    ['a document that is not a map', '[1]'],
    ['a broken time stamp', '{"at":{"$t":[1]}}'],
    ['a time stamp out of range', '{"at":{"$t":[0,2000000000]}}'],
    ['an unknown marker', '{"$x":1}'],
    ['a reserved field name', '{"__x__":1}'],
  ])('sets aside only a document with %s, keeping its text, and reads the others', async (_label, text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    keep('rides/good', encodeDocument({ n: 1 }));
    keep('rides/bad', text);
    const db = openTab();
    await db.loaded;

    expect(db.exportAll()).toEqual({ 'rides/good': { n: 1 } });
    expect(disk.aside).toEqual([expect.objectContaining({ area: 'documents', key: 'rides/bad', text })]);
    expect(warn).toHaveBeenCalled();
    // The path stays usable after its text was set aside. The new document replaces the bad text,
    // so a further reload sets nothing more aside and the count stays at one.
    await db.set('rides/bad', { n: 2 });
    const reloaded = openTab();
    await reloaded.loaded;
    expect(reloaded.exportAll()).toEqual({ 'rides/bad': { n: 2 }, 'rides/good': { n: 1 } });
    expect(disk.aside).toHaveLength(1);
  });

  it('keeps a copy of an unreadable text another tab wrote before writing over it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const db = openTab();
    await db.loaded;
    // Put on the disk after the tab has loaded, so the tab meets this text only when its merge
    // reads the store.
    keep('rides/r1', 'not a document');
    await db.set('rides/r1', { n: 1 }, { merge: true });
    expect(disk.aside).toEqual([expect.objectContaining({ key: 'rides/r1', text: 'not a document' })]);
    // With nothing readable to merge into, the write acts as on an absent document, after the old
    // text has been copied aside.
    expect(db.exportAll()).toEqual({ 'rides/r1': { n: 1 } });
  });

  it('moves the documents of earlier builds into an empty store, setting aside what it cannot read', async () => {
    // Earlier builds kept all documents in one JSON text. Here the time stamp of `rides/r2` is not
    // a pair of numbers, so that document alone is set aside and `rides/r1` moves.
    let legacyText: string | null = JSON.stringify({
      format: 1,
      documents: { 'rides/r1': { at: { $t: [5, 0] } }, 'rides/r2': { at: { $t: 'x' } } },
    });
    const legacy: LegacyDocuments = { read: () => legacyText, forget: () => void (legacyText = null) };
    const db = openTab({ legacy });
    await db.loaded;
    expect(db.exportAll()).toEqual({ 'rides/r1': { at: new LocalTimestamp(5, 0) } });
    expect(disk.aside).toEqual([expect.objectContaining({ key: 'rides/r2', text: '{"at":{"$t":"x"}}' })]);
    // The old text is forgotten once moved, even though one document could not be read, because
    // that one now has its own copy aside.
    expect(legacyText).toBeNull();
    // Pins the exact key: under another name, what is already kept there would no longer be found.
    expect(LEGACY_DOCUMENTS_KEY).toBe('zindaro-local:documents');
  });

  it('reset empties the store for every tab', async () => {
    const first = openTab();
    const second = openTab();
    await first.set('rides/r1', { n: 1 });
    await vi.waitFor(() => expect(second.exportAll()).toEqual({ 'rides/r1': { n: 1 } }));
    await first.reset();
    await vi.waitFor(() => expect(second.exportAll()).toEqual({}));
    // A tab emptied by another one's reset can still write, and the tab that reset hears of it.
    await second.set('rides/r1', { n: 2 });
    await vi.waitFor(() => expect(first.exportAll()).toEqual({ 'rides/r1': { n: 2 } }));
  });
});

describe('busy documents', () => {
  // Starts all the transactions together, each reading, waiting 1 ms and then writing. Without
  // protection they would all read 0 and all write 1; only conflict handling brings the count to
  // 8.
  const increments = (db: Documents, count = 8) =>
    Promise.all(
      Array.from({ length: count }, () =>
        db.runTransaction(async (tx) => {
          const n = ((await tx.get('compteurs/c')).data()?.n as number | undefined) ?? 0;
          // The read and the write are apart in time, as over a network.
          await new Promise((resolve) => setTimeout(resolve, 1));
          tx.set('compteurs/c', { n: n + 1 });
        }),
      ),
    );

  // Runs the same load with and without a store, through the page's handle and the server's, so
  // all four combinations must settle conflicts.
  it.each([
    ['in memory, on the page', () => createLocalDocuments({ clock: new SettableClock() }), false],
    ['in memory, on the server', () => createLocalDocuments({ clock: new SettableClock() }), true],
    ['in the store, on the page', () => openTab(), false],
    ['in the store, on the server', () => openTab(), true],
  ])('eight concurrent increments of one document give eight (%s)', async (_label, open, server) => {
    const db = open();
    await increments(server ? db.forServer() : db);
    expect((await db.get('compteurs/c')).data()).toEqual({ n: 8 });
  });

  it('lets two server transactions that take two documents in opposite orders both finish', async () => {
    const db = createLocalDocuments({ clock: new SettableClock() });
    const server = db.forServer();
    // Each transaction reads its first document, pauses, then reads the second, so each may hold
    // what the other asks for. The pause makes them overlap; if they waited for each other for
    // good, the test would time out.
    const both = (first: string, second: string) =>
      server.runTransaction(async (tx) => {
        const a = ((await tx.get(first)).data()?.n as number | undefined) ?? 0;
        await new Promise((resolve) => setTimeout(resolve, 1));
        const b = ((await tx.get(second)).data()?.n as number | undefined) ?? 0;
        tx.set(first, { n: a + 1 }).set(second, { n: b + 1 });
      });
    await Promise.all([both('compteurs/a', 'compteurs/b'), both('compteurs/b', 'compteurs/a')]);
    // Both transactions raise both documents by one, so each ends at 2 and neither result is lost.
    expect(db.exportAll()).toEqual({ 'compteurs/a': { n: 2 }, 'compteurs/b': { n: 2 } });
  });

  it('settles increments made by two tabs at once', async () => {
    const first = openTab();
    const second = openTab();
    await Promise.all([increments(first, 4), increments(second, 4)]);
    const reloaded = openTab();
    // `get` waits for the kept documents by itself, so this new tab needs no `loaded` first; four
    // increments from each tab give 8.
    expect((await reloaded.get('compteurs/c')).data()).toEqual({ n: 8 });
  });
});

describe('accounts and files kept in the store', () => {
  // Each call is a new start over the same disk, and only the first finds it empty and writes the
  // demo world.
  const backend = () => createLocalBackend({ persistence: disk.open(), latencyMs: 0, seed: true });

  it('keeps the accounts across a reload, and sets aside only an unreadable one', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const before = backend();
    await before.ready;
    const newcomer = before.accounts.uidForPhone('+237677000001');
    // `uidForPhone` returns before the account is on the disk, so a reload without this wait could
    // miss the newcomer.
    await before.accounts.accountsKept();
    disk.texts.accounts.set(COMPTES_DE_DEMO.chauffeur.uid, { text: '{"uid":', version: 1 });

    // The database is not empty now, so this start does not write the world again; it only makes
    // the demo accounts that are missing, here the one whose text was spoilt above.
    const after = backend();
    await after.ready;
    expect(after.accounts.uidForPhone('+237677000001')).toBe(newcomer);
    expect(after.accounts.uidForPhone(COMPTES_DE_DEMO.prestataire.telephone)).toBe(COMPTES_DE_DEMO.prestataire.uid);
    // The lost demo account is made again from the demo world, not as a new random account.
    expect(after.accounts.uidForPhone(COMPTES_DE_DEMO.chauffeur.telephone)).toBe(COMPTES_DE_DEMO.chauffeur.uid);
    expect(disk.aside).toEqual([expect.objectContaining({ area: 'accounts', key: COMPTES_DE_DEMO.chauffeur.uid, text: '{"uid":' })]);
    expect(warn).toHaveBeenCalled();
  });

  // Either call may be the first to fetch the file after a reload, so both orders are tried.
  it.each([
    ['its bytes first', ['file', 'downloadUrl']],
    ['its address first', ['downloadUrl', 'file']],
  ])('answers a file and its address after a reload, with its content type, %s', async (_cas, ordre) => {
    const before = backend();
    await before.auth.signInWithCustomToken(before.accounts.createCustomToken('u1'));
    const { downloadUrl } = await before.storage.upload('drivers/u1/profile/p1', new Uint8Array([255, 216, 255]), 'image/jpeg');
    // The address holds the content itself: the bytes 255, 216, 255 make 24 bits, read six at a
    // time as 63, 61, 35 and 63, which base64 writes as `/9j/`.
    expect(downloadUrl).toBe('data:image/jpeg;base64,/9j/');

    const after = backend();
    // Read by its owner, as only the owner reads its own folder.
    await after.auth.signInWithCustomToken(after.accounts.createCustomToken('u1'));
    for (const lecture of ordre) {
      if (lecture === 'file') {
        const fichier = await after.storage.file('drivers/u1/profile/p1');
        expect(fichier?.type).toBe('image/jpeg');
        expect([...new Uint8Array(await fichier!.arrayBuffer())]).toEqual([255, 216, 255]);
      } else await expect(after.storage.downloadUrl('drivers/u1/profile/p1')).resolves.toBe(downloadUrl);
    }
    // An absent file gives null here, while asking for its address rejects.
    await expect(after.storage.file('drivers/u1/profile/absent')).resolves.toBeNull();
  });

  it('refuses a file the full storage cannot keep, and the backend says so in its log', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const local = backend();
    // The seed has to be written before the capacity is cut, or it would fail for lack of room as
    // well.
    await local.ready;
    await local.auth.signInWithCustomToken(local.accounts.createCustomToken('u1'));
    // Capacity equal to what is used leaves no room, so even a file of one byte is refused.
    disk.capacity = disk.used();
    await expect(local.storage.upload('drivers/u1/profile/p1', new Uint8Array([1]), 'image/jpeg')).rejects.toMatchObject({
      code: 'storage/quota-exceeded',
    });
    expect(local.health.full).toBe(true);
    // The backend listens to the storage health and writes this line itself when it turns full;
    // the upload only receives the rejection.
    expect(local.log.lines().at(-1)).toContain('stockage du navigateur plein');
    await expect(local.storage.downloadUrl('drivers/u1/profile/p1')).rejects.toMatchObject({ code: 'storage/object-not-found' });
  });
});
