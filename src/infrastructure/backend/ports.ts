/**
 * The backend seam. Every repository, query service, gateway and function client reaches the
 * backend through these ports; `hosted/` serves them with the hosted SDK, `local/` with the
 * embedded in-page backend. Keep them to what the app really uses.
 */

export type Unsubscribe = () => void;

export type DocumentData = { [field: string]: unknown };

/** A point in time as the document database stores it. */
export interface Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;
  toDate(): Date;
  toMillis(): number;
}

/** Marker values resolved by the database when a write commits. */
export interface FieldSentinel {
  readonly __sentinel: 'deleteField' | 'serverTimestamp';
}

export interface SnapshotOptions {
  /** What a server time stamp not yet confirmed reads as: the device's estimate, or null. */
  serverTimestamps?: 'estimate' | 'none';
}

export interface DocumentSnapshot {
  readonly id: string;
  readonly path: string;
  readonly exists: boolean;
  data(options?: SnapshotOptions): DocumentData | undefined;
}

export interface QuerySnapshot {
  readonly docs: readonly DocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
}

/** Stands for the document id in a filter or an ordering. */
export const DOCUMENT_ID = '__name__' as const;

export type WhereOperator = '==' | '!=' | '<' | '<=' | '>' | '>=' | 'in' | 'array-contains';

export type QueryConstraint =
  | { readonly kind: 'where'; readonly field: string; readonly op: WhereOperator; readonly value: unknown }
  | { readonly kind: 'orderBy'; readonly field: string; readonly direction: 'asc' | 'desc' }
  | { readonly kind: 'limit'; readonly count: number };

export interface QuerySpec {
  /** Collection path, e.g. `rides` or `stats/uid/daily`. */
  readonly collection: string;
  readonly constraints: readonly QueryConstraint[];
}

export const where = (field: string, op: WhereOperator, value: unknown): QueryConstraint => ({ kind: 'where', field, op, value });
export const orderBy = (field: string, direction: 'asc' | 'desc' = 'asc'): QueryConstraint => ({ kind: 'orderBy', field, direction });
export const limit = (count: number): QueryConstraint => ({ kind: 'limit', count });
export const query = (collection: string, ...constraints: QueryConstraint[]): QuerySpec => ({ collection, constraints });

export interface SetOptions {
  merge?: boolean;
}

export interface WriteBatch {
  set(path: string, data: DocumentData, options?: SetOptions): WriteBatch;
  update(path: string, data: DocumentData): WriteBatch;
  delete(path: string): WriteBatch;
  commit(): Promise<void>;
}

export interface Transaction {
  get(path: string): Promise<DocumentSnapshot>;
  set(path: string, data: DocumentData, options?: SetOptions): Transaction;
  update(path: string, data: DocumentData): Transaction;
  delete(path: string): Transaction;
}

/** The document database. Paths are slash-separated: `collection/id[/sub/id...]`. */
export interface Documents {
  get(path: string): Promise<DocumentSnapshot>;
  getQuery(spec: QuerySpec): Promise<QuerySnapshot>;
  /** How many documents the query answers, counted by the database without reading them. */
  count(spec: QuerySpec): Promise<number>;
  /** The first snapshot arrives asynchronously, then one after each committed change. */
  listen(path: string, onNext: (snapshot: DocumentSnapshot) => void, onError: (error: BackendError) => void): Unsubscribe;
  listenQuery(spec: QuerySpec, onNext: (snapshot: QuerySnapshot) => void, onError: (error: BackendError) => void): Unsubscribe;
  set(path: string, data: DocumentData, options?: SetOptions): Promise<void>;
  /** Fails with `not-found` when the document does not exist. Dotted keys address nested fields. */
  update(path: string, data: DocumentData): Promise<void>;
  delete(path: string): Promise<void>;
  /** Adds a document with a fresh id and answers its id. */
  add(collection: string, data: DocumentData): Promise<string>;
  /** A fresh document id for the collection, without writing. */
  newId(collection: string): string;
  batch(): WriteBatch;
  /** Reads first, then writes; runs again when a document it read changed before the commit. */
  runTransaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T>;
  deleteField(): FieldSentinel;
  serverTimestamp(): FieldSentinel;
  timestampFromDate(date: Date): Timestamp;
  timestampFromMillis(millis: number): Timestamp;
  isTimestamp(value: unknown): value is Timestamp;
  /** Loads what reads and writes need, without reading: for a page about to need them. Where nothing has to load, absent. */
  prepare?(): Promise<void>;
}

/** Error of the document database, authentication or storage, with the backend's code. */
export class BackendError extends Error {
  override readonly name = 'FirebaseError';
  constructor(
    /** e.g. `not-found`, `permission-denied`, `invalid-argument`, `aborted`, `unavailable`. */
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** A server function's refusal, shaped as the hosted client raises it. */
export class FunctionCallError extends Error {
  override readonly name = 'FirebaseError';
  constructor(
    /** `functions/` followed by the status, e.g. `functions/failed-precondition`. */
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
  }
}

export interface CallOptions {
  timeoutMs?: number;
}

export interface ServerFunctions {
  call<Res = unknown>(name: string, payload?: unknown, options?: CallOptions): Promise<Res>;
}

export interface Endpoints {
  /** The address of a plain HTTPS endpoint of the backend, by function name. */
  address(name: string): string;
  /**
   * One document that the access rules let anyone read, fetched over plain HTTPS without the
   * document database client: for what the page reads before an account signs in. Fails as a
   * read does.
   */
  getPublicDocument(path: string): Promise<DocumentSnapshot>;
}

export interface UploadResult {
  readonly path: string;
  readonly downloadUrl: string;
}

export interface FileStorage {
  upload(path: string, bytes: Blob | Uint8Array, contentType: string): Promise<UploadResult>;
  downloadUrl(path: string): Promise<string>;
}

export interface AuthUser {
  readonly uid: string;
  readonly phoneNumber: string | null;
}

export interface IdTokenResult {
  readonly token: string;
  readonly claims: Readonly<Record<string, unknown>>;
  /** ISO text of the sign-in time carried by the token. */
  readonly authTime: string;
}

/** A phone sign-in under way: the code is confirmed against it. */
export interface PhoneConfirmation {
  readonly verificationId: string;
  confirm(code: string): Promise<AuthUser>;
}

export interface Authentication {
  currentUser(): AuthUser | null;
  /** Calls back with the current user at once (asynchronously), then on every change. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
  signInWithCustomToken(token: string): Promise<AuthUser>;
  /** Web phone sign-in with an invisible captcha attached to the given element id; the text message in `languageCode`. */
  signInWithPhoneNumber(phoneNumber: string, captchaContainerId: string, languageCode?: string): Promise<PhoneConfirmation>;
  /** Drops the invisible captcha of the last phone sign-in, where there is one. */
  clearPhoneCaptcha?(): void;
  /** Sign-in with a verification id obtained elsewhere (the native plugin) and its code. */
  signInWithPhoneCredential(verificationId: string, code: string): Promise<AuthUser>;
  getIdTokenResult(forceRefresh?: boolean): Promise<IdTokenResult | null>;
  signOut(): Promise<void>;
}

/** Everything one backend offers the app; built once per page. */
export interface Backend {
  readonly kind: 'hosted' | 'local';
  readonly db: Documents;
  readonly functions: ServerFunctions;
  readonly endpoints: Endpoints;
  readonly storage: FileStorage;
  readonly auth: Authentication;
}
