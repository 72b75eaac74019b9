import { BackendError } from '../../src/infrastructure/backend/ports';

/**
 * Where the local backend keeps what it confirmed: one store for every tab of the origin, each
 * record apart, so that a write touches only its own records and one unreadable record costs
 * only itself. The browser keeps it in IndexedDB (`IndexedDbStore`); unit tests use the memory
 * disk below, with one handle per simulated tab.
 */

/** The areas of text records: the documents by path, the accounts by uid. */
export type TextArea = 'documents' | 'accounts';

export interface KeptText {
  readonly text: string;
  /** Given by the store at each commit, larger than every version before it in any area. */
  readonly version: number;
}

/** A record as a commit left it: its text, or null once removed. */
export interface KeptChange {
  readonly key: string;
  readonly text: string | null;
  readonly version: number;
}

export interface KeptFile {
  readonly contentType: string;
  readonly bytes: Blob;
}

/** A copy of a text that could not be read, kept before anything was written over it. */
export interface SetAsideText {
  readonly area: TextArea;
  readonly key: string;
  readonly text: string;
  /** Wall-clock time at which it was set aside. */
  readonly at: number;
}

/** What a commit of another tab did to the store. */
export type StoreNews =
  | { readonly kind: 'changes'; readonly area: TextArea; readonly changes: readonly KeptChange[] }
  | { readonly kind: 'cleared'; readonly area: TextArea | 'files' };

/** What a commit keeps: a text or a removal (null) by key, and copies of unreadable texts it writes over. */
export interface TextWrite<T> {
  readonly texts: ReadonlyMap<string, string | null>;
  readonly aside?: readonly { readonly key: string; readonly text: string }[];
  readonly answer: T;
}

export interface LocalStore {
  /** Every record of the area, by key. */
  readAll(area: TextArea): Promise<ReadonlyMap<string, KeptText>>;
  /**
   * Reads the records of `keys` as the store holds them now, lets `decide` (synchronous) answer
   * what to keep, and keeps all of it or nothing; a throw of `decide` keeps nothing and rejects
   * with it. A full storage rejects with `resource-exhausted`. The other tabs hear of the changes.
   */
  write<T>(
    area: TextArea,
    keys: readonly string[],
    decide: (current: ReadonlyMap<string, KeptText>) => TextWrite<T>,
  ): Promise<{ answer: T; changes: KeptChange[] }>;
  /** Keeps a copy of an unreadable text, and removes the record when it still holds that text. */
  setAside(area: TextArea, key: string, text: string): Promise<void>;
  setAsideTexts(): Promise<SetAsideText[]>;
  /** Keeps the file; a full storage rejects with `resource-exhausted`. */
  putFile(path: string, file: KeptFile): Promise<void>;
  /** Keeps the file unless one is kept at the path, in one step that no other tab splits: false when one was there. */
  addFile(path: string, file: KeptFile): Promise<boolean>;
  getFile(path: string): Promise<KeptFile | null>;
  /** Empties the area (never the texts set aside); the other tabs hear of it. */
  clear(area: TextArea | 'files'): Promise<void>;
  /** Called with what the other tabs commit, in the order they commit it. */
  subscribe(listener: (news: StoreNews) => void): () => void;
}

export const storageFull = (detail: string): BackendError =>
  new BackendError('resource-exhausted', `The browser storage is full: ${detail} could not be kept.`);

/** Whether the storage has refused a write for lack of room since the last one it kept. */
export class StorageHealth {
  private isFull = false;
  private readonly listeners = new Set<(full: boolean) => void>();

  get full(): boolean {
    return this.isFull;
  }

  /** Told after each write: kept (false) or refused for lack of room (true). */
  report(full: boolean): void {
    if (full === this.isFull) return;
    this.isFull = full;
    for (const listener of [...this.listeners]) listener(full);
  }

