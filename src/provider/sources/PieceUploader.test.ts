import { describe, expect, it, vi } from 'vitest';
import { PieceUploader } from './PieceUploader';

describe('the piece uploader', () => {
  it('reduces with the piece preset and stores under the account’s verification folder', async () => {
    const envois: [string, string][] = [];
    const reductions: unknown[] = [];
    const depot = new PieceUploader(
      { upload: async (chemin, _octets, type) => (envois.push([chemin, type]), { path: chemin, downloadUrl: '' }) },
      () => 'u1',
      async (fichier, format) => (reductions.push(format), { ...fichier, contentType: 'image/jpeg' }),
    );
    const chemin = await depot.upload({ data: new Blob(['x']), contentType: 'image/png' });
    expect(chemin).toMatch(/^providers\/u1\/verification\/[0-9a-f-]{36}$/);
    expect(envois).toEqual([[chemin, 'image/jpeg']]);
    expect(reductions).toEqual([{ plusGrandCote: 2000, qualite: 0.85 }]);
  });

  it('fails before sending anything without a signed-in account', async () => {
    const envoyer = vi.fn();
    const depot = new PieceUploader(
      { upload: envoyer },
      () => null,
      async (f) => f,
    );
    await expect(depot.upload({ data: new Blob(['x']), contentType: 'application/pdf' })).rejects.toThrow(
      'Connexion requise pour déposer une pièce',
    );
    expect(envoyer).not.toHaveBeenCalled();
  });
});
