/*
 * Exercises photo reduction without a browser: fake tools report chosen dimensions, record what is
 * drawn and return a blob of a chosen byte count, so the numbers of each case decide whether the
 * reduced file replaces the one given.
 */
import { describe, expect, it } from 'vitest';
import type { OutilsDImage } from '../../shell/annonces/reduireLImage';
import { dimensionsReduites, FormatsDePhoto, reduireLaPhoto } from './reduireLaPhoto';

function desOutils(largeur: number, hauteur: number, taille: number) {
  const dessins: [number, number][] = [];
  const outils: OutilsDImage = {
    decoder: async () => ({ largeur, hauteur, source: {} as CanvasImageSource, liberer: () => {} }),
    surface: () => ({ dessiner: (_i, l, h) => void dessins.push([l, h]), encoder: async () => new Blob([new Uint8Array(taille)], { type: 'image/jpeg' }) }),
  };
  return { outils, dessins };
}

const photo = (taille: number, type = 'image/png') => ({ data: new Blob([new Uint8Array(taille)], { type }), contentType: type });

describe('reduireLaPhoto', () => {
  // The scale is the allowed side over the longer side, capped at 1: 2000 / 4000 = 0.5 gives
  // 2000×1500. For 5000×1 within 512 the height scales to about 0.1, rounds to 0 and is raised to
  // 1.
  it.each([
    [4000, 3000, 2000, { largeur: 2000, hauteur: 1500 }],
    [300, 200, 2000, { largeur: 300, hauteur: 200 }],
    [5000, 1, 512, { largeur: 512, hauteur: 1 }],
  ])('fits %i×%i within %i px, never enlarging', (l, h, cote, attendu) => {
    expect(dimensionsReduites(l, h, cote)).toEqual(attendu);
  });

  it('encodes a smaller JPEG at the preset’s size', async () => {
    const { outils, dessins } = desOutils(4000, 3000, 10);
    const reduite = await reduireLaPhoto(photo(100), FormatsDePhoto.PIECE, outils);
    expect(reduite.contentType).toBe('image/jpeg');
    expect(reduite.data.size).toBe(10);
    expect(dessins).toEqual([[2000, 1500]]);
  });

  // `toBe` compares identity, so the very object given must come back, not a copy. In the second
  // case 50 encoded bytes against 5 make the reduction useless.
  it.each([
    ['a document that is no image', photo(100, 'application/pdf'), desOutils(10, 10, 1).outils],
    ['a reduction that is not smaller', photo(5), desOutils(10, 10, 50).outils],
    ['a platform without image decoding', photo(100), null],
  ])('keeps the file given for %s', async (_cas, fichier, outils) => {
    await expect(reduireLaPhoto(fichier, FormatsDePhoto.ECHANGE, outils)).resolves.toBe(fichier);
  });
});