  subscribe(listener: (full: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The storage of one origin in memory: every handle opened on it sees the same records, as tabs do. */
export class MemoryDisk {
  readonly texts: Record<TextArea, Map<string, KeptText>> = { documents: new Map(), accounts: new Map() };
  readonly files = new Map<string, KeptFile>();
  readonly aside: SetAsideText[] = [];
  lastVersion = 0;
  readonly handles = new Set<(news: StoreNews) => void>();

  /** Room for texts and files, in characters and bytes; unlimited by default. */
  constructor(public capacity = Number.POSITIVE_INFINITY) {}

  used(): number {
    let total = 0;
    for (const area of Object.values(this.texts)) for (const [key, { text }] of area) total += key.length + text.length;
    for (const file of this.files.values()) total += file.bytes.size;
    return total;
  }

  /** A handle on this disk, as a tab would open the store. */
  open(): LocalStore {
    return new MemoryStore(this);
  }
}

class MemoryStore implements LocalStore {
  private readonly listeners = new Set<(news: StoreNews) => void>();
  private readonly hear = (news: StoreNews): void => {
    for (const listener of [...this.listeners]) listener(news);
  };

  constructor(private readonly disk: MemoryDisk) {
    disk.handles.add(this.hear);
  }

  async readAll(area: TextArea): Promise<ReadonlyMap<string, KeptText>> {
    return new Map(this.disk.texts[area]);
  }

  async write<T>(area: TextArea, keys: readonly string[], decide: (current: ReadonlyMap<string, KeptText>) => TextWrite<T>) {
    const records = this.disk.texts[area];
    const current = new Map<string, KeptText>();
    for (const key of keys) {
      const kept = records.get(key);
      if (kept) current.set(key, kept);
    }
    const { texts, aside = [], answer } = decide(current);
    if (texts.size === 0 && aside.length === 0) return { answer, changes: [] };
    const version = this.disk.lastVersion + 1;
    const before = new Map(records);
    const asideBefore = this.disk.aside.length;
    for (const { key, text } of aside) this.disk.aside.push({ area, key, text, at: Date.now() });
    for (const [key, text] of texts) {
      if (text === null) records.delete(key);
      else records.set(key, { text, version });
    }
    if (this.disk.used() > this.disk.capacity) {
      this.disk.texts[area] = before;
      this.disk.aside.length = asideBefore;
      throw storageFull(`a write to ${area}`);
    }
    this.disk.lastVersion = version;
    const changes = [...texts].map(([key, text]) => ({ key, text, version }));
    if (changes.length > 0) this.tell({ kind: 'changes', area, changes });
    return { answer, changes };
  }

  async setAside(area: TextArea, key: string, text: string): Promise<void> {
    this.disk.aside.push({ area, key, text, at: Date.now() });
    if (this.disk.texts[area].get(key)?.text === text) this.disk.texts[area].delete(key);
  }

  async setAsideTexts(): Promise<SetAsideText[]> {
    return [...this.disk.aside];
  }

  async putFile(path: string, file: KeptFile): Promise<void> {
    const before = this.disk.files.get(path);
    this.disk.files.set(path, file);
    if (this.disk.used() > this.disk.capacity) {
      if (before) this.disk.files.set(path, before);
      else this.disk.files.delete(path);
      throw storageFull(`the file ${path}`);
    }
  }

  async addFile(path: string, file: KeptFile): Promise<boolean> {
    if (this.disk.files.has(path)) return false;
    await this.putFile(path, file);
    return true;
  }

  async getFile(path: string): Promise<KeptFile | null> {
    return this.disk.files.get(path) ?? null;
  }

  async clear(area: TextArea | 'files'): Promise<void> {
    if (area === 'files') this.disk.files.clear();
    else this.disk.texts[area].clear();
    this.tell({ kind: 'cleared', area });
  }

  subscribe(listener: (news: StoreNews) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Other handles hear of it in a later task, as over a broadcast channel. */
  private tell(news: StoreNews): void {
    for (const handle of this.disk.handles) {
      if (handle !== this.hear) setTimeout(() => handle(news), 0);
    }
  }
}
