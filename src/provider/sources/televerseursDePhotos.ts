import type { FileStorage } from '../../infrastructure/backend/ports';
import { FormatsDePhoto, type FichierATeleverser, type ReduireLaPhoto } from '../../infrastructure/images/reduireLaPhoto';
import { estUnIdentifiantDAnnonce, IdentifiantDAnnonceInvalideError, nouvelIdentifiant } from './nouvelIdentifiant';

const CONNEXION_REQUISE = 'Connexion requise pour joindre une photo';

interface DependancesDuTeleverseur {
  readonly storage: Pick<FileStorage, 'upload'>;
  readonly uidCourant: () => string | null | undefined;
  readonly reduire: ReduireLaPhoto;
}

async function deposer(dependances: DependancesDuTeleverseur, dossier: (uid: string) => string, image: FichierATeleverser): Promise<string> {
  const uid = dependances.uidCourant();
  if (!uid) throw new Error(CONNEXION_REQUISE);
  const nom = nouvelIdentifiant('ph');
  const reduite = await dependances.reduire(image, FormatsDePhoto.ECHANGE);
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

  async upload(listingId: string, image: FichierATeleverser): Promise<string> {
    if (!estUnIdentifiantDAnnonce(listingId)) throw new IdentifiantDAnnonceInvalideError();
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

  upload(image: FichierATeleverser): Promise<string> {
    return deposer(this, (uid) => `service_exchange_uploads/${uid}`, image);
  }
}
