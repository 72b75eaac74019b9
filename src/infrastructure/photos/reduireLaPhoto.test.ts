/*
 * Covers the picture reduction and the two uploaders that rely on it. The reduction runs on fake
 * drawing tools that record what was asked of them, so no real canvas or decoder is needed. The
 * uploaders run on the local storage with a reducer that changes nothing, which keeps their
 * checks, paths and presets apart from the image work.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalFileStorage } from '../../../local/backend/LocalFileStorage';
import { DepotDesPiecesDuChauffeur } from './DepotDesPiecesDuChauffeur';
import { FormatsDePhoto, type FormatDePhoto } from './FormatsDePhoto';
import { PhotoRepository } from './PhotoRepository';
import { reduireLaPhoto, tailleReduite, type ImageAReduire, type OutilsDeReduction } from './reduireLaPhoto';

const octets = (taille: number, type: string): Blob => new Blob([new Uint8Array(taille)], { type });

/** Drawing tools that decode to the given size and encode to `tailleDuJpeg` bytes, noting what was drawn. */
function desOutils(largeur: number, hauteur: number, tailleDuJpeg: number | null = 10) {
  // Drawing and encoding share one journal, so a test can check their order as well as their
  // arguments.
  const journal: string[] = [];
  const liberer = vi.fn();
  const outils: OutilsDeReduction = {
    // The blob is ignored and the source is an empty object, which suffices because the fake
    // surface never reads it.
    decoder: async () => ({ largeur, hauteur, source: {} as CanvasImageSource, liberer }),
    surface: (l, h) => ({
      dessiner: () => journal.push(`dessin ${l}x${h}`),
      encoder: async (type, qualite) => {
        journal.push(`${type} ${qualite}`);
        // Null stands for a canvas that could not encode, as toBlob reports it.
        return tailleDuJpeg === null ? null : octets(tailleDuJpeg, type);
      },
    }),
  };
  return { outils, journal, liberer };
}

/**
 * The default of 1,000 bytes sits between the fake JPEG sizes of 10 and 5,000, so a test picks the
 * outcome through the JPEG size alone.
 */
const photo = (taille = 1_000, type = 'image/png'): ImageAReduire => ({ data: octets(taille, type), contentType: type });

describe('tailleReduite', () => {
  // The last three rows hold the edges: 300×200 is not enlarged; 3×5000 at 512 scales by 0.1024,
  // so the width of about 0.3 is raised to 1; 1025×2560 at 1280 scales by 0.5, and 512.5 rounds up
  // to 513.
  it.each([
    [4000, 2000, FormatsDePhoto.PIECE, { largeur: 2000, hauteur: 1000 }],
    [4000, 2000, FormatsDePhoto.PROFIL, { largeur: 512, hauteur: 256 }],
    [300, 200, FormatsDePhoto.PIECE, { largeur: 300, hauteur: 200 }],
    [3, 5000, FormatsDePhoto.PROFIL, { largeur: 1, hauteur: 512 }],
    [1025, 2560, FormatsDePhoto.VEHICULE, { largeur: 513, hauteur: 1280 }],
  ])('%i×%i at %j gives %j', (largeur, hauteur, format, attendu) => {
    expect(tailleReduite(largeur, hauteur, format)).toEqual(attendu);
  });
});

describe('reduireLaPhoto', () => {
  // The 4000×2000 image is halved to fit the 2000-pixel side, and the 10-byte JPEG beats the
  // 1,000-byte original.
  it('draws at the reduced size and keeps the JPEG when it is smaller, the decoded image released', async () => {
    const { outils, journal, liberer } = desOutils(4000, 2000);
    const reduite = await reduireLaPhoto(photo(), FormatsDePhoto.PIECE, outils);
    expect(reduite.contentType).toBe('image/jpeg');
    expect(reduite.data.size).toBe(10);
    expect(journal).toEqual(['dessin 2000x1000', 'image/jpeg 0.85']);
    // Release must happen exactly once, as a decoded bitmap holds memory until it is closed.
    expect(liberer).toHaveBeenCalledOnce();
  });

  // Three ways for the encoding to be unusable: 5,000 bytes against 1,000, zero bytes, which would
  // otherwise count as smaller, and null.
  it.each([
    ['a JPEG larger than the file', 5_000],
    ['an empty encoding', 0],
    ['no encoding', null],
  ])('answers the file given for %s', async (_cas, taille) => {
    const donnee = photo();
    // Identity, not equality: the caller gets back the very object it gave, with its own content
    // type.
    expect(await reduireLaPhoto(donnee, FormatsDePhoto.PIECE, desOutils(300, 200, taille).outils)).toBe(donnee);
  });

  it('answers a PDF, an undecodable picture, a platform without drawing, as given', async () => {
    const pdf: ImageAReduire = { data: octets(50, 'application/pdf'), contentType: 'application/pdf' };
    const decodage = vi.fn();
    expect(await reduireLaPhoto(pdf, FormatsDePhoto.PIECE, { decoder: decodage, surface: () => null })).toBe(pdf);
    // The content type alone rules the PDF out, so no decoding is attempted.
    expect(decodage).not.toHaveBeenCalled();

    const illisible = photo();
    // The rejection must be absorbed by the reduction, not passed on to the upload.
    const enEchec: OutilsDeReduction = { decoder: () => Promise.reject(new Error('illisible')), surface: () => null };
    expect(await reduireLaPhoto(illisible, FormatsDePhoto.PIECE, enEchec)).toBe(illisible);
    expect(await reduireLaPhoto(illisible, FormatsDePhoto.PIECE, null)).toBe(illisible);
    // Decoding succeeds here, so this reaches the separate exit for a missing drawing context.
    expect(await reduireLaPhoto(illisible, FormatsDePhoto.PIECE, { ...desOutils(10, 10).outils, surface: () => null })).toBe(illisible);
  });
});

