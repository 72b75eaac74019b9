import {
  BackendError,
  type DocumentData, type DocumentSnapshot, type Documents, type FieldSentinel, type QuerySnapshot, type QuerySpec,
  type SetOptions, type SnapshotOptions, type Timestamp, type Transaction, type Unsubscribe, type WriteBatch,
} from '../../src/infrastructure/backend/ports';
import type { Clock } from './Clock';
import {
  parseCollectionPath, parseDocumentPath, parseStoredData, prepareSet, prepareUpdate,
  type DocumentPath, type FieldWrite, type PreparedWrite,
} from './documentData';
import { parseQuery, runQuery, type ParsedQuery } from './documentQueries';
import type { DocumentPersistence, StoredDocuments } from './persistence';
import {
  DELETE_FIELD, LocalTimestamp, SERVER_TIMESTAMP, autoId, compareStrings, copyMap, resolveServerTime, valuesEqual,
  withField, withoutField, type FieldMap, type FieldValue, type WriteMap,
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
  reset(): void;
  /** Every document by its path, as copies. */
  exportAll(): StoredDocuments;
  /** Replaces every document by these, as one change that listeners see. */
  importAll(documents: StoredDocuments): void;
}

export interface LocalDocumentsOptions {
  readonly clock: Clock;
  readonly persistence?: DocumentPersistence;
}

export function createLocalDocuments(options: LocalDocumentsOptions): LocalDocuments {
  return new LocalDocumentDatabase(options.clock, options.persistence);
}

/** The hosted client's attempts at a transaction before it gives up. */
const MAX_TRANSACTION_ATTEMPTS = 5;

/** Codes on which the hosted client runs a transaction again. */
const RETRYABLE_CODES: ReadonlySet<string> = new Set([
  'aborted', 'failed-precondition', 'already-exists', 'cancelled', 'unknown', 'deadline-exceeded',
  'resource-exhausted', 'internal', 'unavailable', 'unauthenticated',
]);

const DEFAULT_MESSAGES: Readonly<Record<string, string>> = {
  'permission-denied': 'Missing or insufficient permissions.',
  unavailable: 'The service is currently unavailable.',
};

interface StoredDocument {
  readonly data: FieldMap;
  /** Unique over the whole database: a new number for every version of every document. */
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
  private readonly documentListeners = new Map<string, Set<DocumentListener>>();
  private readonly queryListeners = new Map<string, Set<QueryListener>>();
  private failures: Failure[] = [];
  private unsaved = false;
  private saveQueued = false;

  constructor(
    private readonly clock: Clock,
    private readonly persistence: DocumentPersistence | undefined,
  ) {
    if (!persistence) return;
    try {
      const stored = persistence.load();
      if (stored) this.replaceAll(this.parseDocuments(stored));
    } catch (error) {
      console.warn('[local] the kept documents cannot be read; starting empty.', error);
      this.collections.clear();
    }
    this.unsaved = false;
  }

  // Reads

  async get(path: string): Promise<DocumentSnapshot> {
    const target = parseDocumentPath(path, 'getDoc');
    this.refuseIfFailing(target.path, 'read');
    return this.snapshotOf(target);
  }

  async getQuery(spec: QuerySpec): Promise<QuerySnapshot> {
    const query = parseQuery(spec, 'getDocs');
    this.refuseIfFailing(query.collection, 'read');
    return this.answer(query).snapshot;
  }

