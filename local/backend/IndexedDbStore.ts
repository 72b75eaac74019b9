/*
 * Keeps texts and files in IndexedDB and tells other tabs about changed texts and emptied areas.
 * Operations obtain the shared connection from open, start a transaction on it and, when writing,
 * wait for the whole transaction to complete before they answer or broadcast. Texts carry a
 * version taken from one counter in the meta store, raised in the same transaction as the records
 * it numbers. Texts that cannot be used are copied to a separate store, so they can still be
 * listed after leaving their area.
 */
import { BackendError } from '../../src/infrastructure/backend/ports';
import {
  storageFull,
  type KeptChange,
  type KeptFile,
  type KeptText,
  type LocalStore,
  type SetAsideText,
  type StoreNews,
  type TextArea,
  type TextWrite,
} from './LocalStore';

/**
 * The upgrade handler in open runs only when this number exceeds the version in the browser, so a
 * new object store needs a higher number to appear in existing databases.
 */
const SCHEMA_VERSION = 1;
/**
 * These names serve directly as object store names.
 */
const AREAS: readonly TextArea[] = ['documents', 'accounts'];
const FILES = 'files';
const ASIDE = 'aside';
const META = 'meta';
const LAST_VERSION = 'lastVersion';

/**
 * The local store in the browser's IndexedDB, shared by every tab of the origin. A commit reads
 * and writes its records in one read-write transaction, which the browser runs one after
 * another across tabs; once it is kept, the other tabs hear of it on a broadcast channel.
 */
export function openIndexedDbStore(name = 'zindaro-local'): LocalStore {
  return new IndexedDbStore(name);
}

function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'QuotaExceededError';
}

/**
 * A BackendError passes through unchanged, so a refusal thrown by a decide callback reaches the
 * caller of write as it was.
 */
function failureOf(error: unknown, what: string): Error {
  if (error instanceof BackendError) return error;
  if (isQuotaError(error)) return storageFull(what);
  return new BackendError('unavailable', `The browser storage failed while keeping ${what}: ${String(error)}`);
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Settles when the transaction is kept; rejects with what made it fail (the first error seen). */
function completion(tx: IDBTransaction, firstError: () => unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    // Aborting from script leaves tx.error null, so an error thrown by decide has to be supplied
    // through firstError. Waiting for the transaction rather than for single requests matters
    // because a later abort undoes requests that had already succeeded.
    tx.onabort = () => reject(firstError() ?? tx.error);
  });
}

class IndexedDbStore implements LocalStore {
  /**
   * Null until the first use, and again after a failed opening or a version change, so the next
   * operation opens afresh.
   */
  private database: Promise<IDBDatabase> | null = null;
  private readonly channel: BroadcastChannel | null;
  private readonly listeners = new Set<(news: StoreNews) => void>();

  constructor(private readonly name: string) {
    // A channel does not deliver to the object that posted, so listeners here hear of other
    // instances' changes and not of this one's. Without BroadcastChannel the store still works,
    // but sends no news.
    this.channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(`${name}:changes`) : null;
    if (this.channel) {
      this.channel.onmessage = (event: MessageEvent<StoreNews>) => {
        // Iterating over a copy keeps the round stable if a listener subscribes or unsubscribes
        // during it.
        for (const listener of [...this.listeners]) listener(event.data);
      };
    }
  }

  async readAll(area: TextArea): Promise<ReadonlyMap<string, KeptText>> {
    const db = await this.open();
    const store = db.transaction(area, 'readonly').objectStore(area);
    // Both requests are issued before the await, while the transaction is still active. Both
    // return records in ascending key order, so keys[i] belongs to values[i].
    const [keys, values] = await Promise.all([requestResult(store.getAllKeys()), requestResult(store.getAll())]);
    const out = new Map<string, KeptText>();
    keys.forEach((key, index) => {
      const value: unknown = values[index];
      // A record of another shape is passed on as text the caller cannot read, and set aside by it.
      out.set(String(key), isKeptText(value) ? value : { text: safeText(value), version: 0 });
    });
    return out;
  }

