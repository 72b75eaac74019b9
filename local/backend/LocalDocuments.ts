import {
  BackendError,
  type DocumentData,
  type DocumentSnapshot,
  type Documents,
  type FieldSentinel,
  type QuerySnapshot,
  type QuerySpec,
  type SetOptions,
  type SnapshotOptions,
  type Timestamp,
  type Transaction,
  type Unsubscribe,
  type WriteBatch,
} from '../../src/infrastructure/backend/ports';
import type { Clock } from './Clock';
import {
  parseCollectionPath,
  parseDocumentPath,
  parseStoredData,
  prepareSet,
  prepareUpdate,
  type DocumentPath,
  type FieldWrite,
  type PreparedWrite,
} from './documentData';
import { parseQuery, runQuery, type ParsedQuery } from './documentQueries';
import type { KeptText, LocalStore, StorageHealth, StoreNews } from './LocalStore';
import { decodeDocument, encodeDocument, splitLegacyDocuments, type StoredDocuments } from './persistence';
import {
  DELETE_FIELD,
  LocalTimestamp,
  SERVER_TIMESTAMP,
  autoId,
  compareStrings,
  copyMap,
  resolveServerTime,
  valuesEqual,
  withField,
  withoutField,
  type FieldMap,
  type FieldValue,
  type WriteMap,
} from './values';

export type FailureOperation = 'read' | 'write' | 'listen' | 'any';

/** The in-page document database, with the hooks that tests and the local panel use. */
export interface LocalDocuments extends Documents {
  /**
   * Refuses the operation with this code on every path at or under the prefix (whole path
   * segments; '' covers everything) until the returned function is called. Listeners already
   * open on such a path get the error and stop, as on the hosted database.
   */
  injectFailure(pathPrefix: string, operation: FailureOperation, code: string, message?: string): () => void;
  clearFailures(): void;
  /** Empties the database and drops the injected failures; open listeners see the deletions and keep listening. */
  reset(): Promise<void>;
  /** Every document by its path, as copies. */
  exportAll(): StoredDocuments;
  /** Replaces every document by these, as one change that listeners see. */
  importAll(documents: StoredDocuments): Promise<void>;
  /** Writes these documents over what is there, in one commit, leaving the others as they are. */
  writeAll(documents: StoredDocuments): Promise<void>;
  /** Settles once the kept documents are read; every operation waits for it by itself. */
  readonly loaded: Promise<void>;
  /**
   * The same database as the server's handlers use it: their transactions take each document
   * they read in turn, as the server's locks do, so that busy documents queue instead of failing.
   * It never waits for `holdPageUntil`.
   */
  forServer(): Documents;
  /** The page's operations wait for this (the demo world being written into a new store) before they run. */
  holdPageUntil(work: Promise<unknown>): void;
}

/** What earlier builds left in the page's localStorage: read once into an empty store, then forgotten. */
export interface LegacyDocuments {
  read(): string | null;
  forget(): void;
}

export interface LocalDocumentsOptions {
  readonly clock: Clock;
  /** Where the documents are kept, shared with the other tabs; none keeps them in this page only. */
  readonly store?: LocalStore;
  /** Told whether each write to the store was kept or refused for lack of room. */
  readonly health?: StorageHealth;
  readonly legacy?: LegacyDocuments;
}

export function createLocalDocuments(options: LocalDocumentsOptions): LocalDocuments {
  return new LocalDocumentDatabase(options.clock, options.store, options.health, options.legacy);
}

/** The hosted client's attempts at a transaction before it gives up. */
const MAX_TRANSACTION_ATTEMPTS = 5;

/** The wait before the second attempt; it doubles at each attempt, each wait drawn between half and one and a half of it. */
const FIRST_RETRY_DELAY_MS = 30;

function retryDelay(attempt: number): number {
  return FIRST_RETRY_DELAY_MS * 2 ** (attempt - 1) * (0.5 + Math.random());
}

/** Codes on which the hosted client runs a transaction again. */
const RETRYABLE_CODES: ReadonlySet<string> = new Set([
  'aborted',
  'failed-precondition',
  'already-exists',
  'cancelled',
  'unknown',
  'deadline-exceeded',
  'resource-exhausted',
  'internal',
  'unavailable',
  'unauthenticated',
]);

const DEFAULT_MESSAGES: Readonly<Record<string, string>> = {
  'permission-denied': 'Missing or insufficient permissions.',
  unavailable: 'The service is currently unavailable.',
};

interface StoredDocument {
  readonly data: FieldMap;
  /** A new number for every commit, so that a document written again never has a version it had before. */
  readonly version: number;
}

interface Failure {
  readonly prefix: string;
  readonly operation: FailureOperation;
  readonly code: string;
  readonly message: string;
}

