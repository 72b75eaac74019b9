/*
 * Stores a driver's onboarding document and answers the storage path, not a download address. An
 * upload checks the session, then the file type, then reduces the picture and stores it, so a
 * refusal leaves nothing behind. The reducer and the id generator are parameters so that tests can
 * fix them.
 */
import type { Authentication, FileStorage } from '../backend/ports';
import { DRIVERS } from '../driver/DriverRepository';
import { verifierLeTypeDuFichier } from '../../domain/shared/FichierRefuseError';
import { FormatsDePhoto, type FormatDePhoto } from './FormatsDePhoto';
import { reduireLaPhoto, type ImageAReduire } from './reduireLaPhoto';

export const cheminDesPiecesDuChauffeur = (uid: string): string => `${DRIVERS}/${uid}/pieces`;

type Reducteur = (image: ImageAReduire, format: FormatDePhoto) => Promise<ImageAReduire>;

/** The onboarding pieces (identity card, licence, registration card), answered by their storage path. */
export class DepotDesPiecesDuChauffeur {
  constructor(
    private readonly auth: Pick<Authentication, 'currentUser'>,
    private readonly stockage: FileStorage,
    private readonly reduire: Reducteur = reduireLaPhoto,
    private readonly nouvelIdentifiant: () => string = () => crypto.randomUUID(),
  ) {}

  /**
   * Rejects when nobody is signed in, when the type is refused or when the storage fails; a failed
   * reduction only means the file goes up as given.
   */
  async upload(image: ImageAReduire): Promise<string> {
    const utilisateur = this.auth.currentUser();
    if (!utilisateur) throw new Error('Connexion requise pour déposer une pièce');
    verifierLeTypeDuFichier(image.contentType, 'image-ou-pdf');
    const chemin = `${cheminDesPiecesDuChauffeur(utilisateur.uid)}/${this.nouvelIdentifiant()}`;
    const reduite = await this.reduire(image, FormatsDePhoto.PIECE);
    // The type comes from the reduced result, since a PNG may have become a JPEG.
    await this.stockage.upload(chemin, reduite.data, reduite.contentType);
    return chemin;
  }
}
