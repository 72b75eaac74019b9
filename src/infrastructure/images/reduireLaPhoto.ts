import { OUTILS_DU_NAVIGATEUR, type ImageDecodee, type OutilsDImage } from '../../shell/annonces/reduireLImage';

/** A file on its way to storage: its bytes and their type. */
export interface FichierATeleverser {
  readonly data: Blob;
  readonly contentType: string;
}

export interface FormatDePhoto {
  readonly plusGrandCote: number;
  readonly qualite: number;
}

/** Reduction presets of every upload: longest side in pixels and JPEG quality. */
export const FormatsDePhoto = Object.freeze({
  PROFIL: Object.freeze({ plusGrandCote: 512, qualite: 0.8 }),
  VEHICULE: Object.freeze({ plusGrandCote: 1280, qualite: 0.8 }),
  ECHANGE: Object.freeze({ plusGrandCote: 1600, qualite: 0.8 }),
  PIECE: Object.freeze({ plusGrandCote: 2000, qualite: 0.85 }),
} satisfies Record<string, FormatDePhoto>);

export type ReduireLaPhoto = (fichier: FichierATeleverser, format: FormatDePhoto) => Promise<FichierATeleverser>;

/** Never enlarged; each side keeps at least one pixel. */
export function dimensionsReduites(largeur: number, hauteur: number, plusGrandCote: number): { largeur: number; hauteur: number } {
  const echelle = Math.min(1, plusGrandCote / Math.max(largeur, hauteur));
  return { largeur: Math.max(1, Math.round(largeur * echelle)), hauteur: Math.max(1, Math.round(hauteur * echelle)) };
}

/**
 * Reduces an image to the preset, as a JPEG on white. Anything that is not an image (a PDF), a
 * platform that cannot decode it, or a reduction that would not be smaller keeps the file given.
 */
export async function reduireLaPhoto(
  fichier: FichierATeleverser,
  format: FormatDePhoto,
  outils: OutilsDImage | null = typeof document === 'undefined' || typeof createImageBitmap !== 'function' ? null : OUTILS_DU_NAVIGATEUR,
): Promise<FichierATeleverser> {
  if (!fichier.contentType.startsWith('image/') || !outils) return fichier;
  let image: ImageDecodee | null = null;
  try {
    image = await outils.decoder(fichier.data);
    const { largeur, hauteur } = dimensionsReduites(image.largeur, image.hauteur, format.plusGrandCote);
    const surface = outils.surface(largeur, hauteur);
    if (!surface) return fichier;
    surface.dessiner(image, largeur, hauteur);
    const reduite = await surface.encoder('image/jpeg', format.qualite);
    if (!reduite || reduite.size === 0 || reduite.size >= fichier.data.size) return fichier;
    return { data: reduite, contentType: 'image/jpeg' };
  } catch {
    return fichier;
  } finally {
    image?.liberer();
  }
}
