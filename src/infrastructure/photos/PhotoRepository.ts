/*
 * Stores profile and vehicle photos and answers their download address. Both public uploads choose
 * a path and a size preset, then go through deposer, which checks, reduces, stores and finally
 * asks for the address. Each upload draws a new id, so it gets its own path instead of overwriting
 * the previous photo.
 */
import type { FileStorage } from '../backend/ports';
import { DRIVERS } from '../driver/DriverRepository';
import { verifierLeTypeDuFichier } from '../../domain/shared/FichierRefuseError';
import { FormatsDePhoto, type FormatDePhoto } from './FormatsDePhoto';
import { reduireLaPhoto, type ImageAReduire } from './reduireLaPhoto';

/** A photo as the screens hand it over. */
export interface Photo {
  /**
   * The declared type is what gets checked and passed on, not the type carried by the blob itself.
   */
  readonly donnees: Blob;
  readonly typeMime: string;
}

type Reducteur = (image: ImageAReduire, format: FormatDePhoto) => Promise<ImageAReduire>;

/** The driver's profile and vehicle photos, answered by their download address. */
export class PhotoRepository {
  constructor(
    private readonly stockageDesPhotos: FileStorage,
    readonly reduire: Reducteur = reduireLaPhoto,
    private readonly nouvelIdentifiant: () => string = () => crypto.randomUUID(),
  ) {}

  /**
   * Pictures only: a PDF, accepted for onboarding pieces, is refused here before any reduction or
   * upload.
   */
  async deposer(chemin: string, photo: Photo, format: FormatDePhoto): Promise<string> {
    verifierLeTypeDuFichier(photo.typeMime, 'image');
    const reduite = await this.reduire({ data: photo.donnees, contentType: photo.typeMime }, format);
    await this.stockageDesPhotos.upload(chemin, reduite.data, reduite.contentType);
    // Asked for after the upload has finished, because the address is that of a stored file.
    return this.stockageDesPhotos.downloadUrl(chemin);
  }

  televerserPhotoDeProfil(uid: string, photo: Photo): Promise<string> {
    return this.deposer(`${DRIVERS}/${uid}/profile/${this.nouvelIdentifiant()}`, photo, FormatsDePhoto.PROFIL);
  }

  televerserPhotoDeVehicule(uid: string, vehicleId: string, photo: Photo): Promise<string> {
    return this.deposer(`${DRIVERS}/${uid}/vehicles/${vehicleId}/${this.nouvelIdentifiant()}`, photo, FormatsDePhoto.VEHICULE);
  }
}
