import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Timestamp } from '../../src/infrastructure/backend/ports';
import { SettableClock } from './Clock';
import { createLocalDocuments } from './LocalDocuments';
import { decodeDocuments, encodeDocuments, localStoragePersistence, type StoredDocuments } from './persistence';
import { LocalTimestamp } from './values';

const KEY = 'zindaro-local:documents';

function openDatabase(key = KEY) {
  const clock = new SettableClock();
  clock.set(Date.UTC(2025, 2, 14, 8, 30));
  return createLocalDocuments({ clock, persistence: localStoragePersistence(key) });
}

beforeEach(() => {
  localStorage.clear();
});

describe('encoding', () => {
  it('brings back what JSON alone cannot carry, and maps that look like its markers', () => {
    const documents: StoredDocuments = {
      'rides/r1': {
        at: new LocalTimestamp(1_700_000_000, 123_456_789),
        stops: [{ at: new LocalTimestamp(-5, 0) }, null, 'text'],
        numbers: [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, -0.5, 0],
        lookAlikes: { $t: [1, 2], $n: 'NaN', $$: 'double', plain$: 1, nested: { $t: 'x' } },
        empty: { map: {}, list: [] },
        texts: 'Ngoa-Ekéllé 🚕',
      },
      'rides/r1/private/access': { code: '1234' },
    };
    const back = decodeDocuments(encodeDocuments(documents));
    expect(back).toEqual(documents);
    expect(back['rides/r1'].at).toBeInstanceOf(LocalTimestamp);
  });
});

describe('localStoragePersistence', () => {
  it('has nothing to load at first', () => {
    expect(localStoragePersistence(KEY).load()).toBeNull();
  });

  it('keeps every committed write across a reload, time stamps as time stamps', async () => {
    const db = openDatabase();
    await db.set('rides/r1', { state: 'CREATED', createdAt: db.serverTimestamp(), driver: { name: 'Ada', phone: '1' } });
    await db.set('rides/r1', { driver: { phone: '2' } }, { merge: true });
    await db.update('rides/r1', { state: 'ARRIVED', 'driver.name': db.deleteField() });
    await db.batch().set('rides/r2', { n: 1 }).set('rides/r2/private/access', { code: '42' }).commit();
    await db.runTransaction(async (tx) => {
      const n = (await tx.get('rides/r2')).data()?.n as number;
      tx.update('rides/r2', { n: n + 1 });
    });
    await db.set('rides/gone', { n: 0 });
    await db.delete('rides/gone');
    // Writes not awaited are committed too, and kept.
    void db.set('rides/r3', { n: 3 });

    await Promise.resolve();
    const reloaded = openDatabase();
    expect(reloaded.exportAll()).toEqual(db.exportAll());
    expect(Object.keys(reloaded.exportAll())).toEqual(['rides/r1', 'rides/r2', 'rides/r2/private/access', 'rides/r3']);
    const createdAt = (await reloaded.get('rides/r1')).data()?.createdAt as Timestamp;
    expect(reloaded.isTimestamp(createdAt)).toBe(true);
    expect(createdAt.toMillis()).toBe(Date.UTC(2025, 2, 14, 8, 30));
  });

  it('keeps databases under different keys apart', async () => {
    await openDatabase('a').set('rides/r1', { n: 1 });
    await Promise.resolve();
    expect(openDatabase('b').exportAll()).toEqual({});
    expect(openDatabase('a').exportAll()).toEqual({ 'rides/r1': { n: 1 } });
  });

  it.each([
    ['text that is not JSON', '{"format":1,'],
    ['another format', JSON.stringify({ format: 2, documents: {} })],
    ['no documents', JSON.stringify({ format: 1 })],
    ['a collection path', JSON.stringify({ format: 1, documents: { rides: { n: 1 } } })],
    ['a document that is not a map', JSON.stringify({ format: 1, documents: { 'rides/r1': [1] } })],
    ['a broken time stamp', JSON.stringify({ format: 1, documents: { 'rides/r1': { at: { $t: [1] } } } })],
    ['a time stamp out of range', JSON.stringify({ format: 1, documents: { 'rides/r1': { at: { $t: [0, 2e9] } } } })],
    ['an unknown marker', JSON.stringify({ format: 1, documents: { 'rides/r1': { $x: 1 } } })],
    ['a reserved field name', JSON.stringify({ format: 1, documents: { 'rides/r1': { __proto__x__: 1 } } })],
  ])('ignores stored data with %s, starts empty, and writes over it', async (_label, text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    localStorage.setItem(KEY, text);
    const db = openDatabase();
    expect(db.exportAll()).toEqual({});
    expect(warn).toHaveBeenCalled();
    await db.set('rides/r1', { n: 1 });
    await Promise.resolve();
    expect(openDatabase().exportAll()).toEqual({ 'rides/r1': { n: 1 } });
  });

  it('forgets everything on reset', async () => {
    const db = openDatabase();
    await db.set('rides/r1', { n: 1 });
    db.reset();
    await Promise.resolve();
    expect(localStorage.getItem(KEY)).toBeNull();
    expect(openDatabase().exportAll()).toEqual({});
  });

  it('does not fail a write when the storage refuses to keep it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('quota exceeded', 'QuotaExceededError');
    });
    const db = openDatabase();
    await db.set('rides/r1', { n: 1 });
    await Promise.resolve();
    expect((await db.get('rides/r1')).data()).toEqual({ n: 1 });
    expect(warn).toHaveBeenCalled();
  });
});
