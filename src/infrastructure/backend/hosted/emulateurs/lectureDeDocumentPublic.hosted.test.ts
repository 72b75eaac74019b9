/*
 * Compares the public HTTPS read of a document with what the database client returns for the same
 * document on the emulator. The administrator's client writes the data without the access rules,
 * and the reader under test fetches it by path alone, with no account passed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lireUnDocumentPublic } from '../LectureDeDocumentPublic';
import { documentsSurLEmulateur, emulateurs, rechaufferLaBase, sansEmulateurs, viderLaBase } from './surLesEmulateurs';

const PROJET = 'demo-lecture-publique';

describe.skipIf(sansEmulateurs)('a public document read over HTTPS from the database emulator', () => {
  const admin = documentsSurLEmulateur(PROJET, { administrateur: true });
  // The run's emulator listens on a port of its own rather than the usual one.
  const cible = { hote: emulateurs?.documents.hote ?? '127.0.0.1', ports: { documents: emulateurs?.documents.port ?? 0 } };
  const lire = (chemin: string) => lireUnDocumentPublic(chemin, { projectId: PROJET, emulateurs: cible });

  beforeAll(() => rechaufferLaBase(PROJET), 60_000);
  afterAll(async () => {
    await admin.fermer();
    await viderLaBase(PROJET);
  });

  it('reads what the database client reads, values of every kind the seam knows', async () => {
    // The date held as text must stay text, while the timestamp field must come back as a
    // timestamp.
    const donnees = {
      ouverte: true,
      go: 'Ouverture générale',
      depuis: '2026-03-01T08:00:00.000Z',
      rien: null,
      entier: 42,
      decimal: 1.5,
      liste: [1, 'a', { b: false }],
      carte: { c: { d: 'e' } },
      le: admin.db.timestampFromMillis(Date.parse('2026-03-01T08:00:00.250Z')),
    };
    await admin.db.set('autorisations/langue-anglaise', donnees);
    const parLeClient = (await admin.db.get('autorisations/langue-anglaise')).data();
    const lu = await lire('autorisations/langue-anglaise');
    expect(lu.exists).toBe(true);
    // The timestamps are set apart because the two readers may use different objects for them; the
    // rest must match exactly.
    const { le, ...reste } = lu.data() ?? {};
    const { le: leParLeClient, ...resteParLeClient } = parLeClient ?? {};
    expect(reste).toEqual(resteParLeClient);
    // The 250 ms of the written time become 250 × 1,000,000 = 250,000,000 nanoseconds.
    expect(le).toMatchObject({ seconds: Date.parse('2026-03-01T08:00:00Z') / 1000, nanoseconds: 250_000_000 });
    expect(le).toMatchObject({ seconds: (leParLeClient as { seconds: number }).seconds });
  });

  it('answers a missing document as not existing, and a document the rules keep as refused', async () => {
    // A missing document is an ordinary answer, whereas a refused one rejects with a code; callers
    // can tell them apart.
    expect((await lire('autorisations/absente')).exists).toBe(false);
    await admin.db.set('users/u1', { uid: 'u1' });
    await expect(lire('users/u1')).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
