import { BackendError, type FileStorage, type UploadResult } from '../../src/infrastructure/backend/ports';
import { normalisePath, type LocalFileStorage } from './LocalFileStorage';

/*
 * The app's file storage in local builds, held to the same rules as the hosted storage
 * (`storage.rules`): who reads and who creates in each top folder, no replacement of a file kept
 * (the app always uploads under a fresh name, so a reviewed piece keeps its bytes), only the
 * raster pictures the app uploads and PDF, under the same size limit. To add a folder: one entry
 * in `REGLES_DES_DOSSIERS` and the same `match` block in `storage.rules` (a test holds them equal).
 */

/** Who an operation is allowed to: the account whose uid is the folder's second segment, any signed-in account, an active administrator. */
export type Ayant = 'proprietaire' | 'compte' | 'administrateur';

/** The operations the rules allow; anything else (replacing, deleting) is refused to every account. */
export type OperationPermise = 'read' | 'create';

export const REGLES_DES_DOSSIERS: Readonly<Record<string, Readonly<Record<OperationPermise, Ayant>>>> = Object.freeze({
  // Profile and vehicle photos, onboarding pieces.
  drivers: Object.freeze({ read: 'proprietaire', create: 'proprietaire' }),
  // Verification pieces, listing photos.
  providers: Object.freeze({ read: 'proprietaire', create: 'proprietaire' }),
  // Photos joined to a request.
  service_exchange_uploads: Object.freeze({ read: 'proprietaire', create: 'proprietaire' }),
  // Announcement pictures.
  annonces: Object.freeze({ read: 'compte', create: 'administrateur' }),
});

/** Compared as written, as the hosted rules compare them; no SVG, which is a page that runs scripts. */
export const TYPES_PERMIS: readonly string[] = Object.freeze([
  'image/jpeg',
  'image/png',
  'image/webp',
  'image/gif',
  'image/heic',
  'image/heif',
  'application/pdf',
]);

/** Well above a reduced picture (2,000 pixels on its longest side as JPEG). */
export const TAILLE_MAX_D_UN_FICHIER = 10 * 1024 * 1024;

const taille = (bytes: Blob | Uint8Array): number => (bytes instanceof Uint8Array ? bytes.byteLength : bytes.size);

const refus = (path: string) => new BackendError('storage/unauthorized', `User does not have permission to access '${path}'.`);

export interface AppelantDuStockage {
  uid(): string | null;
  /** Whether the account is an active administrator (its `admins` document). */
  estAdministrateur(uid: string): Promise<boolean>;
}

/** The stored files as the page may reach them: the rules checked at each read and each upload. */
export class StockageSousRegles implements FileStorage {
  constructor(
    private readonly fichiers: LocalFileStorage,
    private readonly appelant: AppelantDuStockage,
  ) {}

  async upload(path: string, bytes: Blob | Uint8Array, contentType: string): Promise<UploadResult> {
    const permis =
      TYPES_PERMIS.includes(contentType) && taille(bytes) < TAILLE_MAX_D_UN_FICHIER && (await this.permis('create', normalisePath(path)));
    if (!permis) throw refus(path);
    // A path that holds a file already would be a replacement, which no account is allowed.
    const cree = await this.fichiers.create(path, bytes, contentType);
    if (!cree) throw refus(path);
    return cree;
  }

  async downloadUrl(path: string): Promise<string> {
    if (!(await this.permis('read', normalisePath(path)))) throw refus(path);
    return this.fichiers.downloadUrl(path);
  }

  /** The file's bytes, to the accounts allowed to read it; null when nothing is kept there. */
  async file(path: string): Promise<Blob | null> {
    if (!(await this.permis('read', normalisePath(path)))) throw refus(path);
    return this.fichiers.file(path);
  }

  private async permis(operation: OperationPermise, chemin: string): Promise<boolean> {
    const [dossier, proprietaire] = chemin.split('/');
    const uid = this.appelant.uid();
    if (uid === null || !Object.hasOwn(REGLES_DES_DOSSIERS, dossier)) return false;
    switch (REGLES_DES_DOSSIERS[dossier][operation]) {
      case 'proprietaire':
        return proprietaire === uid;
      case 'compte':
        return true;
      case 'administrateur':
        return this.appelant.estAdministrateur(uid);
    }
  }
}
