/*
 * Runs the driver repository against an in-memory backend, so that reads, writes and removals are
 * checked on documents actually stored. Some tests look at the raw document, because a domain read
 * can't tell a removed field from one it ignores; others write raw documents to stand for older
 * layouts. The history tests cover the entries written next to a file, their order and their
 * failure cases. The last group checks the repository of accepted payment means on the same
 * documents.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalBackend, type LocalBackendHandle } from '../../../local/backend/index';
import type { Driver } from '../../domain/driver/Driver';
import { parseTemporal } from '../../domain/shared/parseTemporal';
import { unChauffeur } from '../../test/builders/unChauffeur';
import { DriverRepository } from './DriverRepository';
import { MoyensAcceptesRepository } from './MoyensAcceptesRepository';

/**
 * The fixed clock given to the repository; it reappears as the time of the history entry that
 * `updateStatus` writes.
 */
const MAINTENANT = new Date('2026-04-01T10:00:00.000Z');

let backend: LocalBackendHandle;
let repository: DriverRepository;

/**
 * Reads the document directly from the backend, past the repository's conversion; undefined when
 * there is no document.
 */
const stocke = async (chemin: string) => (await backend.documents.get(chemin)).data();

/** Certification times come back as the database's time stamps; compare them as instants. */
const enInstants = (driver: Driver | undefined) =>
  driver && {
    ...driver,
    certifications: Object.fromEntries(
      Object.entries(driver.certifications).map(([service, c]) => [
        service,
        { ...c, submittedAt: parseTemporal(c.submittedAt), updatedAt: parseTemporal(c.updatedAt) },
      ]),
    ),
  };

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  // A new backend for each test, with no persistence, delay or starting data, so that no file
  // leaks from one test into the next.
  backend = createLocalBackend({ persistence: null, latencyMs: 0, families: [], world: [] });
  repository = new DriverRepository(backend.documents, () => MAINTENANT);
});