  /**
   * Reads the named keys, hands them to decide and writes what it returns, all in one transaction.
   * decide must be synchronous: IndexedDB commits a transaction once it has no pending requests,
   * so waiting for other work would lose it.
   */
  async write<T>(area: TextArea, keys: readonly string[], decide: (current: ReadonlyMap<string, KeptText>) => TextWrite<T>) {
    const db = await this.open();
    const tx = db.transaction([area, ASIDE, META], 'readwrite');
    const records = tx.objectStore(area);
    let failure: unknown;
    const done = completion(tx, () => failure);
    const current = new Map<string, KeptText>();
    // One arrival per key plus one for the version counter: two keys wait for three. With no keys,
    // the counter's arrival alone starts the decision.
    let pending = keys.length + 1;
    let lastVersion = 0;
    let outcome: { answer: T; changes: KeptChange[] } | undefined;

    const decideAndWrite = (): void => {
      try {
        const { texts, aside = [], answer } = decide(current);
        const changes: KeptChange[] = [];
        if (texts.size > 0 || aside.length > 0) {
          // All texts of one commit share a version. If the counter holds 4, they are stored with
          // 5 and the counter becomes 5. A decision without texts or set-aside copies leaves it
          // alone.
          const version = lastVersion + 1;
          for (const { key, text } of aside) tx.objectStore(ASIDE).add({ area, key, text, at: Date.now() } satisfies SetAsideText);
          for (const [key, text] of texts) {
            if (text === null) records.delete(key);
            else records.put({ text, version } satisfies KeptText, key);
            changes.push({ key, text, version });
          }
          tx.objectStore(META).put(version, LAST_VERSION);
        }
        outcome = { answer, changes };
      } catch (error) {
        // The error is recorded before the abort so that completion can report it; the abort also
        // undoes writes already queued.
        failure = error;
        tx.abort();
      }
    };
    const arrived = (): void => {
      pending -= 1;
      if (pending === 0) decideAndWrite();
    };
    const meta = tx.objectStore(META).get(LAST_VERSION);
    meta.onsuccess = () => {
      lastVersion = typeof meta.result === 'number' ? meta.result : 0;
      arrived();
    };
    for (const key of keys) {
      const request = records.get(key);
      request.onsuccess = () => {
        const value: unknown = request.result;
        // A missing key stays out of the map, so decide can tell absence from an empty text.
        // Records of another shape get version 0, below the versions assigned here, which start at
        // 1.
        if (value !== undefined) current.set(key, isKeptText(value) ? value : { text: safeText(value), version: 0 });
        arrived();
      };
    }

    try {
      await done;
    } catch (error) {
      throw failureOf(error, `a write to ${area}`);
    }
    const kept = outcome as { answer: T; changes: KeptChange[] };
    // News goes out after the commit, so other tabs do not hear of changes that were rolled back.
    if (kept.changes.length > 0) this.tell({ kind: 'changes', area, changes: kept.changes });
    return kept;
  }

  async setAside(area: TextArea, key: string, text: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction([area, ASIDE], 'readwrite');
    const done = completion(tx, () => undefined);
    tx.objectStore(ASIDE).add({ area, key, text, at: Date.now() } satisfies SetAsideText);
    const request = tx.objectStore(area).get(key);
    request.onsuccess = () => {
      const value: unknown = request.result;
      // The record is deleted only if it still holds the text being set aside; another tab may
      // have replaced it since it was read. The copy and the deletion are kept or undone together.
      if (value !== undefined && (isKeptText(value) ? value.text : safeText(value)) === text) tx.objectStore(area).delete(key);
    };
    try {
      await done;
    } catch (error) {
      throw failureOf(error, `a copy of ${key}`);
    }
  }

