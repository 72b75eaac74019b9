/*
 * Reduces a file and stores it under the signed-in account's folder, handing back the path only
 * once the upload has succeeded.
 */
import type { FileStorage } from '../../infrastructure/backend/ports';
import { FormatsDePhoto } from '../../infrastructure/photos/FormatsDePhoto';
import type { ImageAReduire } from '../../infrastructure/photos/reduireLaPhoto';
import type { ReduireLaPhoto } from './televerseursDePhotos';

/** Deposits a verification piece in storage and yields its path, the piece's reference. */
export class PieceUploader {
  constructor(
    private readonly storage: Pick<FileStorage, 'upload'>,
    private readonly uidCourant: () => string | null | undefined,
    private readonly reduire: ReduireLaPhoto,
  ) {}

  async upload(fichier: ImageAReduire): Promise<string> {
    const uid = this.uidCourant();
    // An empty uid is refused like null, before any path is built or reduction started.
    if (!uid) throw new Error('Connexion requise pour déposer une pièce');
    // A random name gives each deposit its own path, so a second one does not overwrite the first.
    const chemin = `providers/${uid}/verification/${crypto.randomUUID()}`;
    const reduit = await this.reduire(fichier, FormatsDePhoto.PIECE);
    await this.storage.upload(chemin, reduit.data, reduit.contentType);
    return chemin;
  }
}
