import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendError } from '../ports';
import { StockageHeberge } from './StockageHeberge';

const sdk = vi.hoisted(() => ({
  ref: vi.fn((_stockage: unknown, path: string) => ({ fullPath: path })),
  uploadBytes: vi.fn(),
  getDownloadURL: vi.fn(),
}));

vi.mock('firebase/storage', async (reel) => ({ ...(await reel<Record<string, unknown>>()), ...sdk }));

type Reel = { StorageError: new (code: string, message: string) => Error };
const { StorageError } = await vi.importActual<Reel>('firebase/storage');

const STOCKAGE = { type: 'storage' };
const stockage = () => new StockageHeberge(STOCKAGE as never);

beforeEach(() => {
  vi.clearAllMocks();
});

describe('file storage', () => {
  it('uploads with the content type and answers the path and its address', async () => {
    sdk.uploadBytes.mockImplementation(async (cible: { fullPath: string }) => ({ ref: cible }));
    sdk.getDownloadURL.mockResolvedValue('https://stockage.example/drivers/u1/profile/a.jpg');
    const octets = new Uint8Array([1, 2, 3]);
    const envoi = await stockage().upload('drivers/u1/profile/a.jpg', octets, 'image/jpeg');
    expect(sdk.ref).toHaveBeenCalledWith(STOCKAGE, 'drivers/u1/profile/a.jpg');
    expect(sdk.uploadBytes).toHaveBeenCalledWith({ fullPath: 'drivers/u1/profile/a.jpg' }, octets, { contentType: 'image/jpeg' });
    expect(envoi).toEqual({ path: 'drivers/u1/profile/a.jpg', downloadUrl: 'https://stockage.example/drivers/u1/profile/a.jpg' });
  });

  it('fails with the storage code as a backend error', async () => {
    sdk.uploadBytes.mockRejectedValue(new StorageError('unauthorized', 'Accès refusé'));
    const erreur: unknown = await stockage()
      .upload('drivers/u2/pieces/x.pdf', new Uint8Array(), 'application/pdf')
      .catch((e: unknown) => e);
    expect(erreur).toBeInstanceOf(BackendError);
    expect(erreur).toMatchObject({ code: 'storage/unauthorized' });
  });
});
