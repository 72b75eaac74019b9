import { getDownloadURL, ref, uploadBytes, type FirebaseStorage } from 'firebase/storage';
import type { FileStorage, UploadResult } from '../ports';
import { enErreurDuBackend } from './versErreurDuBackend';

export class StockageHeberge implements FileStorage {
  constructor(private readonly stockage: FirebaseStorage) {}

  upload(path: string, bytes: Blob | Uint8Array, contentType: string): Promise<UploadResult> {
    return enErreurDuBackend(async () => {
      const envoi = await uploadBytes(ref(this.stockage, path), bytes, { contentType });
      return { path: envoi.ref.fullPath, downloadUrl: await getDownloadURL(envoi.ref) };
    });
  }

  downloadUrl(path: string): Promise<string> {
    return enErreurDuBackend(() => getDownloadURL(ref(this.stockage, path)));
  }
}