  async setAsideTexts(): Promise<SetAsideText[]> {
    const db = await this.open();
    return requestResult(db.transaction(ASIDE, 'readonly').objectStore(ASIDE).getAll()) as Promise<SetAsideText[]>;
  }

  async putFile(path: string, file: KeptFile): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(FILES, 'readwrite');
    const done = completion(tx, () => undefined);
    tx.objectStore(FILES).put({ contentType: file.contentType, bytes: file.bytes } satisfies KeptFile, path);
    try {
      await done;
    } catch (error) {
      throw failureOf(error, `the file ${path}`);
    }
  }

  async addFile(path: string, file: KeptFile): Promise<boolean> {
    const db = await this.open();
    const tx = db.transaction(FILES, 'readwrite');
    const done = completion(tx, () => undefined);
    const files = tx.objectStore(FILES);
    let added = false;
    // Counted and written in one read-write transaction, which the browser runs alone across tabs.
    const kept = files.count(path);
    kept.onsuccess = () => {
      // A taken path leaves the existing file untouched, and addFile answers false once the
      // transaction completes.
      if (kept.result > 0) return;
      added = true;
      files.put({ contentType: file.contentType, bytes: file.bytes } satisfies KeptFile, path);
    };
    try {
      await done;
    } catch (error) {
      throw failureOf(error, `the file ${path}`);
    }
    return added;
  }

  async getFile(path: string): Promise<KeptFile | null> {
    const db = await this.open();
    const value: unknown = await requestResult(db.transaction(FILES, 'readonly').objectStore(FILES).get(path));
    if (typeof value !== 'object' || value === null) return null;
    const { contentType, bytes } = value as Partial<KeptFile>;
    // A record without a text type or a Blob counts as absent, like a missing path.
    return typeof contentType === 'string' && bytes instanceof Blob ? { contentType, bytes } : null;
  }

  async clear(area: TextArea | 'files'): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(area, 'readwrite');
    const done = completion(tx, () => undefined);
    tx.objectStore(area).clear();
    try {
      await done;
    } catch (error) {
      throw failureOf(error, `the emptying of ${area}`);
    }
    this.tell({ kind: 'cleared', area });
  }

  subscribe(listener: (news: StoreNews) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private tell(news: StoreNews): void {
    this.channel?.postMessage(news);
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(this.name, SCHEMA_VERSION);
      request.onupgradeneeded = () => {
        const db = request.result;
        for (const area of [...AREAS, FILES, META]) if (!db.objectStoreNames.contains(area)) db.createObjectStore(area);
        // Keys are generated here, so the same area and key can be set aside several times without
        // overwriting. The other stores receive their key with each put.
        if (!db.objectStoreNames.contains(ASIDE)) db.createObjectStore(ASIDE, { autoIncrement: true });
      };
      request.onsuccess = () => {
        const db = request.result;
        // A newer page asking for another schema gets its way; this one reopens on its next use.
        db.onversionchange = () => {
          db.close();
          this.database = null;
        };
        resolve(db);
      };
      request.onerror = () => reject(failureOf(request.error, 'the opening of the store'));
      // Being blocked is not a failure: the opening stays pending and continues once the other
      // connections close.
      request.onblocked = () => console.warn('[local] the store waits for another tab to close its older version.');
    });
    const opening = this.database;
    opening.catch(() => {
      // Forgets a failed opening so the next use retries, unless a newer one has already taken its
      // place.
      if (this.database === opening) this.database = null;
    });
    return opening;
  }
}

function isKeptText(value: unknown): value is KeptText {
  if (typeof value !== 'object' || value === null) return false;
  const { text, version } = value as Partial<KeptText>;
  return typeof text === 'string' && typeof version === 'number';
}

function safeText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    // JSON.stringify gives undefined for a value such as undefined, and throws on cycles or
    // BigInt; String covers both cases.
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
