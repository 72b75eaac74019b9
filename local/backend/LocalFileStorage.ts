import { BackendError, type FileStorage, type UploadResult } from '../../src/infrastructure/backend/ports';
import type { LocalStore, StorageHealth } from './LocalStore';

interface StoredFile {
  readonly blob: Blob;
  readonly url: string;
}

export interface LocalFileStorageOptions {
  /** Where the files are kept with their content type, shared with the other tabs; none keeps them in this page. */
  readonly store?: LocalStore | null;
  readonly health?: StorageHealth;
}

/**
 * File storage of the local backend, with no access rule (the server's and the tests' handle; the
 * app's is `StockageSousRegles`). A download address carries the file itself (a `data:`
 * address), so that an address kept in a document still loads after a reload, as a hosted one
 * does; the files are kept in the store, so that their addresses are answered after a reload too.
 */
export class LocalFileStorage implements FileStorage {
  private readonly files = new Map<string, StoredFile>();
  /** Paths being created by this page, so that two creations of one path keep one file. */
  private readonly creating = new Set<string>();
  private readonly store: LocalStore | null;
  private readonly health: StorageHealth | undefined;

  constructor(options: LocalFileStorageOptions = {}) {
    this.store = options.store ?? null;
    this.health = options.health;
    this.store?.subscribe((news) => {
      if (news.kind === 'cleared' && news.area === 'files') this.files.clear();
    });
  }

  /** Keeps the file at the path, replacing what was there. */
  async upload(path: string, bytes: Blob | Uint8Array, contentType: string): Promise<UploadResult> {
    const clean = normalisePath(path);
    const blob = new Blob([bytes as BlobPart], { type: contentType });
    const store = this.store;
    if (store) {
      await this.kept(clean, async () => {
        await store.putFile(clean, { contentType, bytes: blob });
        return true;
      });
    }
    return this.remember(clean, blob);
  }

  /**
   * Keeps the file only where no file is kept yet, by this page or by another tab; answers null,
   * keeping nothing, when the path already holds one.
   */
  async create(path: string, bytes: Blob | Uint8Array, contentType: string): Promise<UploadResult | null> {
    const clean = normalisePath(path);
    if (this.creating.has(clean) || this.files.has(clean)) return null;
    this.creating.add(clean);
    try {
      const blob = new Blob([bytes as BlobPart], { type: contentType });
      const store = this.store;
      if (store && !(await this.kept(clean, () => store.addFile(clean, { contentType, bytes: blob })))) return null;
      return await this.remember(clean, blob);
    } finally {
      this.creating.delete(clean);
    }
  }

  private async kept(clean: string, keep: () => Promise<boolean>): Promise<boolean> {
    let done: boolean;
    try {
      done = await keep();
    } catch (error) {
      const full = error instanceof BackendError && error.code === 'resource-exhausted';
      if (full) this.health?.report(true);
      throw new BackendError(full ? 'storage/quota-exceeded' : 'storage/unknown', `Le fichier ${clean} n'a pas pu être gardé.`);
    }
    this.health?.report(false);
    return done;
  }

  private async remember(clean: string, blob: Blob): Promise<UploadResult> {
    const stored = { blob, url: await dataAddress(blob) };
    this.files.set(clean, stored);
    return { path: clean, downloadUrl: stored.url };
  }

  async downloadUrl(path: string): Promise<string> {
    const clean = normalisePath(path);
    const stored = await this.read(clean);
    if (!stored) throw new BackendError('storage/object-not-found', `Aucun fichier à ${clean}.`);
    return stored.url;
  }

  /**
   * A stored file, for tests and for the handlers that check or serve what was uploaded: uploaded
   * by this page or kept in the store, so that a reload or another tab finds it too.
   */
  async file(path: string): Promise<Blob | null> {
    return (await this.read(normalisePath(path)))?.blob ?? null;
  }

  private async read(clean: string): Promise<StoredFile | null> {
    const known = this.files.get(clean);
    if (known) return known;
    const kept = await this.store?.getFile(clean);
    if (!kept) return null;
    const blob = kept.bytes.type === kept.contentType ? kept.bytes : new Blob([kept.bytes], { type: kept.contentType });
    const stored = { blob, url: await dataAddress(blob) };
    this.files.set(clean, stored);
    return stored;
  }

  paths(): string[] {
    return [...this.files.keys()].sort();
  }

  async reset(): Promise<void> {
    this.files.clear();
    await this.store?.clear('files');
  }
}

/** The file as a `data:` address, its content type in it. */
async function dataAddress(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  // In slices, so that a large file never makes one call with too many arguments.
  for (let start = 0; start < bytes.length; start += 0x8000) binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  return `data:${blob.type || 'application/octet-stream'};base64,${btoa(binary)}`;
}

/** Slashes are folded as the hosted storage does; `.` and `..` segments could escape a folder. */
export function normalisePath(path: string): string {
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments.length === 0) throw new BackendError('storage/invalid-argument', 'Chemin de fichier vide.');
  if (segments.some((segment) => segment === '..' || segment === '.')) {
    throw new BackendError('storage/invalid-argument', `Chemin de fichier refusé : ${path}`);
  }
  return segments.join('/');
}