describe('DriverRepository', () => {
  it('answers nothing for a missing file', async () => {
    expect(await repository.get('absent')).toBeUndefined();
    expect(await repository.exists('absent')).toBe(false);
  });

  it('creates a file and reads it back', async () => {
    const driver = unChauffeur({ uid: 'u1', statusReason: 'RAS' });
    await repository.create(driver);
    expect(await repository.exists('u1')).toBe(true);
    // `enInstants` parses both times of every certification, so the builder's entries must carry
    // them: `parseTemporal` throws on a missing one.
    expect(enInstants(await repository.get('u1'))).toEqual(driver);
  });

  it('removes a cleared reason from the stored document on update', async () => {
    await repository.create(unChauffeur({ uid: 'u1', statusReason: 'DOCUMENT_FLOU', statusCategory: 'documents' }));
    // Leaving the keys out is how a caller clears them: the update takes an absent reason or
    // category as a removal, not as "unchanged".
    const { statusReason: _r, statusCategory: _c, ...sansMotif } = unChauffeur({ uid: 'u1' });
    await repository.update(sansMotif);
    // Checked on the raw document, where a removed field has no key at all.
    const donnees = await stocke('drivers/u1');
    expect(donnees).not.toHaveProperty('statusReason');
    expect(donnees).not.toHaveProperty('statusCategory');
    expect(donnees?.status).toBe('approved');
  });

  it('fails to update a file that does not exist', async () => {
    // The second assertion matters as much as the error: a failed update must not leave a new file
    // behind.
    await expect(repository.update(unChauffeur({ uid: 'fantome' }))).rejects.toMatchObject({ code: 'not-found' });
    expect(await repository.exists('fantome')).toBe(false);
  });

  it('writes the file and its history entries together, leaving empty texts out', async () => {
    await repository.create(unChauffeur({ uid: 'u1', status: 'under_review', onboardingState: 'waiting_review' }));
    await repository.update(unChauffeur({ uid: 'u1' }), [
      {
        type: 'certification_status',
        previousStatus: 'under_review',
        newStatus: 'approved',
        service: 'moto',
        reason: '',
        updatedAt: new Date('2026-03-02T00:00:00Z'),
        updatedBy: 'admin-1',
      },
    ]);
    const [entree] = await repository.getDriverStatusHistory('u1');
    // The empty reason given above must not be stored. `toEqual` ignores members that are
    // undefined, but an empty string would fail.
    expect(entree).toEqual({
      id: expect.any(String),
      type: 'certification_status',
      previousStatus: 'under_review',
      newStatus: 'approved',
      service: 'moto',
      updatedAt: new Date('2026-03-02T00:00:00Z'),
      updatedBy: 'admin-1',
    });
    expect((await repository.get('u1'))?.status).toBe('approved');
  });

  it('reads the history newest first whatever the stored order, with the older layout', async () => {
    const historique = 'drivers/u1/status_history';
    // The entries are written as b, a, c, with dates in January, March and February. Neither the
    // order of writing nor the order of ids gives the expected a, c, b, so only sorting by time
    // can pass.
    await backend.documents.set(`${historique}/b`, {
      status: 'under_review',
      updatedAt: new Date('2026-01-01T00:00:00Z'),
      updatedBy: 'u1',
    });
    await backend.documents.set(`${historique}/a`, {
      type: 'driver_status',
      previousStatus: 'under_review',
      newStatus: 'approved',
      updatedAt: new Date('2026-03-01T00:00:00Z'),
      updatedBy: 'admin-1',
    });
    await backend.documents.set(`${historique}/c`, { newStatus: 'pending', updatedAt: new Date('2026-02-01T00:00:00Z'), updatedBy: 'u1' });

    const entrees = await repository.getDriverStatusHistory('u1');
    expect(entrees.map((e) => e.id)).toEqual(['a', 'c', 'b']);
    // The older layout has a single `status`, read as the new status; the type falls back to
    // 'driver_status' and the previous status to 'unknown'.
    expect(entrees[2]).toMatchObject({ type: 'driver_status', previousStatus: 'unknown', newStatus: 'under_review' });
  });

  it('refuses a history holding an entry without its time', async () => {
    await backend.documents.set('drivers/u1/status_history/x', { newStatus: 'approved', updatedBy: 'admin-1' });
    // The whole read fails rather than dropping the entry, as it has no time to be sorted by.
    await expect(repository.getDriverStatusHistory('u1')).rejects.toThrow('parseTemporal: value is undefined or null');
  });

  describe('updateStatus', () => {
    it('approves, clearing the reason, and records the change', async () => {
      await repository.create(
        unChauffeur({ uid: 'u1', status: 'suspended', onboardingState: 'suspended', statusReason: 'FRAUDE', statusCategory: 'c' }),
      );
      // The reason given with an approval goes to the history only: the file loses its old reason
      // and category and receives no new ones.
      await repository.updateStatus('u1', 'approved', 'admin-1', 'levée');
      const donnees = await stocke('drivers/u1');
      expect(donnees).not.toHaveProperty('statusReason');
      expect(donnees).not.toHaveProperty('statusCategory');
      expect(donnees).toMatchObject({ status: 'approved', statusUpdatedBy: 'admin-1' });
      // The previous status comes from the stored file, as the caller doesn't pass it.
      expect(await repository.getDriverStatusHistory('u1')).toEqual([
        expect.objectContaining({
          type: 'driver_status',
          previousStatus: 'suspended',
          newStatus: 'approved',
          reason: 'levée',
          updatedAt: MAINTENANT,
        }),
      ]);
    });

    it('keeps an empty reason in the history entry of another status', async () => {
      await repository.create(unChauffeur({ uid: 'u1' }));
      // Unlike the history entries passed to `update`, an empty reason is kept here, and a status
      // other than approved keeps its category on the file.
      await repository.updateStatus('u1', 'suspended', 'admin-1', '', 'securite');
      expect((await repository.get('u1'))?.statusCategory).toBe('securite');
      const [entree] = await repository.getDriverStatusHistory('u1');
      expect(entree).toMatchObject({ reason: '', category: 'securite' });
    });

    it('refuses a missing file', async () => {
      // The error is a plain message naming the driver, where `update` on a missing file gives the
      // code 'not-found'.
      await expect(repository.updateStatus('absent', 'approved', 'admin-1')).rejects.toThrow('Driver absent not found');
    });
  });

  it('lists the files of one status, up to the limit', async () => {
    for (const uid of ['a', 'b', 'c']) await repository.create(unChauffeur({ uid, status: 'under_review' }));
    // The builder's default status is approved, so this file must not appear in the list.
    await repository.create(unChauffeur({ uid: 'd' }));
    // Sorted before comparing, because the order of the answer isn't part of what is checked.
    expect((await repository.getDriversByStatus('under_review')).map((d) => d.uid).sort()).toEqual(['a', 'b', 'c']);
    // Three files match, so a length of 2 shows that the limit was applied.
    expect(await repository.getDriversByStatus('under_review', 2)).toHaveLength(2);
  });
});

describe('MoyensAcceptesRepository', () => {
  it('reads the field as stored and writes only that field', async () => {
    const moyens = new MoyensAcceptesRepository(backend.documents);
    // A missing file and a file without the field both read as undefined, so a caller can't tell
    // them apart from this answer.
    expect(await moyens.lire('u1')).toBeUndefined();
    await repository.create(unChauffeur({ uid: 'u1' }));
    expect(await moyens.lire('u1')).toBeUndefined();
    await moyens.enregistrer('u1', ['ESPECES', 'MTN_MONEY']);
    expect(await moyens.lire('u1')).toEqual(['ESPECES', 'MTN_MONEY']);
    // The driver reads back exactly as created: saving the payment means changed none of its other
    // fields.
    expect(enInstants(await repository.get('u1'))).toEqual(unChauffeur({ uid: 'u1' }));
  });

  it('fails on a missing file instead of creating one', async () => {
    await expect(new MoyensAcceptesRepository(backend.documents).enregistrer('absent', ['ESPECES'])).rejects.toMatchObject({
      code: 'not-found',
    });
  });
});
