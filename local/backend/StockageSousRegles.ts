import { BackendError, type UploadResult } from '../../src/infrastructure/backend/ports';
import { LocalFileStorage, normalisePath, type LocalFileStorageOptions } from './LocalFileStorage';

/*
 * The app's file storage in local builds, held to the same ownership as the hosted storage's
 * rules (`storage.rules`): an account writes only under its own folders, and only the raster
 * pictures the app uploads and PDF, under the same size limit. To add a folder: one line in `DOSSIERS_DU_COMPTE` (or `DOSSIERS_DES_ADMINISTRATEURS`)
 * and the same `match` block in `storage.rules`.
 */

/** Top folders whose second segment is the owner's uid. */
const DOSSIERS_DU_COMPTE: readonly string[] = Object.freeze([
  'drivers', // profile and vehicle photos, onboarding pieces
  'providers', // verification pieces, listing photos
  'service_exchange_uploads', // photos joined to a request
]);

/** Top folders that active administrators write to. */
const DOSSIERS_DES_ADMINISTRATEURS: readonly string[] = Object.freeze([
  'annonces', // announcement pictures
]);

/** Compared as written, as the hosted rules compare them; no SVG, which is a page that runs scripts. */
const TYPES_PERMIS: readonly string[] = Object.freeze([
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

export interface AppelantDuStockage {
  uid(): string | null;
  /** Whether the account is an active administrator (its `admins` document). */
  estAdministrateur(uid: string): Promise<boolean>;
}

export class StockageSousRegles extends LocalFileStorage {
  constructor(
    private readonly appelant: AppelantDuStockage,
    options: LocalFileStorageOptions = {},
  ) {
    super(options);
  }

  override async upload(path: string, bytes: Blob | Uint8Array, contentType: string): Promise<UploadResult> {
    const [dossier, proprietaire] = normalisePath(path).split('/');
    const uid = this.appelant.uid();
    const permis =
      uid !== null &&
      TYPES_PERMIS.includes(contentType) &&
      taille(bytes) < TAILLE_MAX_D_UN_FICHIER &&
      ((DOSSIERS_DU_COMPTE.includes(dossier) && proprietaire === uid) ||
        (DOSSIERS_DES_ADMINISTRATEURS.includes(dossier) && (await this.appelant.estAdministrateur(uid))));
    if (!permis) throw new BackendError('storage/unauthorized', `User does not have permission to access '${path}'.`);
    return super.upload(path, bytes, contentType);
  }
}
