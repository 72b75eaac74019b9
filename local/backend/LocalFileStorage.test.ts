/*
 * Exercises the file storage with no store passed in, so the files live only in the instance's own
 * map and nothing persists between cases. Each upload normalises its path, turns the bytes into a
 * `data:` address and remembers both; later reads answer from that map. Cases that touch storage
 * build a fresh instance, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { LocalFileStorage, normalisePath } from './LocalFileStorage';
import { codeDuRefusDuBackend } from '../../src/test/echecDe';

describe('LocalFileStorage', () => {
  it('keeps the bytes with their content type and answers an object address', async () => {
    const storage = new LocalFileStorage();
    const result = await storage.upload('drivers/u1/pieces/a.jpg', new Uint8Array([1, 2, 3]), 'image/jpeg');

    expect(result.path).toBe('drivers/u1/pieces/a.jpg');
    // Bytes 1, 2, 3 regroup into the six-bit values 0, 16, 8, 3, which base64 writes as AQID.
    expect(result.downloadUrl).toBe('data:image/jpeg;base64,AQID');
    await expect(storage.downloadUrl('drivers/u1/pieces/a.jpg')).resolves.toBe(result.downloadUrl);
    const file = await storage.file('drivers/u1/pieces/a.jpg');
    expect(file?.type).toBe('image/jpeg');
    expect([...new Uint8Array(await (file as Blob).arrayBuffer())]).toEqual([1, 2, 3]);
  });

  it('a second upload to the same path replaces the first', async () => {
    const storage = new LocalFileStorage();
    const first = await storage.upload('p/x', new Blob(['a']), 'text/plain');
    const second = await storage.upload('p/x', new Blob(['bb']), 'text/plain');
    // The address encodes the content itself, so new bytes at the same path give a new address.
    expect(second.downloadUrl).not.toBe(first.downloadUrl);
    expect((await storage.file('p/x'))?.size).toBe(2);
  });

  it.each([
    ['', 'storage/invalid-argument'],
    ['///', 'storage/invalid-argument'],
    ['drivers/../admins/x', 'storage/invalid-argument'],
    ['..', 'storage/invalid-argument'],
    ['drivers/./x', 'storage/invalid-argument'],
  ])('refuses the path %j', async (path, code) => {
    const storage = new LocalFileStorage();
    expect(await codeDuRefusDuBackend(storage.upload(path, new Uint8Array([1]), 'image/png'))).toBe(code);
    // The path is checked before anything is remembered, so a refused upload leaves no entry.
    expect(storage.paths()).toEqual([]);
  });

  it.each([
    ['/drivers/u1/a.png', 'drivers/u1/a.png'],
    ['drivers//u1/a.png/', 'drivers/u1/a.png'],
    ['drivers/u1/a..png', 'drivers/u1/a..png'],
  ])('folds the slashes of %j', (path, clean) => {
    // Only whole segments equal to `.` or `..` are refused, so `a..png` passes.
    expect(normalisePath(path)).toBe(clean);
  });

  it('an address of a missing file is refused with object-not-found', async () => {
    expect(await codeDuRefusDuBackend(new LocalFileStorage().downloadUrl('nowhere/x'))).toBe('storage/object-not-found');
  });

  it('reset forgets every file', async () => {
    const storage = new LocalFileStorage();
    await storage.upload('a/b', new Uint8Array([1]), 'image/png');
    // Not awaited: the map is emptied before the first await inside `reset`, so the next lookup
    // already misses.
    storage.reset();
    expect(await codeDuRefusDuBackend(storage.downloadUrl('a/b'))).toBe('storage/object-not-found');
  });
});