interface StagedChange {
  readonly target: DocumentPath;
  readonly data: FieldMap | null;
}

/** A change as the store kept it, with the version it was given. */
interface KeptChange extends StagedChange {
  readonly version: number;
  /** Made by the emptying of the store: taken in whatever its version, and any later version is newer. */
  readonly cleared?: true;
}

/** The documents a transaction read, by path, with the version read (0 when it was missing). */
type ReadSet = ReadonlyMap<string, { readonly target: DocumentPath; readonly version: number }>;

const aborted = (): BackendError =>
  new BackendError('aborted', 'Transaction was aborted: a document it read changed before it could commit.');

/** Delivers one listener's events asynchronously, and nothing once it is closed. */
class Subscription<S> {
  private open = true;

  constructor(
    private readonly onNext: (snapshot: S) => void,
    private readonly onError: (error: BackendError) => void,
  ) {}

  next(snapshot: S): void {
    queueMicrotask(() => {
      if (this.open) this.onNext(snapshot);
    });
  }

  fail(error: BackendError): void {
    queueMicrotask(() => {
      if (!this.open) return;
      this.open = false;
      this.onError(error);
    });
  }

  close(): void {
    this.open = false;
  }
}

interface DocumentListener {
  readonly target: DocumentPath;
  readonly subscription: Subscription<DocumentSnapshot>;
}

interface QueryListener {
  readonly query: ParsedQuery;
  readonly subscription: Subscription<QuerySnapshot>;
  /** The versions of the documents last answered, in order. */
  lastKey: string;
}

class LocalDocumentSnapshot implements DocumentSnapshot {
  readonly exists: boolean;

  constructor(
    readonly id: string,
    readonly path: string,
    private readonly stored: FieldMap | undefined,
  ) {
    this.exists = stored !== undefined;
  }

  // Local writes commit at once, so there is never a pending server time to estimate.
  data(_options?: SnapshotOptions): DocumentData | undefined {
    return this.stored === undefined ? undefined : copyMap(this.stored);
  }
}

function asBackendError(error: unknown): BackendError {
  return error instanceof BackendError ? error : new BackendError('internal', String(error));
}

function covers(prefix: string, path: string): boolean {
  return prefix === '' || path === prefix || path.startsWith(`${prefix}/`);
}

/** What the parser made of a write without server time markers is already a stored map. */
function resolved(value: WriteMap, stamps: boolean, now: LocalTimestamp): FieldMap {
  return stamps ? (resolveServerTime(value, now) as FieldMap) : (value as FieldMap);
}

function applyFields(base: FieldMap, fields: readonly FieldWrite[], stamps: boolean, now: LocalTimestamp): FieldMap {
  let data = base;
  for (const { segments, value } of fields) {
    if (value === DELETE_FIELD) data = withoutField(data, segments);
    else data = withField(data, segments, stamps ? resolveServerTime(value, now) : (value as FieldValue));
  }
  return data;
}

class LocalDocumentDatabase implements LocalDocuments {
  private readonly collections = new Map<string, Map<string, StoredDocument>>();
  private lastVersion = 0;
  /** With a store: the latest version taken in by path, a removal's too, so that older news changes nothing. */
  private readonly seen = new Map<string, number>();
  private readonly documentListeners = new Map<string, Set<DocumentListener>>();
  private readonly queryListeners = new Map<string, Set<QueryListener>>();
  private failures: Failure[] = [];
  private readonly locks = new DocumentLocks();
  private loading: Promise<void> | null = null;
  private hold: Promise<void> | null = null;
  readonly loaded: Promise<void>;

  constructor(
    private readonly clock: Clock,
    private store: LocalStore | undefined,
    private readonly health: StorageHealth | undefined,
    legacy: LegacyDocuments | undefined,
  ) {
    if (!store) {
      this.loaded = Promise.resolve();
      return;
    }
    const loading = this.load(store, legacy).finally(() => {
      this.loading = null;
    });
    this.loading = loading;
    this.loaded = loading;
  }

  // Reads

  get(path: string): Promise<DocumentSnapshot> {
    return this.afterHold(() => this.getNow(path));
  }

  getQuery(spec: QuerySpec): Promise<QuerySnapshot> {
    return this.afterHold(() => this.getQueryNow(spec));
  }

  count(spec: QuerySpec): Promise<number> {
    return this.afterHold(() => this.countNow(spec));
  }

  listen(path: string, onNext: (snapshot: DocumentSnapshot) => void, onError: (error: BackendError) => void): Unsubscribe {
    return this.onceReady(this.hold ?? this.loading, () => this.listenNow(path, onNext, onError));
  }

