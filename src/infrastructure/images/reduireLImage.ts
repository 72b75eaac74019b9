import { DomainError, DomainErrorCode } from '../../domain/shared/DomainError';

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
  const echelle = Math.min(1, COTE_MAX_IMAGE_D_ANNONCE / Math.max(largeur, hauteur));
  return { largeur: Math.round(largeur * echelle), hauteur: Math.round(hauteur * echelle) };
}

export interface ImageDecodee {
  readonly largeur: number;
  readonly hauteur: number;
  readonly source: CanvasImageSource;
  liberer(): void;
}

export interface SurfaceDeDessin {
  /** Draws the picture over a white background, at the given size. */
  dessiner(image: ImageDecodee, largeur: number, hauteur: number): void;
  encoder(type: string, qualite: number): Promise<Blob | null>;
}

/** The browser's decoding and drawing; tests give their own. */
export interface OutilsDImage {
  decoder(fichier: Blob): Promise<ImageDecodee>;
  /** None when the browser gives no drawing surface. */
  surface(largeur: number, hauteur: number): SurfaceDeDessin | null;
}

export const OUTILS_DU_NAVIGATEUR: OutilsDImage = {
  async decoder(fichier) {
    const image = await createImageBitmap(fichier);
    return { largeur: image.width, hauteur: image.height, source: image, liberer: () => image.close() };
  },
  surface(largeur, hauteur) {
    const toile = document.createElement('canvas');
    toile.width = largeur;
    toile.height = hauteur;
    const contexte = toile.getContext('2d');
    if (!contexte) return null;
    return {
      dessiner(image, l, h) {
        contexte.fillStyle = '#FFFFFF';
        contexte.fillRect(0, 0, l, h);
        contexte.drawImage(image.source, 0, 0, l, h);
      },
      encoder: (type, qualite) => new Promise((resolve) => toile.toBlob(resolve, type, qualite)),
    };
  },
};

/** Reduces an announcement picture before upload; refuses one that cannot be read or stays too heavy. */
export async function reduireLImage(fichier: Blob, outils: OutilsDImage = OUTILS_DU_NAVIGATEUR): Promise<Blob> {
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
    surface?.dessiner(image, largeur, hauteur);
  } catch {
    surface = null;
  } finally {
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
  const gardee = encodee.size < fichier.size ? encodee : fichier;
  if (gardee.size >= TAILLE_MAX_IMAGE_D_ANNONCE) throw new ImageDAnnonceTropLourdeError(gardee.size);
  return gardee;
}
