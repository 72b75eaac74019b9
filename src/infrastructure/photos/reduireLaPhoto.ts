import type { FormatDePhoto } from './FormatsDePhoto';

/** A picture (or any file) on its way to the storage. */
export interface ImageAReduire {
  readonly data: Blob;
  readonly contentType: string;
}

export interface ImageDecodee {
  readonly largeur: number;
  readonly hauteur: number;
  readonly source: CanvasImageSource;
  liberer(): void;
}

export interface SurfaceDeDessin {
  /** Fills the surface white, then draws the picture over it at the surface's size. */
  dessiner(image: ImageDecodee): void;
  encoder(type: string, qualite: number): Promise<Blob | null>;
}

/** The platform's decoding and drawing; none where the platform lacks them. Tests give their own. */
export interface OutilsDeReduction {
  decoder(donnees: Blob): Promise<ImageDecodee>;
  /** None when no drawing context can be had. */
  surface(largeur: number, hauteur: number): SurfaceDeDessin | null;
}

export function outilsDuNavigateur(): OutilsDeReduction | null {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return null;
  return {
    async decoder(donnees) {
      // The orientation tag is applied, so that a photo taken upright is drawn upright.
      const image = await createImageBitmap(donnees, { imageOrientation: 'from-image' });
      return { largeur: image.width, hauteur: image.height, source: image, liberer: () => image.close() };
    },
    surface(largeur, hauteur) {
      const toile = document.createElement('canvas');
      toile.width = largeur;
      toile.height = hauteur;
      const contexte = toile.getContext('2d');
      if (!contexte) return null;
      return {
        dessiner(image) {
          contexte.fillStyle = '#FFFFFF';
          contexte.fillRect(0, 0, largeur, hauteur);
          contexte.drawImage(image.source, 0, 0, largeur, hauteur);
        },
        encoder: (type, qualite) => new Promise((resolve) => toile.toBlob(resolve, type, qualite)),
      };
    },
  };
}

/** The size a picture is drawn at: never enlarged, each side rounded (a half up) and at least 1. */
export function tailleReduite(largeur: number, hauteur: number, format: FormatDePhoto): { largeur: number; hauteur: number } {
  const echelle = Math.min(1, format.plusGrandCote / Math.max(largeur, hauteur));
  return { largeur: Math.max(1, Math.round(largeur * echelle)), hauteur: Math.max(1, Math.round(hauteur * echelle)) };
}

/** The JPEG only when it is really smaller than what was given. */
function garderLaPlusPetite(image: ImageAReduire, jpeg: Blob | null): ImageAReduire {
  if (jpeg && jpeg.size > 0 && jpeg.size < image.data.size) return { data: jpeg, contentType: 'image/jpeg' };
  return image;
}

/**
 * Brings a picture down to the format's longest side, as a JPEG on white. Never fails: a file that
 * is not a picture, or one the platform cannot decode or encode, comes back as it was given.
 */
export async function reduireLaPhoto(
  image: ImageAReduire,
  format: FormatDePhoto,
  outils: OutilsDeReduction | null = outilsDuNavigateur(),
): Promise<ImageAReduire> {
  if (!image.contentType.startsWith('image/') || !outils) return image;
  try {
    const decodee = await outils.decoder(image.data);
    let surface: SurfaceDeDessin | null;
    try {
      const taille = tailleReduite(decodee.largeur, decodee.hauteur, format);
      surface = outils.surface(taille.largeur, taille.hauteur);
      surface?.dessiner(decodee);
    } finally {
      decodee.liberer();
    }
    if (!surface) return image;
    return garderLaPlusPetite(image, await surface.encoder('image/jpeg', format.qualite));
  } catch {
    return image;
  }
}
