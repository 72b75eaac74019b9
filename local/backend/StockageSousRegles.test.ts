import { beforeEach, describe, expect, it } from 'vitest';
import { createLocalBackend, type LocalBackendHandle } from './index';

describe('the app storage of the local backend', () => {
  let backend: LocalBackendHandle;

  beforeEach(async () => {
    backend = createLocalBackend({ persistence: null, latencyMs: 0, families: [], world: [] });
    await backend.documents.set('admins/admin-1', { uid: 'admin-1', isActive: true });
  });

  const envoyer = async (uid: string | null, chemin: string, type: string, octets = 3): Promise<string> => {
    if (uid !== null) await backend.auth.signInWithCustomToken(backend.accounts.createCustomToken(uid));
    try {
      await backend.storage.upload(chemin, new Uint8Array(octets), type);
      return 'permis';
    } catch (erreur) {
      return (erreur as { code: string }).code;
    }
  };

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
    expect(backend.storage.paths()).toEqual(attendu === 'permis' ? [chemin] : []);
  });

  it.each<[string, number, string]>([
    ['a reduced piece of a few megabytes', 3 * 1024 * 1024, 'permis'],
    ['a 20 MB picture', 20 * 1024 * 1024, 'storage/unauthorized'],
  ])('%s: %s bytes', async (_nom, octets, attendu) => {
    expect(await envoyer('d1', 'drivers/d1/pieces/lourde', 'image/jpeg', octets)).toBe(attendu);
  });
});
