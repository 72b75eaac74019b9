/*
 * Stores a reduced photo in the signed-in account's folder and returns its generated name, not its
 * path. Both uploaders hand themselves to one shared function as its dependencies and differ in
 * the folder they give it.
 */
import type { FileStorage } from '../../infrastructure/backend/ports';
import { FormatsDePhoto, type FormatDePhoto } from '../../infrastructure/photos/FormatsDePhoto';
import type { ImageAReduire } from '../../infrastructure/photos/reduireLaPhoto';
import { estUnIdentifiantDAnnonce, IdentifiantDAnnonceInvalideError, nouvelIdentifiant } from './nouvelIdentifiant';

/** Brings a picture down to a format before it is stored. */
export type ReduireLaPhoto = (image: ImageAReduire, format: FormatDePhoto) => Promise<ImageAReduire>;

const CONNEXION_REQUISE = 'Connexion requise pour joindre une photo';

interface DependancesDuTeleverseur {
  readonly storage: Pick<FileStorage, 'upload'>;
  readonly uidCourant: () => string | null | undefined;
  readonly reduire: ReduireLaPhoto;
}

async function deposer(dependances: DependancesDuTeleverseur, dossier: (uid: string) => string, image: ImageAReduire): Promise<string> {
  const uid = dependances.uidCourant();
  // A null, undefined or empty uid stops here, before any reduction or upload, since the folder is
  // built from it.
  if (!uid) throw new Error(CONNEXION_REQUISE);
  const nom = nouvelIdentifiant('ph');
  const reduite = await dependances.reduire(image, FormatsDePhoto.ECHANGE);
  // The content type comes from the reduced picture, so it matches the stored bytes even if the
  // reduction changes the format.
  await dependances.storage.upload(`${dossier(uid)}/${nom}`, reduite.data, reduite.contentType);
  return nom;
}

/** Stores a rental vehicle's photo under its listing and yields the photo's name. */
export class ListingPhotoUploader implements DependancesDuTeleverseur {
  constructor(
    readonly storage: Pick<FileStorage, 'upload'>,
    readonly uidCourant: () => string | null | undefined,
    readonly reduire: ReduireLaPhoto,
  ) {}

  async upload(listingId: string, image: ImageAReduire): Promise<string> {
    // As the method is async, this throw reaches the caller as a rejection.
    if (!estUnIdentifiantDAnnonce(listingId)) throw new IdentifiantDAnnonceInvalideError();
    // For account u1 the photo lands in providers/u1/listings, then the listing's id, then the ph_
    // name.
    return deposer(this, (uid) => `providers/${uid}/listings/${listingId}`, image);
  }
}

/** Stores a customer's request photo and yields its name. */
export class RequestPhotoUploader implements DependancesDuTeleverseur {
  constructor(
    readonly storage: Pick<FileStorage, 'upload'>,
    readonly uidCourant: () => string | null | undefined,
    readonly reduire: ReduireLaPhoto,
  ) {}

  upload(image: ImageAReduire): Promise<string> {
    return deposer(this, (uid) => `service_exchange_uploads/${uid}`, image);
  }
}