  listenQuery(spec: QuerySpec, onNext: (snapshot: QuerySnapshot) => void, onError: (error: BackendError) => void): Unsubscribe {
    return this.onceReady(this.hold ?? this.loading, () => this.listenQueryNow(spec, onNext, onError));
  }

  set(path: string, data: DocumentData, options?: SetOptions): Promise<void> {
    return this.afterHold(() => this.setNow(path, data, options));
  }

  update(path: string, data: DocumentData): Promise<void> {
    return this.afterHold(() => this.updateNow(path, data));
  }

  delete(path: string): Promise<void> {
    return this.afterHold(() => this.deleteNow(path));
  }

  add(collection: string, data: DocumentData): Promise<string> {
    return this.afterHold(() => this.addNow(collection, data));
  }

  batch(): WriteBatch {
    return new LocalWriteBatch(this, () => this.hold);
  }

  runTransaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
    return this.afterHold(() => this.runTransactionWith(work, null));
  }

  holdPageUntil(work: Promise<unknown>): void {
    const hold: Promise<void> = work
      .then(
        () => undefined,
        () => undefined,
      )
      .finally(() => {
        if (this.hold === hold) this.hold = null;
      });
    this.hold = hold;
  }

  /** Runs at once when nothing holds the page, so that a write without a store is done before this returns. */
  private afterHold<T>(work: () => Promise<T>): Promise<T> {
    return this.hold ? this.hold.then(work) : work();
  }

  private async getNow(path: string): Promise<DocumentSnapshot> {
    const target = parseDocumentPath(path, 'getDoc');
    if (this.loading) await this.loading;
    this.refuseIfFailing(target.path, 'read');
    return this.snapshotOf(target);
  }

  private async getQueryNow(spec: QuerySpec): Promise<QuerySnapshot> {
    const query = parseQuery(spec, 'getDocs');
    if (this.loading) await this.loading;
    this.refuseIfFailing(query.collection, 'read');
    return this.answer(query).snapshot;
  }

  private async countNow(spec: QuerySpec): Promise<number> {
    const query = parseQuery(spec, 'getCountFromServer');
    if (this.loading) await this.loading;
    this.refuseIfFailing(query.collection, 'read');
    return runQuery(query, this.rowsOf(query.collection)).length;
  }

  private onceReady(waitFor: Promise<void> | null, open: () => Unsubscribe): Unsubscribe {
    if (!waitFor) return open();
    let closed = false;
    let close: Unsubscribe | undefined;
    void waitFor.then(() => {
      if (!closed) close = open();
    });
    return () => {
      closed = true;
      close?.();
    };
  }

  private listenNow(path: string, onNext: (snapshot: DocumentSnapshot) => void, onError: (error: BackendError) => void): Unsubscribe {
    const subscription = new Subscription(onNext, onError);
    let target: DocumentPath;
    try {
      target = parseDocumentPath(path, 'onSnapshot');
      this.refuseIfFailing(target.path, 'listen');
    } catch (error) {
      subscription.fail(asBackendError(error));
      return () => subscription.close();
    }
    const listener: DocumentListener = { target, subscription };
    this.listenersOf(this.documentListeners, target.path).add(listener);
    subscription.next(this.snapshotOf(target));
    return () => {
      subscription.close();
      this.documentListeners.get(target.path)?.delete(listener);
    };
  }

  private listenQueryNow(spec: QuerySpec, onNext: (snapshot: QuerySnapshot) => void, onError: (error: BackendError) => void): Unsubscribe {
    const subscription = new Subscription(onNext, onError);
    let query: ParsedQuery;
    try {
      query = parseQuery(spec, 'onSnapshot');
      this.refuseIfFailing(query.collection, 'listen');
    } catch (error) {
      subscription.fail(asBackendError(error));
      return () => subscription.close();
    }
    const { key, snapshot } = this.answer(query);
    const listener: QueryListener = { query, subscription, lastKey: key };
    this.listenersOf(this.queryListeners, query.collection).add(listener);
    subscription.next(snapshot);
    return () => {
      subscription.close();
      this.queryListeners.get(query.collection)?.delete(listener);
    };
  }

  // Writes

  private async setNow(path: string, data: DocumentData, options?: SetOptions): Promise<void> {
    const pending = this.commitWrites([prepareSet(parseDocumentPath(path, 'setDoc'), data, options?.merge === true, 'setDoc')]);
    if (pending) await pending;
  }

  private async updateNow(path: string, data: DocumentData): Promise<void> {
    const pending = this.commitWrites([prepareUpdate(parseDocumentPath(path, 'updateDoc'), data, 'updateDoc')]);
    if (pending) await pending;
  }

  private async deleteNow(path: string): Promise<void> {
    const pending = this.commitWrites([{ kind: 'delete', target: parseDocumentPath(path, 'deleteDoc') }]);
    if (pending) await pending;
  }

  private async addNow(collection: string, data: DocumentData): Promise<string> {
    const target = parseDocumentPath(`${parseCollectionPath(collection, 'addDoc')}/${autoId()}`, 'addDoc');
    const pending = this.commitWrites([prepareSet(target, data, false, 'addDoc')]);
    if (pending) await pending;
    return target.id;
  }

  newId(collection: string): string {
    parseCollectionPath(collection, 'doc');
    return autoId();
  }

  /** Runs again on a retryable refusal, after a wait that grows, so that contention settles instead of failing. */
  private async runTransactionWith<T>(work: (tx: Transaction) => Promise<T>, locks: DocumentLocks | null): Promise<T> {
    const owner = locks?.newOwner() ?? null;
    for (let attempt = 1; ; attempt++) {
      const tx = new LocalTransaction(this, locks && owner ? { locks, owner } : null);
      try {
        const answer = await work(tx);
        await this.commitWrites(tx.writes, tx.reads);
        return answer;
      } catch (error) {
        const retryable = error instanceof BackendError && RETRYABLE_CODES.has(error.code);
        if (!retryable || attempt >= MAX_TRANSACTION_ATTEMPTS) throw error;
      } finally {
        if (locks && owner) locks.releaseAll(owner);
      }
      await new Promise((resolve) => setTimeout(resolve, retryDelay(attempt)));
    }
  }

  forServer(): Documents {
    const server: Documents = {
      get: (path) => this.getNow(path),
      getQuery: (spec) => this.getQueryNow(spec),
      count: (spec) => this.countNow(spec),
      listen: (path, onNext, onError) => this.onceReady(this.loading, () => this.listenNow(path, onNext, onError)),
      listenQuery: (spec, onNext, onError) => this.onceReady(this.loading, () => this.listenQueryNow(spec, onNext, onError)),
      set: (path, data, options) => this.setNow(path, data, options),
      update: (path, data) => this.updateNow(path, data),
      delete: (path) => this.deleteNow(path),
      add: (collection, data) => this.addNow(collection, data),
      newId: (collection) => this.newId(collection),
      batch: () => new LocalWriteBatch(this, () => null),
      runTransaction: (work) => this.runTransactionWith(work, this.locks),
      deleteField: () => this.deleteField(),
      serverTimestamp: () => this.serverTimestamp(),
      timestampFromDate: (date) => this.timestampFromDate(date),
      timestampFromMillis: (millis) => this.timestampFromMillis(millis),
      isTimestamp: (value): value is Timestamp => this.isTimestamp(value),
    };
    return server;
  }

  deleteField(): FieldSentinel {
    return DELETE_FIELD;
  }

  serverTimestamp(): FieldSentinel {
    return SERVER_TIMESTAMP;
  }

  timestampFromDate(date: Date): Timestamp {
    return LocalTimestamp.fromDate(date);
  }

  timestampFromMillis(millis: number): Timestamp {
    return LocalTimestamp.fromMillis(millis);
  }

  isTimestamp(value: unknown): value is Timestamp {
    return value instanceof LocalTimestamp;
  }

  // Test hooks

  injectFailure(pathPrefix: string, operation: FailureOperation, code: string, message?: string): () => void {
    const failure: Failure = {
      prefix: pathPrefix
        .split('/')
        .filter((segment) => segment.length > 0)
        .join('/'),
      operation,
      code,
      message: message ?? DEFAULT_MESSAGES[code] ?? `The operation was refused (${code}).`,
    };
    this.failures.push(failure);
    if (operation === 'listen' || operation === 'any') this.failOpenListeners(failure);
    return () => {
      this.failures = this.failures.filter((other) => other !== failure);
    };
  }

  clearFailures(): void {
    this.failures = [];
  }

  async reset(): Promise<void> {
    this.failures = [];
    if (this.loading) await this.loading;
    if (this.store) await this.store.clear('documents');
    this.takeIn(this.removalsOfAll());
  }

  exportAll(): StoredDocuments {
    const out: Record<string, DocumentData> = {};
    for (const [path, stored] of this.allDocuments()) out[path] = copyMap(stored.data);
    return out;
  }

  async importAll(documents: StoredDocuments): Promise<void> {
    const next = this.parseDocuments(documents);
    if (this.loading) await this.loading;
    const changes = [...this.removalsOfAll().filter((change) => !next.has(change.target.path)), ...next.values()];
    await this.commitChanges(
      () => changes,
      new Map(),
      changes.map((change) => change.target.path),
    );
  }

  async writeAll(documents: StoredDocuments): Promise<void> {
    const changes = [...this.parseDocuments(documents).values()];
    if (this.loading) await this.loading;
    const pending = this.commitChanges(
      () => changes,
      new Map(),
      changes.map((change) => change.target.path),
    );
    if (pending) await pending;
  }

  // Inner workings, used by batches and transactions as well

  lookup(target: DocumentPath): StoredDocument | undefined {
    return this.collections.get(target.collection)?.get(target.id);
  }

  snapshotOf(target: DocumentPath, stored = this.lookup(target)): DocumentSnapshot {
    return new LocalDocumentSnapshot(target.id, target.path, stored?.data);
  }

  refuseIfFailing(path: string, operation: Exclude<FailureOperation, 'any'>): void {
    for (let i = this.failures.length - 1; i >= 0; i--) {
      const failure = this.failures[i];
      if ((failure.operation === operation || failure.operation === 'any') && covers(failure.prefix, path)) {
        throw new BackendError(failure.code, failure.message);
      }
    }
  }

  /** Waits for the kept documents, when they are still being read. */
  whenLoaded(): Promise<void> | null {
    return this.loading;
  }

  /**
   * Applies the writes whole or not at all, in one change; with the reads of a transaction, only
   * when none of the documents it read has changed since. Without a store it is done before
   * this returns.
   */
  commitWrites(writes: readonly PreparedWrite[], reads: ReadSet = new Map()): void | Promise<void> {
    for (const write of writes) this.refuseIfFailing(write.target.path, 'write');
    const paths = [...new Set([...reads.keys(), ...writes.map((write) => write.target.path)])];
    return this.commitChanges(
      (current, versionOf) => {
        for (const [path, { version }] of reads) if (versionOf(path) !== version) throw aborted();
        return stageWrites(writes, current, LocalTimestamp.fromMillis(this.clock.now()));
      },
      reads,
      paths,
    );
  }

  /**
   * Commits what `stage` makes of the current documents: in memory at once without a store;
   * otherwise against the store's own records, so that the writes of other tabs are seen, and
   * taken in here only once the store has kept them.
   */
  private commitChanges(
    stage: (current: (target: DocumentPath) => FieldMap | null, versionOf: (path: string) => number) => readonly StagedChange[],
    reads: ReadSet,
    paths: readonly string[],
  ): void | Promise<void> {
    const { store } = this;
    if (!store) {
      const changes = stage(
        (target) => this.lookup(target)?.data ?? null,
        (path) => this.lookupPath(path)?.version ?? 0,
      );
      this.takeIn(changes.map((change) => ({ ...change, version: ++this.lastVersion })).filter((change) => this.differs(change)));
      return;
    }
    return this.commitToStore(store, stage, reads, paths);
  }

  private async commitToStore(
    store: LocalStore,
    stage: (current: (target: DocumentPath) => FieldMap | null, versionOf: (path: string) => number) => readonly StagedChange[],
    reads: ReadSet,
    paths: readonly string[],
  ): Promise<void> {
    if (this.loading) await this.loading;
    let seenInStore: ReadonlyMap<string, KeptText> | undefined;
    try {
      const { answer, changes } = await store.write('documents', paths, (kept) => {
        seenInStore = kept;
        const aside: { key: string; text: string }[] = [];
        const current = (target: DocumentPath): FieldMap | null => this.keptData(target, kept.get(target.path), aside);
        const staged = stage(current, (path) => kept.get(path)?.version ?? 0).filter((change) => {
          const before = current(change.target);
          return before === null ? change.data !== null : change.data === null || !valuesEqual(before, change.data);
        });
        const texts = new Map(staged.map((change) => [change.target.path, change.data === null ? null : encodeDocument(change.data)]));
        return { texts, aside, answer: staged };
      });
      this.health?.report(false);
      const version = changes[0]?.version ?? 0;
      this.takeIn(answer.map((change) => ({ ...change, version })));
    } catch (error) {
      if (error instanceof BackendError && error.code === 'resource-exhausted') this.health?.report(true);
      // Another tab wrote what this one read: take in what the store holds, for the next attempt.
      if (error instanceof BackendError && error.code === 'aborted' && seenInStore && reads.size > 0) this.refreshFrom(paths, seenInStore);
      throw error;
    }
  }

  /** The data the store holds for the document: this page's copy when it is of the same version. */
  private keptData(target: DocumentPath, kept: KeptText | undefined, aside: { key: string; text: string }[]): FieldMap | null {
    if (!kept) return null;
    const mine = this.lookup(target);
    if (mine && mine.version === kept.version) return mine.data;
    try {
      return parseStoredData(target.path, decodeDocument(kept.text)) as FieldMap;
    } catch {
      // Written over by this commit: a copy of the text is kept first.
      if (!aside.some((entry) => entry.key === target.path)) aside.push({ key: target.path, text: kept.text });
      return null;
    }
  }

  private lookupPath(path: string): StoredDocument | undefined {
    const target = parseDocumentPath(path, 'lookup');
    return this.lookup(target);
  }

  private differs(change: KeptChange): boolean {
    const existing = this.lookup(change.target);
    if (change.data === null) return existing !== undefined;
    return !existing || !valuesEqual(existing.data, change.data);
  }

  /** Takes the kept changes into this page's copy, each only when newer than what it holds, then tells the listeners. */
  private takeIn(changes: readonly KeptChange[]): void {
    const changed: DocumentPath[] = [];
    for (const { target, data, version, cleared } of changes) {
      if (cleared) this.seen.delete(target.path);
      else if (this.store) {
        if (version <= (this.seen.get(target.path) ?? 0)) continue;
        this.seen.set(target.path, version);
      }
      const existing = this.lookup(target);
      if (data === null) {
        if (!existing) continue;
        const collection = this.collections.get(target.collection) as Map<string, StoredDocument>;
        collection.delete(target.id);
        if (collection.size === 0) this.collections.delete(target.collection);
      } else {
        let collection = this.collections.get(target.collection);
        if (!collection) {
          collection = new Map();
          this.collections.set(target.collection, collection);
        }
        collection.set(target.id, { data, version });
        // Only the version moved: nothing that anyone sees changed.
        if (existing && valuesEqual(existing.data, data)) continue;
      }
      changed.push(target);
    }
    if (changed.length > 0) this.notify(changed);
  }

  /** Removals of every document held here, as the emptying of the store makes them. */
  private removalsOfAll(): KeptChange[] {
    return [...this.allDocuments()].map(([path]) => ({ target: parseDocumentPath(path, 'reset'), data: null, version: 0, cleared: true }));
  }

  private refreshFrom(paths: readonly string[], kept: ReadonlyMap<string, KeptText>): void {
    const changes: KeptChange[] = [];
    for (const path of paths) {
      const target = parseDocumentPath(path, 'refresh');
      const record = kept.get(path);
      if (!record) {
        const mine = this.lookup(target);
        // Removed by another tab: gone here too, whatever news comes late.
        if (mine) changes.push({ target, data: null, version: Math.max(mine.version, this.seen.get(path) ?? 0) + 0.5 });
        continue;
      }
      const data = this.readable(path, record.text);
      if (data !== undefined) changes.push({ target, data, version: record.version });
    }
    this.takeIn(changes);
  }

  private readable(path: string, text: string): FieldMap | undefined {
    try {
      return parseStoredData(path, decodeDocument(text)) as FieldMap;
    } catch (error) {
      console.warn(`[local] the document ${path} kept by another tab cannot be read; it is left as it is.`, error);
      return undefined;
    }
  }

  private hear(news: StoreNews): void {
    if (news.kind === 'cleared') {
      if (news.area === 'documents') this.takeIn(this.removalsOfAll());
      return;
    }
    if (news.area !== 'documents') return;
    const changes: KeptChange[] = [];
    for (const { key, text, version } of news.changes) {
      let target: DocumentPath;
      try {
        target = parseDocumentPath(key, 'news');
      } catch {
        continue;
      }
      if (text === null) {
        changes.push({ target, data: null, version });
        continue;
      }
      const data = this.readable(key, text);
      if (data !== undefined) changes.push({ target, data, version });
    }
    this.takeIn(changes);
  }

  /**
   * Reads every kept document on its own: one that cannot be read is set aside (a copy of its
   * text kept, the record removed) and the others are taken in.
   */
  private async load(store: LocalStore, legacy: LegacyDocuments | undefined): Promise<void> {
    const early: StoreNews[] = [];
    let hear = (news: StoreNews): void => void early.push(news);
    store.subscribe((news) => hear(news));
    try {
      let kept = await store.readAll('documents');
      if (kept.size === 0 && legacy) kept = await this.bringInLegacy(store, legacy);
      const changes: KeptChange[] = [];
      for (const [path, { text, version }] of kept) {
        try {
          const target = parseDocumentPath(path, 'load');
          changes.push({ target, data: parseStoredData(target.path, decodeDocument(text)) as FieldMap, version });
        } catch (error) {
          console.warn(`[local] the kept document ${path} cannot be read; its text is set aside and the other documents are kept.`, error);
          await store
            .setAside('documents', path, text)
            .catch((failure: unknown) => console.warn(`[local] ${path} could not be set aside.`, failure));
        }
      }
      this.takeIn(changes);
    } catch (error) {
      console.warn('[local] the browser storage cannot be read; the documents stay in this page only.', error);
      this.store = undefined;
      return;
    }
    hear = (news) => this.hear(news);
    for (const news of early) this.hear(news);
  }

  /** Documents kept by earlier builds in the page's localStorage, moved into the store. */
  private async bringInLegacy(store: LocalStore, legacy: LegacyDocuments): Promise<ReadonlyMap<string, KeptText>> {
    const text = legacy.read();
    if (text === null) return new Map();
    const { texts, unreadable } = splitLegacyDocuments(text);
    await store.write('documents', [...texts.keys()], () => ({
      texts,
      aside: [...unreadable].map(([key, unread]) => ({ key, text: unread })),
      answer: null,
    }));
    legacy.forget();
    return store.readAll('documents');
  }

  private notify(changed: readonly DocumentPath[]): void {
    const collections = new Set<string>();
    for (const target of changed) {
      collections.add(target.collection);
      const listeners = this.documentListeners.get(target.path);
      if (!listeners || listeners.size === 0) continue;
      const snapshot = this.snapshotOf(target);
      for (const listener of listeners) listener.subscription.next(snapshot);
    }
    for (const collection of collections) {
      for (const listener of this.queryListeners.get(collection) ?? []) {
        const { key, snapshot } = this.answer(listener.query);
        if (key === listener.lastKey) continue;
        listener.lastKey = key;
        listener.subscription.next(snapshot);
      }
    }
  }

  private answer(query: ParsedQuery): { key: string; snapshot: QuerySnapshot } {
    const rows = runQuery(query, this.rowsOf(query.collection));
    const docs = Object.freeze(rows.map((row) => new LocalDocumentSnapshot(row.id, `${query.collection}/${row.id}`, row.data)));
    return {
      key: rows.map((row) => `${row.id}@${row.version}`).join(','),
      snapshot: { docs, size: docs.length, empty: docs.length === 0 },
    };
  }

  private *rowsOf(collection: string): Iterable<{ id: string; data: FieldMap; version: number }> {
    for (const [id, stored] of this.collections.get(collection) ?? []) yield { id, data: stored.data, version: stored.version };
  }

  private *allDocuments(): Iterable<[string, StoredDocument]> {
    const paths: [string, StoredDocument][] = [];
    for (const [collection, documents] of this.collections) {
      for (const [id, stored] of documents) paths.push([`${collection}/${id}`, stored]);
    }
    yield* paths.sort((a, b) => compareStrings(a[0], b[0]));
  }

  private listenersOf<L>(registry: Map<string, Set<L>>, key: string): Set<L> {
    let listeners = registry.get(key);
    if (!listeners) {
      listeners = new Set();
      registry.set(key, listeners);
    }
    return listeners;
  }

  private failOpenListeners(failure: Failure): void {
    for (const [path, listeners] of this.documentListeners) {
      if (!covers(failure.prefix, path)) continue;
      for (const listener of listeners) listener.subscription.fail(new BackendError(failure.code, failure.message));
      this.documentListeners.delete(path);
    }
    for (const [collection, listeners] of this.queryListeners) {
      if (!covers(failure.prefix, collection)) continue;
      for (const listener of listeners) listener.subscription.fail(new BackendError(failure.code, failure.message));
      this.queryListeners.delete(collection);
    }
  }

  /** Checks every document before any is taken in. */
  private parseDocuments(documents: StoredDocuments): Map<string, StagedChange> {
    const parsed = new Map<string, StagedChange>();
    for (const path of Object.keys(documents)) {
      const target = parseDocumentPath(path, 'importAll');
      parsed.set(target.path, { target, data: parseStoredData(target.path, documents[path]) as FieldMap });
    }
    return parsed;
  }
}