  listen(path: string, onNext: (snapshot: DocumentSnapshot) => void, onError: (error: BackendError) => void): Unsubscribe {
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

  listenQuery(spec: QuerySpec, onNext: (snapshot: QuerySnapshot) => void, onError: (error: BackendError) => void): Unsubscribe {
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

  async set(path: string, data: DocumentData, options?: SetOptions): Promise<void> {
    this.commitWrites([prepareSet(parseDocumentPath(path, 'setDoc'), data, options?.merge === true, 'setDoc')]);
  }

  async update(path: string, data: DocumentData): Promise<void> {
    this.commitWrites([prepareUpdate(parseDocumentPath(path, 'updateDoc'), data, 'updateDoc')]);
  }

  async delete(path: string): Promise<void> {
    this.commitWrites([{ kind: 'delete', target: parseDocumentPath(path, 'deleteDoc') }]);
  }

  async add(collection: string, data: DocumentData): Promise<string> {
    const target = parseDocumentPath(`${parseCollectionPath(collection, 'addDoc')}/${autoId()}`, 'addDoc');
    this.commitWrites([prepareSet(target, data, false, 'addDoc')]);
    return target.id;
  }

  newId(collection: string): string {
    parseCollectionPath(collection, 'doc');
    return autoId();
  }

  batch(): WriteBatch {
    return new LocalWriteBatch(this);
  }

  async runTransaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const tx = new LocalTransaction(this);
      try {
        const answer = await work(tx);
        this.commitTransaction(tx);
        return answer;
      } catch (error) {
        const retryable = error instanceof BackendError && RETRYABLE_CODES.has(error.code);
        if (!retryable || attempt >= MAX_TRANSACTION_ATTEMPTS) throw error;
      }
    }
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
      prefix: pathPrefix.split('/').filter((segment) => segment.length > 0).join('/'),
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

  reset(): void {
    this.failures = [];
    this.replaceAll(new Map());
    this.unsaved = false;
    try {
      this.persistence?.clear();
    } catch (error) {
      console.warn('[local] the kept documents could not be cleared.', error);
    }
  }

  exportAll(): StoredDocuments {
    const out: Record<string, DocumentData> = {};
    for (const [path, stored] of this.allDocuments()) out[path] = copyMap(stored.data);
    return out;
  }

  importAll(documents: StoredDocuments): void {
    this.replaceAll(this.parseDocuments(documents));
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

  /** Applies the writes whole or not at all, in one change. */
  commitWrites(writes: readonly PreparedWrite[]): void {
    for (const write of writes) this.refuseIfFailing(write.target.path, 'write');
    const now = LocalTimestamp.fromMillis(this.clock.now());
    const staged = new Map<string, StagedChange>();
    for (const write of writes) {
      const { target } = write;
      let data: FieldMap | null;
      if (write.kind === 'delete') data = null;
      else if (write.kind === 'set') data = resolved(write.data, write.stamps, now);
      else {
        const current = staged.has(target.path) ? (staged.get(target.path) as StagedChange).data : (this.lookup(target)?.data ?? null);
        if (current === null && write.kind === 'update') throw new BackendError('not-found', `No document to update: ${target.path}`);
        data = applyFields(current ?? {}, write.fields, write.stamps, now);
      }
      staged.set(target.path, { target, data });
    }
    this.applyChanges([...staged.values()]);
  }

  private commitTransaction(tx: LocalTransaction): void {
    for (const { target, version } of tx.reads.values()) {
      if ((this.lookup(target)?.version ?? 0) !== version) {
        throw new BackendError('aborted', 'Transaction was aborted: a document it read changed before it could commit.');
      }
    }
    this.commitWrites(tx.writes);
  }

  private applyChanges(changes: readonly StagedChange[]): void {
    const changed: DocumentPath[] = [];
    for (const { target, data } of changes) {
      const existing = this.lookup(target);
      if (data === null) {
        if (!existing) continue;
        const collection = this.collections.get(target.collection) as Map<string, StoredDocument>;
        collection.delete(target.id);
        if (collection.size === 0) this.collections.delete(target.collection);
      } else {
        // A write that leaves the data as it was changes nothing that anyone sees.
        if (existing && valuesEqual(existing.data, data)) continue;
        let collection = this.collections.get(target.collection);
        if (!collection) {
          collection = new Map();
          this.collections.set(target.collection, collection);
        }
        collection.set(target.id, { data, version: ++this.lastVersion });
      }
      changed.push(target);
    }
    if (changed.length === 0) return;
    this.notify(changed);
    this.scheduleSave();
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
      key: rows.map((row) => row.version).join(','),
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

  private replaceAll(next: Map<string, StagedChange>): void {
    const changes: StagedChange[] = [];
    for (const [path] of this.allDocuments()) {
      if (!next.has(path)) changes.push({ target: parseDocumentPath(path, 'importAll'), data: null });
    }
    this.applyChanges([...changes, ...next.values()]);
  }

  private scheduleSave(): void {
    const { persistence } = this;
    if (!persistence) return;
    this.unsaved = true;
    if (this.saveQueued) return;
    this.saveQueued = true;
    // Commits of the same turn are kept together; no page can unload before microtasks run.
    queueMicrotask(() => {
      this.saveQueued = false;
      if (!this.unsaved) return;
      this.unsaved = false;
      try {
        const documents: Record<string, FieldMap> = {};
        for (const [path, stored] of this.allDocuments()) documents[path] = stored.data;
        persistence.save(documents);
      } catch (error) {
        console.warn('[local] the documents could not be kept in storage.', error);
      }
    });
  }
}

class LocalWriteBatch implements WriteBatch {
  private readonly writes: PreparedWrite[] = [];
  private committed = false;

  constructor(private readonly db: LocalDocumentDatabase) {}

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
    this.db.commitWrites(this.writes);
  }

  private ensureOpen(): void {
    if (this.committed) throw new BackendError('failed-precondition', 'A write batch can no longer be used after commit() has been called.');
  }
}

class LocalTransaction implements Transaction {
  /** Each document read, by path, with the version read (0 when it was missing). */
  readonly reads = new Map<string, { readonly target: DocumentPath; readonly version: number }>();
  readonly writes: PreparedWrite[] = [];

  constructor(private readonly db: LocalDocumentDatabase) {}

  async get(path: string): Promise<DocumentSnapshot> {
    const target = parseDocumentPath(path, 'Transaction.get');
    if (this.writes.length > 0) {
      throw new BackendError('invalid-argument', 'Transactions require all reads to be executed before all writes.');
    }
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
