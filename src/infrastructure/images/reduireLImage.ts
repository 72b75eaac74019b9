/*
 * Shrinks an announcement picture and re-encodes it as JPEG, using drawing tools that the caller
 * can replace. The steps run in order: decode, compute the size, draw, release the decoded
 * picture, encode, then keep the lighter of the two files. A failure of any tool becomes the same
 * "unreadable" error, while a result at or above the weight limit has its own.
 */
import { DomainError, DomainErrorCode } from '../../domain/shared/DomainError';
import { outilsDuNavigateur, type ImageDecodee, type OutilsDeReduction, type SurfaceDeDessin } from '../photos/reduireLaPhoto';

export const COTE_MAX_IMAGE_D_ANNONCE = 1_024;
export const QUALITE_IMAGE_D_ANNONCE = 0.8;
/** 1 MiB: a picture must stay below it. */
export const TAILLE_MAX_IMAGE_D_ANNONCE = 1_048_576;

export class ImageDAnnonceIllisibleError extends DomainError {
  override readonly name = 'ImageDAnnonceIllisibleError';
  constructor() {
    super('Image d’annonce illisible', DomainErrorCode.BUSINESS_RULE_VIOLATION);
  }
}

export class ImageDAnnonceTropLourdeError extends DomainError {
  override readonly name = 'ImageDAnnonceTropLourdeError';
  /**
   * Holds the weight of the file that would have been kept, which may be the original.
   */
  constructor(readonly taille: number) {
    super(
      `Image d’annonce trop lourde : ${taille} octets, moins de ${TAILLE_MAX_IMAGE_D_ANNONCE} attendus`,
      DomainErrorCode.BUSINESS_RULE_VIOLATION,
      {
        taille,
      },
    );
  }
}

/** The size of an announcement picture: longest side at most 1,024 pixels, never enlarged. */
export function dimensionsDAnnonce(largeur: number, hauteur: number): { largeur: number; hauteur: number } {
  // For 3,000 × 1,500 the scale is 1,024 / 3,000, giving 1,024 × 512. Capping it at 1 prevents
  // enlargement.
  const echelle = Math.min(1, COTE_MAX_IMAGE_D_ANNONCE / Math.max(largeur, hauteur));
  return { largeur: Math.round(largeur * echelle), hauteur: Math.round(hauteur * echelle) };
}

/** Reduces an announcement picture before upload; refuses one that cannot be read or stays too heavy. */
export async function reduireLImage(fichier: Blob, outils: OutilsDeReduction | null = outilsDuNavigateur()): Promise<Blob> {
  if (!outils) throw new ImageDAnnonceIllisibleError();
  let image: ImageDecodee;
  try {
    image = await outils.decoder(fichier);
  } catch {
    throw new ImageDAnnonceIllisibleError();
  }
  let surface: SurfaceDeDessin | null = null;
  const { largeur, hauteur } = dimensionsDAnnonce(image.largeur, image.hauteur);
  try {
    surface = outils.surface(largeur, hauteur);
    surface?.dessiner(image);
  } catch {
    // Dropping the surface sends a failed drawing to the same refusal as a missing one, after the
    // release below.
    surface = null;
  } finally {
    // Runs whether drawing worked, failed or had no surface, so the decoded picture is released on
    // each of these paths.
    image.liberer();
  }
  if (!surface) throw new ImageDAnnonceIllisibleError();
  let encodee: Blob | null;
  try {
    encodee = await surface.encoder('image/jpeg', QUALITE_IMAGE_D_ANNONCE);
  } catch {
    encodee = null;
  }
  if (!encodee) throw new ImageDAnnonceIllisibleError();
  // Re-encoding can make a small file heavier: 100,000 bytes encoded to 150,000 returns the
  // original, with its own type and dimensions. A tie also keeps the original.
  const gardee = encodee.size < fichier.size ? encodee : fichier;
  if (gardee.size >= TAILLE_MAX_IMAGE_D_ANNONCE) throw new ImageDAnnonceTropLourdeError(gardee.size);
  return gardee;
}