/** What the writes make of the documents, in order, each seeing the ones before it. */
function stageWrites(
  writes: readonly PreparedWrite[],
  current: (target: DocumentPath) => FieldMap | null,
  now: LocalTimestamp,
): StagedChange[] {
  const staged = new Map<string, StagedChange>();
  for (const write of writes) {
    const { target } = write;
    let data: FieldMap | null;
    if (write.kind === 'delete') data = null;
    else if (write.kind === 'set') data = resolved(write.data, write.stamps, now);
    else {
      const before = staged.has(target.path) ? (staged.get(target.path) as StagedChange).data : current(target);
      if (before === null && write.kind === 'update') throw new BackendError('not-found', `No document to update: ${target.path}`);
      data = applyFields(before ?? {}, write.fields, write.stamps, now);
    }
    staged.set(target.path, { target, data });
  }
  return [...staged.values()];
}

/** A transaction of the server's handle, known by when it first started (older ones win). */
interface LockOwner {
  readonly age: number;
  readonly held: Set<string>;
  release: () => void;
  released: Promise<void>;
}

/**
 * The server's locks: a transaction takes each document it reads, and one that meets a document
 * taken by another waits for it when it holds none yet or is the older, or gives way (aborted,
 * retried) when it is the younger and holds one already, so that no two can wait for each other.
 */
