import { BackendError, type FileStorage, type UploadResult } from '../../src/infrastructure/backend/ports';

interface StoredFile {
  readonly blob: Blob;
  readonly url: string;
}

/**
 * File storage of the local backend, kept in memory only: a reload loses the files (documents
 * keep their paths, whose addresses then no longer answer).
 */
export class LocalFileStorage implements FileStorage {
  private readonly files = new Map<string, StoredFile>();

  async upload(path: string, bytes: Blob | Uint8Array, contentType: string): Promise<UploadResult> {
    const clean = normalisePath(path);
    const blob = new Blob([bytes as BlobPart], { type: contentType });
    const previous = this.files.get(clean);
    if (previous) URL.revokeObjectURL(previous.url);
    const stored = { blob, url: URL.createObjectURL(blob) };
    this.files.set(clean, stored);
    return { path: clean, downloadUrl: stored.url };
  }

  async downloadUrl(path: string): Promise<string> {
    const clean = normalisePath(path);
    const stored = this.files.get(clean);
    if (!stored) throw new BackendError('storage/object-not-found', `Aucun fichier à ${clean}.`);
    return stored.url;
  }

  /** The stored file, for tests and handlers that look at what was uploaded. */
  file(path: string): Blob | null {
    return this.files.get(normalisePath(path))?.blob ?? null;
  }

  paths(): string[] {
    return [...this.files.keys()].sort();
  }

  reset(): void {
    for (const stored of this.files.values()) URL.revokeObjectURL(stored.url);
    this.files.clear();
  }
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
