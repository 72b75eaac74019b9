/*
 * Checks which uploads and reads the page's storage lets through for a given account, path, type
 * and size, and which end in a `storage/...` code. A fresh backend holding one administrator
 * document is made before each test; the test signs an account in or out, acts through
 * `backend.storage`, then inspects what was kept through `backend.files`. Uploads that test the
 * rules mostly go through one helper that turns success or refusal into a string, so a table row
 * can state its outcome as a word. The signed-in account is shared state: whoever was connected
 * last is the one the next storage call runs as.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DepotDesPiecesDuChauffeur } from '../../src/infrastructure/photos/DepotDesPiecesDuChauffeur';
import { PhotoRepository } from '../../src/infrastructure/photos/PhotoRepository';
import type { ImageAReduire } from '../../src/infrastructure/photos/reduireLaPhoto';
import { PieceUploader } from '../../src/provider/sources/PieceUploader';
import { ListingPhotoUploader, RequestPhotoUploader } from '../../src/provider/sources/televerseursDePhotos';
import { DepotDesAnnonces } from '../../src/shell/annonces/DepotDesAnnonces';
import { codeDuRefusDuBackend } from '../../src/test/echecDe';
import { createLocalBackend, type LocalBackendHandle } from './index';
import { MemoryDisk } from './LocalStore';

describe('the app storage of the local backend', () => {
  let backend: LocalBackendHandle;

  beforeEach(async () => {
    // Built anew for every table row, because rows reuse paths such as `drivers/d1/profile/p1` and
    // a file left by an earlier row would turn a permitted upload into a refused replacement.
    backend = createLocalBackend({ persistence: null, latencyMs: 0, families: [], world: [] });
    // The token of `admin-1` is made like any other account's, so this document is what sets it
    // apart. Without it the uploads to `annonces/` expected to pass would be refused.
    await backend.documents.set('admins/admin-1', { uid: 'admin-1', isActive: true });
  });

  // Null signs out. The session stays as set here until the next call, so later reads in the same
  // test run as this account.
  const connecter = async (uid: string | null) => {
    if (uid === null) await backend.auth.signOut();
    else await backend.auth.signInWithCustomToken(backend.accounts.createCustomToken(uid));
  };

  // Resolves to 'permis' or to the code of the refusal, and leaves `uid` signed in. A number for
  // `octets` is a length, not content: the default 3 uploads three zero bytes. Tests that compare
  // content pass the array itself.
  const envoyer = async (uid: string | null, chemin: string, type: string, octets: number | Uint8Array = 3): Promise<string> => {
    await connecter(uid);
    try {
      await backend.storage.upload(chemin, typeof octets === 'number' ? new Uint8Array(octets) : octets, type);
      return 'permis';
    } catch (erreur) {
      // An error carrying no code gives undefined here, which equals no expected string, so an
      // unrelated failure still fails the test.
      return (erreur as { code: string }).code;
    }
  };

  // The cast hides a possible null: if nothing is kept at the path, `arrayBuffer` throws and the
  // test fails instead of comparing an empty list.
  const octetsGardes = async (chemin: string) => [...new Uint8Array(await ((await backend.files.file(chemin)) as Blob).arrayBuffer())];

  // Columns are the case's name, the account, the path, the content type and the expected result.
  // For `d1/photo`, the first segment is `d1`, which is no key of the folder rules, so even a
  // signed-in `d1` is refused.
  it.each<[string, string | null, string, string, string]>([
    ['a profile photo in its own folder', 'd1', 'drivers/d1/profile/p1', 'image/jpeg', 'permis'],
    ['an onboarding piece as PDF', 'd1', 'drivers/d1/pieces/p2', 'application/pdf', 'permis'],
    ["a provider's verification piece", 'p1', 'providers/p1/verification/v1', 'image/png', 'permis'],
    ['a photo joined to a request', 'p1', 'service_exchange_uploads/p1/ph_1', 'image/webp', 'permis'],
    ["an upload into another account's folder", 'd1', 'drivers/d2/profile/p1', 'image/jpeg', 'storage/unauthorized'],
    ['a picture the reduction kept as picked', 'd1', 'drivers/d1/profile/p2', 'image/png', 'permis'],
    ['a phone photo the browser could not decode', 'd1', 'drivers/d1/pieces/p5', 'image/heic', 'permis'],
    ['a file that is neither an image nor a PDF', 'd1', 'drivers/d1/pieces/p3', 'text/html', 'storage/unauthorized'],
    ['an SVG picture, which runs scripts', 'd1', 'drivers/d1/profile/p3', 'image/svg+xml', 'storage/unauthorized'],
    ['a type written in capitals', 'd1', 'drivers/d1/profile/p4', 'IMAGE/JPEG', 'storage/unauthorized'],
    ['a file without its type', 'd1', 'drivers/d1/pieces/p4', 'application/octet-stream', 'storage/unauthorized'],
    ['a folder no rule names', 'd1', 'd1/photo', 'image/jpeg', 'storage/unauthorized'],
    ['an upload signed out', null, 'drivers/d1/profile/p1', 'image/jpeg', 'storage/unauthorized'],
    ["an administrator's announcement picture", 'admin-1', 'annonces/a1', 'image/jpeg', 'permis'],
    ["a driver's announcement picture", 'd1', 'annonces/a1', 'image/jpeg', 'storage/unauthorized'],
  ])('%s: %s', async (_nom, uid, chemin, type, attendu) => {
    expect(await envoyer(uid, chemin, type)).toBe(attendu);
    // A refusal must also leave nothing behind, so the list of kept paths is compared whole:
    // exactly the one path, or none.
    expect(backend.files.paths()).toEqual(attendu === 'permis' ? [chemin] : []);
  });

  // The limit is 10 × 1024 × 1024 = 10,485,760 bytes. The first row sends 3,145,728 and passes;
  // the second sends 20,971,520 and is refused although its account, folder and type are all
  // allowed.
  it.each<[string, number, string]>([
    ['a reduced piece of a few megabytes', 3 * 1024 * 1024, 'permis'],
    ['a 20 MB picture', 20 * 1024 * 1024, 'storage/unauthorized'],
  ])('%s: %s bytes', async (_nom, octets, attendu) => {
    expect(await envoyer('d1', 'drivers/d1/pieces/lourde', 'image/jpeg', octets)).toBe(attendu);
  });

  describe('a file kept is never replaced', () => {
    // Each row uses an account that may create in that folder, so the second refusal can only come
    // from the path being occupied.
    it.each<[string, string, string]>([
      ["a driver's reviewed piece", 'd1', 'drivers/d1/pieces/carte'],
      ["a provider's verification piece", 'p1', 'providers/p1/verification/v1'],
      ['a listing photo', 'p1', 'providers/p1/listings/lst_1/ph_1'],
      ['a request photo', 'p1', 'service_exchange_uploads/p1/ph_1'],
      ['an announcement picture', 'admin-1', 'annonces/a1'],
    ])('refuses its owner a second upload to %s, which keeps its first bytes', async (_nom, uid, chemin) => {
      expect(await envoyer(uid, chemin, 'image/jpeg', new Uint8Array([1, 2]))).toBe('permis');
      // Runs as the owner, whom `envoyer` left signed in; the address is kept to compare after the
      // refused upload.
      const adresse = await backend.storage.downloadUrl(chemin);

      // Same type and account, but other bytes and another length, so even a partial overwrite
      // would show in the next check.
      expect(await envoyer(uid, chemin, 'image/jpeg', new Uint8Array([9, 9, 9]))).toBe('storage/unauthorized');
      expect(await octetsGardes(chemin)).toEqual([1, 2]);
      await expect(backend.storage.downloadUrl(chemin)).resolves.toBe(adresse);
    });

    it('keeps one of two uploads made at once to one fresh path', async () => {
      await connecter('d1');
      // `map` starts both uploads before either is awaited, which is what makes them compete.
      // `allSettled` is needed because one is expected to reject, and `Promise.all` would throw on
      // it.
      const issues = await Promise.allSettled(
        [1, 2].map((octet) => backend.storage.upload('drivers/d1/pieces/carte', new Uint8Array([octet]), 'image/jpeg')),
      );

      // Sorted because either upload may win; only one success and one refusal are required.
      expect(issues.map((issue) => issue.status).sort()).toEqual(['fulfilled', 'rejected']);
      // The upload at index 0 sent byte 1 and the one at index 1 sent byte 2, so index + 1 is the
      // byte that must have been kept.
      const gagnant = issues.findIndex((issue) => issue.status === 'fulfilled') + 1;
      expect(await octetsGardes('drivers/d1/pieces/carte')).toEqual([gagnant]);
    });

    it('refuses the path another tab of the store has just filled', async () => {
      const disk = new MemoryDisk();
      // Both backends are opened on one disk before anything is uploaded, so the second cannot
      // know of the file from what it loaded at the start.
      const onglets = [0, 1].map(() => createLocalBackend({ persistence: disk.open(), latencyMs: 0, families: [], world: [] }));
      for (const onglet of onglets) await onglet.auth.signInWithCustomToken(onglet.accounts.createCustomToken('d1'));

      await onglets[0].storage.upload('drivers/d1/pieces/carte', new Uint8Array([1]), 'image/jpeg');
      expect(await codeDuRefusDuBackend(onglets[1].storage.upload('drivers/d1/pieces/carte', new Uint8Array([2]), 'image/jpeg'))).toBe(
        'storage/unauthorized',
      );
      // Read through the second tab, which must see the first tab's byte. `octetsGardes` is tied
      // to `backend`, so the read is written out here.
      expect([...new Uint8Array(await ((await onglets[1].files.file('drivers/d1/pieces/carte')) as Blob).arrayBuffer())]).toEqual([1]);
    });

    it('takes every upload of the app, each made under a fresh name', async () => {
      const image: ImageAReduire = { data: new Blob([new Uint8Array([1])], { type: 'image/jpeg' }), contentType: 'image/jpeg' };
      // Takes the place of the picture reduction and returns the image unchanged, so its one byte
      // and its type go on as given.
      const telle = async (i: ImageAReduire) => i;
      // Looked up at each call, because the uploaders are built before the loop below signs the
      // accounts in.
      const uidCourant = () => backend.auth.currentUser()?.uid;
      const photos = new PhotoRepository(backend.storage, telle);
      const pieces = new DepotDesPiecesDuChauffeur(backend.auth, backend.storage, telle);
      const piecesDuPrestataire = new PieceUploader(backend.storage, uidCourant, telle);
      const photosDAnnonce = new ListingPhotoUploader(backend.storage, uidCourant, telle);
      const photosDeDemande = new RequestPhotoUploader(backend.storage, uidCourant, telle);
      const annonces = new DepotDesAnnonces(
        backend.db,
        backend.storage,
        backend.functions,
        () => null,
        async (fichier) => fichier,
      );
      // Each upload is wrapped in a function so that it starts only once its account is connected.
      const envois: readonly [string, () => Promise<unknown>][] = [
        ['d1', () => photos.televerserPhotoDeProfil('d1', { donnees: image.data, typeMime: 'image/jpeg' })],
        ['d1', () => photos.televerserPhotoDeVehicule('d1', 'v1', { donnees: image.data, typeMime: 'image/jpeg' })],
        ['d1', () => pieces.upload(image)],
        ['p1', () => piecesDuPrestataire.upload(image)],
        ['p1', () => photosDAnnonce.upload('lst_5e4d3c2b-1a09-4f8e-8d7c-6b5a49382716', image)],
        ['p1', () => photosDeDemande.upload(image)],
        ['admin-1', () => annonces.deposerUneImage(image.data)],
      ];

      for (const [uid, envoi] of envois) {
        await connecter(uid);
        await envoi();
        // The same call with the same arguments: had it reused the first path, the storage would
        // refuse it and the await would throw.
        await envoi();
      }
      // Seven kinds of upload made twice must leave fourteen distinct paths.
      expect(backend.files.paths()).toHaveLength(envois.length * 2);
    });
  });

  describe('reading a stored file', () => {
    // Runs after the outer setup and ends with `admin-1` signed in, so each test below connects
    // its own reader first.
    beforeEach(async () => {
      expect(await envoyer('d1', 'drivers/d1/pieces/carte', 'image/jpeg', new Uint8Array([7]))).toBe('permis');
      expect(await envoyer('admin-1', 'annonces/a1', 'image/jpeg', new Uint8Array([8]))).toBe('permis');
    });

    // The last two rows fix the order of the checks: permission comes before existence. The owner
    // learns that `absente` is missing, while `d2` gets the same refusal as for a piece that
    // exists.
    it.each<[string, string | null, string, string]>([
      ['its owner reads its piece', 'd1', 'drivers/d1/pieces/carte', 'lu'],
      ['another account reads the piece', 'd2', 'drivers/d1/pieces/carte', 'storage/unauthorized'],
      ['a signed-out page reads the piece', null, 'drivers/d1/pieces/carte', 'storage/unauthorized'],
      ['another account reads an announcement picture', 'd2', 'annonces/a1', 'lu'],
      ['a signed-out page reads an announcement picture', null, 'annonces/a1', 'storage/unauthorized'],
      ['its owner reads a piece it never uploaded', 'd1', 'drivers/d1/pieces/absente', 'storage/object-not-found'],
      ['another account asks for a piece that is not there', 'd2', 'drivers/d1/pieces/absente', 'storage/unauthorized'],
    ])('%s: %s', async (_cas, uid, chemin, attendu) => {
      await connecter(uid);

      const adresse = await backend.storage.downloadUrl(chemin).then(
        (url) => url,
        (erreur: { code: string }) => erreur.code,
      );
      // `file` resolves to null for a missing file where `downloadUrl` rejects. Null is mapped to
      // the same code so one expected value serves both.
      const octets = await backend.storage.file(chemin).then(
        (fichier) => (fichier ? 'lu' : 'storage/object-not-found'),
        (erreur: { code: string }) => erreur.code,
      );

      expect(adresse.startsWith('data:image/jpeg;base64,') ? 'lu' : adresse).toBe(attendu);
      expect(octets).toBe(attendu);
    });

    // Reads while signed out, which `backend.storage` refuses for this same path, to show that the
    // server's access does not pass through the account rules.
    it('lets the server read every file, whoever the page is signed in as', async () => {
      await connecter(null);
      expect(await backend.server.files.file('drivers/d1/pieces/carte')).not.toBeNull();
    });
  });
});