class DocumentLocks {
  private readonly holders = new Map<string, LockOwner>();
  private started = 0;

  newOwner(): LockOwner {
    return this.fresh(++this.started);
  }

  async acquire(path: string, owner: LockOwner): Promise<void> {
    for (;;) {
      const holder = this.holders.get(path);
      if (!holder || holder === owner) break;
      // Holding nothing, it is in no circle of waits: it waits its turn however long the commit
      // before it takes, where giving way would spend its attempts on a slow store.
      if (owner.held.size > 0 && owner.age > holder.age)
        throw new BackendError('aborted', `Transaction gave way on the busy document ${path}.`);
      await holder.released;
    }
    this.holders.set(path, owner);
    owner.held.add(path);
  }

  releaseAll(owner: LockOwner): void {
    for (const path of owner.held) if (this.holders.get(path) === owner) this.holders.delete(path);
    owner.held.clear();
    owner.release();
    Object.assign(owner, this.fresh(owner.age));
  }

  private fresh(age: number): LockOwner {
    let release = (): void => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    return { age, held: new Set(), release, released };
  }
}

class LocalWriteBatch implements WriteBatch {
  private readonly writes: PreparedWrite[] = [];
  private committed = false;

  constructor(
    private readonly db: LocalDocumentDatabase,
    private readonly hold: () => Promise<void> | null,
  ) {}