describe('uploads', () => {
  // Hands the image through untouched, so what is stored has the size and type that were given.
  const sansReduction = async (image: ImageAReduire) => image;

  it('puts a piece under the signed-in driver’s pieces and answers its path', async () => {
    const stockage = new LocalFileStorage();
    const depot = new DepotDesPiecesDuChauffeur(
      { currentUser: () => ({ uid: 'u1', phoneNumber: null }) },
      stockage,
      sansReduction,
      () => 'uuid-1',
    );
    // The fixed id makes the whole path predictable, and a PDF is an accepted kind for a piece.
    expect(await depot.upload({ data: octets(20, 'application/pdf'), contentType: 'application/pdf' })).toBe('drivers/u1/pieces/uuid-1');
    expect((await stockage.file('drivers/u1/pieces/uuid-1'))?.type).toBe('application/pdf');
  });

  it('refuses, before reducing or storing anything, a piece without a signed-in driver or of another kind', async () => {
    const stockage = new LocalFileStorage();
    const reduire = vi.fn(sansReduction);
    // The photo is a valid picture, so only the missing driver can cause the refusal.
    const anonyme = new DepotDesPiecesDuChauffeur({ currentUser: () => null }, stockage, reduire);
    await expect(anonyme.upload(photo())).rejects.toThrow('Connexion requise pour déposer une pièce');

    // Now the driver is signed in and only the text/plain type is at fault.
    const depot = new DepotDesPiecesDuChauffeur({ currentUser: () => ({ uid: 'u1', phoneNumber: null }) }, stockage, reduire);
    await expect(depot.upload({ data: octets(5, 'text/plain'), contentType: 'text/plain' })).rejects.toMatchObject({
      name: 'FichierRefuseError',
      message: 'Fichier refusé (text/plain) : seules les images et les fichiers PDF sont acceptés.',
    });
    // Checked after both refusals, so a check moved behind the reduction or the upload would fail
    // here.
    expect(reduire).not.toHaveBeenCalled();
    expect(stockage.paths()).toEqual([]);
  });

  it('stores profile and vehicle photos at their paths and presets, answering their address, and takes pictures only', async () => {
    const stockage = new LocalFileStorage();
    // The unused format parameter is declared so that the recorded calls are typed with it.
    const reduire = vi.fn(async (image: ImageAReduire, _format: FormatDePhoto) => image);
    const photos = new PhotoRepository(stockage, reduire, () => 'uuid-2');
    const adresse = await photos.televerserPhotoDeProfil('u1', { donnees: octets(8, 'image/png'), typeMime: 'image/png' });
    await photos.televerserPhotoDeVehicule('u1', 'v1', { donnees: octets(8, 'image/png'), typeMime: 'image/png' });

    expect(adresse).toBe(await stockage.downloadUrl('drivers/u1/profile/uuid-2'));
    // Both uploads draw the same id and still do not collide, because their folders differ.
    expect(stockage.paths()).toEqual(['drivers/u1/profile/uuid-2', 'drivers/u1/vehicles/v1/uuid-2']);
    // The presets are read from the second argument of each call, in upload order.
    expect(reduire.mock.calls.map(([, format]) => format)).toEqual([FormatsDePhoto.PROFIL, FormatsDePhoto.VEHICULE]);
    // The same PDF type that passes as an onboarding piece is refused as a profile photo.
    await expect(
      photos.televerserPhotoDeProfil('u1', { donnees: octets(8, 'application/pdf'), typeMime: 'application/pdf' }),
    ).rejects.toMatchObject({
      name: 'FichierRefuseError',
    });
  });
});
