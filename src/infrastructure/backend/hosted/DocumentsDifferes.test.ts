/*
 * Exercises DocumentsDifferes with a fake client and a mocked loader. Some cases let the load
 * resolve at once; others hold it through unChargement, so they can act while the client is still
 * absent and then release it. The number of calls on the loader shows when a load starts and that
 * callers share it.
 */
import { describe, expect, it, vi } from 'vitest';
import { BackendError, type Documents, type WriteBatch } from '../ports';
import { DocumentsDifferes } from './DocumentsDifferes';
import { HorodatageDuSeuil } from './valeursDuSeuil';
import { attendreQue } from '../../../test/attendre';

/**
 * The spies of lot answer undefined, so they cannot be chained; the deferred batch calls each kept
 * write on lot separately.
 */
function unClient() {
  const arret = vi.fn();
  const lot = { set: vi.fn(), update: vi.fn(), delete: vi.fn(), commit: vi.fn(() => Promise.resolve()) };
  const client = {
    get: vi.fn(() => Promise.resolve({ id: 'a', path: 'c/a', exists: true, data: () => ({}) })),
    listen: vi.fn(() => arret),
    batch: vi.fn(() => lot as unknown as WriteBatch),
    isTimestamp: vi.fn(() => false),
  };
  return { client, lot, arret };
}

/** A client load held until the test lets it go. */
function unChargement(client: unknown) {
  // The real resolver is put here only when charger is called. Calling liberer earlier runs this
  // empty function and leaves the load held.
  let liberer = () => {};
  const charger = vi.fn(() => new Promise<Documents>((resolve) => (liberer = () => resolve(client as Documents))));
  return { charger, liberer: () => liberer() };
}

describe('the database loaded on first use', () => {
  it('loads the client on the first read only, once', async () => {
    const { client } = unClient();
    const charger = vi.fn(() => Promise.resolve(client as unknown as Documents));
    const db = new DocumentsDifferes(charger);
    // Building the object starts no load.
    expect(charger).not.toHaveBeenCalled();

    await db.get('c/a');
    await db.get('c/b');
    expect(charger).toHaveBeenCalledTimes(1);
    expect(client.get).toHaveBeenLastCalledWith('c/b');
  });

  it('loads the client ahead of the first read when asked to prepare, and reads on it after', async () => {
    const { client } = unClient();
    const charger = vi.fn(() => Promise.resolve(client as unknown as Documents));
    const db = new DocumentsDifferes(charger);
    await db.prepare();
    expect(charger).toHaveBeenCalledTimes(1);
    expect(client.get).not.toHaveBeenCalled();
    await db.get('c/a');
    expect(charger).toHaveBeenCalledTimes(1);
  });

  it('subscribes once the client is there, and not at all when unsubscribed before', async () => {
    const { client, arret } = unClient();
    const { charger, liberer } = unChargement(client);
    const db = new DocumentsDifferes(charger);
    const suivi = db.listen('c/a', vi.fn(), vi.fn());
    const abandonne = db.listen('c/b', vi.fn(), vi.fn());
    // The client is not there yet, so this only marks the subscription as finished; abonner reads
    // that mark when the load ends and skips 'c/b'.
    abandonne();
    // Both subscriptions wait on the same load.
    expect(charger).toHaveBeenCalledTimes(1);

    liberer();
    // The subscription is made in a promise callback, some time after liberer returns, hence the
    // wait.
    await attendreQue(() => expect(client.listen).toHaveBeenCalledTimes(1));
    expect(client.listen).toHaveBeenCalledWith('c/a', expect.any(Function), expect.any(Function));
    suivi();
    expect(arret).toHaveBeenCalledTimes(1);
  });

  it('keeps the writes of a batch made before the load and hands them over at the commit', async () => {
    const { client, lot } = unClient();
    const { charger, liberer } = unChargement(client);
    const db = new DocumentsDifferes(charger);
    // With no client loaded, the time stamp is the seam's own class, as checked at the end.
    const quand = db.timestampFromMillis(1_700_000_000_123);
    expect(db.newId('c')).toMatch(/^[A-Za-z0-9]{20}$/);
    // The commit is what starts the load; the two writes are then replayed on the client's batch.
    const commit = db.batch().set('c/a', { quand }, { merge: true }).delete('c/b').commit();

    liberer();
    await commit;
    expect(lot.set).toHaveBeenCalledWith('c/a', { quand }, { merge: true });
    expect(lot.delete).toHaveBeenCalledWith('c/b');
    expect(lot.commit).toHaveBeenCalledTimes(1);
    expect(quand).toBeInstanceOf(HorodatageDuSeuil);
    expect(quand.toMillis()).toBe(1_700_000_000_123);
    expect(db.isTimestamp(quand)).toBe(true);
  });

  it('reports a client that cannot be loaded as out of reach, and tries again on the next use', async () => {
    const { client } = unClient();
    const charger = vi
      .fn<() => Promise<Documents>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(client as unknown as Documents);
    const db = new DocumentsDifferes(charger);
    const surErreur = vi.fn();
    db.listen('c/a', vi.fn(), surErreur);

    // A plain TypeError from the loader becomes a BackendError with the code 'unavailable'.
    await attendreQue(() => expect(surErreur).toHaveBeenCalledWith(expect.objectContaining({ code: 'unavailable' })));
    expect(surErreur.mock.calls[0]?.[0]).toBeInstanceOf(BackendError);
    // The failed load was forgotten, so this read calls the loader a second time and gets the
    // client.
    await expect(db.get('c/a')).resolves.toMatchObject({ id: 'a' });
  });
});