  set(path: string, data: DocumentData, options?: SetOptions): WriteBatch {
    this.ensureOpen();
    this.writes.push(prepareSet(parseDocumentPath(path, 'WriteBatch.set'), data, options?.merge === true, 'WriteBatch.set'));
    return this;
  }

  update(path: string, data: DocumentData): WriteBatch {
    this.ensureOpen();
    this.writes.push(prepareUpdate(parseDocumentPath(path, 'WriteBatch.update'), data, 'WriteBatch.update'));
    return this;
  }

  delete(path: string): WriteBatch {
    this.ensureOpen();
    this.writes.push({ kind: 'delete', target: parseDocumentPath(path, 'WriteBatch.delete') });
    return this;
  }

  async commit(): Promise<void> {
    this.ensureOpen();
    this.committed = true;
    const hold = this.hold();
    if (hold) await hold;
    const pending = this.db.commitWrites(this.writes);
    if (pending) await pending;
  }

  private ensureOpen(): void {
    if (this.committed)
      throw new BackendError('failed-precondition', 'A write batch can no longer be used after commit() has been called.');
  }
}

class LocalTransaction implements Transaction {
  /** Each document read, by path, with the version read (0 when it was missing). */
  readonly reads = new Map<string, { readonly target: DocumentPath; readonly version: number }>();
  readonly writes: PreparedWrite[] = [];

