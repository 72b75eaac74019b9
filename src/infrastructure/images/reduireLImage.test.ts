/*
 * Checks the reduction of announcement pictures without a real image decoder. Fake tools report
 * chosen dimensions and encoded sizes, so each test steers the code into one outcome: reduced,
 * kept as given or refused. Blob sizes stand for file weight, and their bytes are not a real
 * image.
 */
import { describe, expect, it, vi } from 'vitest';
import { dimensionsDAnnonce, ImageDAnnonceIllisibleError, ImageDAnnonceTropLourdeError, reduireLImage } from './reduireLImage';
import type { OutilsDeReduction } from '../photos/reduireLaPhoto';

const octets = (taille: number, type = 'image/png') => new Blob([new Uint8Array(taille)], { type });

/** Decodes to the given size and encodes to the given number of bytes, recording what was asked. */
function desOutils({ largeur = 3_000, hauteur = 1_500, encodee = 200_000, sansSurface = false, illisible = false } = {}) {
  // These mocks are returned beside the tools so that tests can check the drawing, the encoding
  // and the release.
  const liberer = vi.fn();
  const dessiner = vi.fn();
  const encoder = vi.fn(async (type: string) => octets(encodee, type));
  const outils: OutilsDeReduction = {
    decoder: async () => {
      if (illisible) throw new Error('pas une image');
      return { largeur, hauteur, source: {} as CanvasImageSource, liberer };
    },
    surface: vi.fn(() => (sansSurface ? null : { dessiner, encoder })),
  };
  return { outils, liberer, dessiner, encoder };
}

describe('dimensionsDAnnonce', () => {
  // The longest side sets the scale: 1,000 × 3,000 is multiplied by 1,024 / 3,000, and 341.33
  // rounds to 341. For 800 × 600 the ratio would be 1.28, so the cap at 1 leaves it unchanged.
  it.each([
    { avant: [3_000, 1_500], apres: { largeur: 1_024, hauteur: 512 } },
    { avant: [1_000, 3_000], apres: { largeur: 341, hauteur: 1_024 } },
    { avant: [800, 600], apres: { largeur: 800, hauteur: 600 } },
  ])('$avant becomes $apres', ({ avant: [l, h], apres }) => {
    expect(dimensionsDAnnonce(l, h)).toEqual(apres);
  });
});

describe('reduireLImage', () => {
  it('draws a 3,000-pixel picture at 1,024 pixels and encodes it as JPEG at 0.8', async () => {
    const { outils, liberer, dessiner, encoder } = desOutils();

    const reduite = await reduireLImage(octets(3_000_000), outils);

    expect(outils.surface).toHaveBeenCalledWith(1_024, 512);
    expect(dessiner).toHaveBeenCalledTimes(1);
    expect(liberer).toHaveBeenCalledTimes(1);
    expect(encoder).toHaveBeenCalledWith('image/jpeg', 0.8);
    expect(reduite.type).toBe('image/jpeg');
    expect(reduite.size).toBe(200_000);
  });

  it('keeps the given file when the encoded one is not smaller', async () => {
    const fichier = octets(100_000);
    const { outils } = desOutils({ largeur: 600, hauteur: 400, encodee: 150_000 });

    // `toBe` compares identity: the very same Blob must come back, not a copy.
    expect(await reduireLImage(fichier, outils)).toBe(fichier);
  });

  // 1,048,576 bytes is exactly the limit, which is already too heavy. The 5,000,000-byte source is
  // larger, so the encoded version is the one measured.
  it.each([
    { cas: 'a picture that cannot be decoded', options: { illisible: true }, erreur: ImageDAnnonceIllisibleError },
    { cas: 'no drawing surface', options: { sansSurface: true }, erreur: ImageDAnnonceIllisibleError },
    { cas: 'a picture still 1 MiB after reduction', options: { encodee: 1_048_576 }, erreur: ImageDAnnonceTropLourdeError },
  ])('refuses $cas', async ({ options, erreur }) => {
    const { outils } = desOutils(options);
    await expect(reduireLImage(octets(5_000_000), outils)).rejects.toBeInstanceOf(erreur);
  });

  it('refuses a picture where the platform can neither decode nor draw', async () => {
    // Null must be passed explicitly, since undefined would bring in the default browser tools.
    await expect(reduireLImage(octets(10), null)).rejects.toBeInstanceOf(ImageDAnnonceIllisibleError);
  });

  // One byte under the limit passes; together with the refusal at 1,048,576 this fixes the
  // boundary.
  it('accepts a picture just under 1 MiB', async () => {
    const { outils } = desOutils({ encodee: 1_048_575 });
    await expect(reduireLImage(octets(5_000_000), outils)).resolves.toHaveProperty('size', 1_048_575);
  });

  it('releases the decoded picture when there is no surface', async () => {
    const { outils, liberer } = desOutils({ sansSurface: true });
    // The refusal is expected and swallowed here; only the release of the decoded picture matters.
    await reduireLImage(octets(10), outils).catch(() => {});
    expect(liberer).toHaveBeenCalledTimes(1);
  });
});