  constructor(
    private readonly db: LocalDocumentDatabase,
    private readonly locking: { readonly locks: DocumentLocks; readonly owner: LockOwner } | null,
  ) {}

  async get(path: string): Promise<DocumentSnapshot> {
    const target = parseDocumentPath(path, 'Transaction.get');
    if (this.writes.length > 0) {
      throw new BackendError('invalid-argument', 'Transactions require all reads to be executed before all writes.');
    }
    const loading = this.db.whenLoaded();
    if (loading) await loading;
    if (this.locking) await this.locking.locks.acquire(target.path, this.locking.owner);
    this.db.refuseIfFailing(target.path, 'read');
    const stored = this.db.lookup(target);
    const version = stored?.version ?? 0;
    const seen = this.reads.get(target.path);
    if (seen !== undefined && seen.version !== version) throw new BackendError('aborted', 'Document version changed between two reads.');
    this.reads.set(target.path, { target, version });
    return this.db.snapshotOf(target, stored);
  }

  set(path: string, data: DocumentData, options?: SetOptions): Transaction {
    this.writes.push(prepareSet(parseDocumentPath(path, 'Transaction.set'), data, options?.merge === true, 'Transaction.set'));
    return this;
  }

  update(path: string, data: DocumentData): Transaction {
    const target = parseDocumentPath(path, 'Transaction.update');
    const write = prepareUpdate(target, data, 'Transaction.update');
    // Read as missing and not written since: the hosted client refuses before sending anything.
    if (this.reads.get(target.path)?.version === 0 && !this.writes.some((other) => other.target.path === target.path)) {
      throw new BackendError('invalid-argument', "Can't update a document that doesn't exist.");
    }
    this.writes.push(write);
    return this;
  }

  delete(path: string): Transaction {
    this.writes.push({ kind: 'delete', target: parseDocumentPath(path, 'Transaction.delete') });
    return this;
  }
}
