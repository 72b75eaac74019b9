/*
 * Runs the reading of facts and the registry against a local backend, so that queries, stored
 * values and the recording of commands take part in the result. The first suite writes documents
 * by hand and checks how each field is read, malformed ones included. The second checks when the
 * registry reuses its early read, mostly by counting queries, and then sends one command through
 * to a stored fact.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { LocalBackendHandle } from '../../../local/backend/index';
import { unBackendDeConsentement } from '../../test/consentementLocal';
import { lireMesFaitsDeConsentement } from './lireMesFaitsDeConsentement';
import { RegistreDesFaitsDeConsentement } from './RegistreDesFaitsDeConsentement';

let backend: LocalBackendHandle;

// A new backend for each test: documents written by one must not reach the next, and some tests
// replace `getQuery` on the object itself.
beforeEach(async () => {
  backend = await unBackendDeConsentement('compte-1');
});

describe('lireMesFaitsDeConsentement', () => {
  it('reads the account’s facts only, keeping the optional fields that are well formed', async () => {
    await backend.documents.set('consent_facts/f1', {
      cleDeCommande: 'k1',
      accountId: 'compte-1',
      document: 'PRIVACY_POLICY',
      geste: 'ACKNOWLEDGED',
      version: '1.5',
      empreinte: 'abc',
      langue: 'en',
      sequence: 3,
      at: backend.documents.timestampFromDate(new Date('2026-11-12T09:30:00.000Z')),
      application: 'ZINDARO_PRO',
    });
    // Wrong in each field that has a fallback: a number as version, a language that is not
    // supported, a text as sequence and a text that is no date. The fact must still be read,
    // because one bad document must not hide the others.
    await backend.documents.set('consent_facts/f2', {
      accountId: 'compte-1',
      document: 'COMMUNICATIONS',
      geste: 'ACCEPTED',
      version: 2,
      langue: 'de',
      sequence: 'x',
      at: 'hier',
    });
    // Belongs to another account, so it must be absent from the result below.
    await backend.documents.set('consent_facts/f3', { accountId: 'compte-2', document: 'TERMS_OF_SERVICE', sequence: 1 });

    const faits = await lireMesFaitsDeConsentement(backend.documents, 'compte-1');

    // Sorted because the order of the facts read is not part of what is promised;
    // `postureDeConsentement` orders them by sequence itself.
    expect(faits.map((fait) => fait.factId).sort()).toEqual(['f1', 'f2']);
    expect(faits.find((fait) => fait.factId === 'f1')).toEqual({
      factId: 'f1',
      cleDeCommande: 'k1',
      accountId: 'compte-1',
      document: 'PRIVACY_POLICY',
      geste: 'ACKNOWLEDGED',
      version: '1.5',
      empreinte: 'abc',
      langue: 'en',
      sequence: 3,
      at: new Date('2026-11-12T09:30:00.000Z'),
      application: 'ZINDARO_PRO',
    });
    const malFait = faits.find((fait) => fait.factId === 'f2');
    // `toHaveProperty` tells a missing key from one set to undefined, which `toEqual` would not.
    expect(malFait).not.toHaveProperty('version');
    expect(malFait).not.toHaveProperty('langue');
    // An unreadable sequence becomes 0 and an unreadable date an invalid `Date`, so both fields
    // keep their type for the code that compares them.
    expect(malFait?.sequence).toBe(0);
    expect(Number.isNaN(malFait?.at.getTime())).toBe(true);
  });

  // Dates may also be stored as a text or a number, not only as the backend's timestamp used
  // above; all three must give the same instant.
  it.each([
    ['an ISO text', '2026-11-12T09:30:00.000Z', '2026-11-12T09:30:00.000Z'],
    ['epoch milliseconds', Date.parse('2026-11-12T09:30:00.000Z'), '2026-11-12T09:30:00.000Z'],
  ])('passes %s to the date constructor', async (_cas, at, attendu) => {
    await backend.documents.set('consent_facts/f1', { accountId: 'compte-1', document: 'TERMS_OF_SERVICE', sequence: 1, at });

    const [fait] = await lireMesFaitsDeConsentement(backend.documents, 'compte-1');
    expect(fait.at.toISOString()).toBe(attendu);
  });

  // `new Date(null)` is the start of 1970, a valid date that would pass for a real one, so null
  // needs its own handling. For undefined the field is left out of the document rather than
  // written.
  it.each([null, undefined, { jour: 12 }])('reads %j as an invalid date, not as 1970', async (at) => {
    await backend.documents.set('consent_facts/f1', {
      accountId: 'compte-1',
      document: 'TERMS_OF_SERVICE',
      sequence: 1,
      ...(at === undefined ? {} : { at }),
    });

    const [fait] = await lireMesFaitsDeConsentement(backend.documents, 'compte-1');
    expect(Number.isNaN(fait.at.getTime())).toBe(true);
  });
});

describe('RegistreDesFaitsDeConsentement', () => {
  // Wraps `getQuery` on the very object the registry is given, so its reads are counted from this
  // call on. The `bind` keeps the original working on its own backend once it is called as a plain
  // function.
  function compterLesLectures() {
    const compte = { lectures: 0 };
    const getQuery = backend.documents.getQuery.bind(backend.documents);
    backend.documents.getQuery = (spec) => {
      compte.lectures += 1;
      return getQuery(spec);
    };
    return compte;
  }

  it('hands out the early read once, then reads afresh', async () => {
    const compte = compterLesLectures();
    const registre = new RegistreDesFaitsDeConsentement({ db: backend.documents, functions: backend.functions });

    // Started before the document is written and not awaited. The empty list below therefore shows
    // that the early result was handed out, since a fresh read would have found `f1`.
    registre.prelireMesFaits('compte-1');
    await backend.documents.set('consent_facts/f1', { accountId: 'compte-1', document: 'TERMS_OF_SERVICE', sequence: 1 });

    expect(await registre.mesFaits('compte-1')).toEqual([]);
    expect(compte.lectures).toBe(1);
    // Taking the early read cleared it, so this second call queries again and sees the new fact.
    expect(await registre.mesFaits('compte-1')).toHaveLength(1);
    expect(compte.lectures).toBe(2);
  });

  it('keeps only the last early read, and not for another account', async () => {
    const compte = compterLesLectures();
    const registre = new RegistreDesFaitsDeConsentement({ db: backend.documents, functions: backend.functions });

    registre.prelireMesFaits('compte-2');
    // Replaces the entry for `compte-2`, so asking for that account afterwards has to read again.
    registre.prelireMesFaits('compte-1');
    await registre.mesFaits('compte-2');

    // Two early reads and one fresh read make 3. The count stays at 3 after the next call, which
    // shows that asking for `compte-2` did not use up the entry kept for `compte-1`.
    expect(compte.lectures).toBe(3);
    await registre.mesFaits('compte-1');
    expect(compte.lectures).toBe(3);
  });

  it('shows the failure of the early read when it is taken', async () => {
    const registre = new RegistreDesFaitsDeConsentement({ db: backend.documents, functions: backend.functions });
    // Replacing it after the registry is built still works, because the registry holds the same
    // object and looks the method up at each read.
    backend.documents.getQuery = () => Promise.reject(new Error('hors ligne'));

    registre.prelireMesFaits('compte-1');

    // The registry attaches an empty catch to the early promise so that the failure does not
    // surface as unhandled. That catch yields a separate promise; the one kept still rejects for
    // whoever takes it.
    await expect(registre.mesFaits('compte-1')).rejects.toThrow('hors ligne');
  });

  it('sends a command with the application named', async () => {
    const registre = new RegistreDesFaitsDeConsentement({ db: backend.documents, functions: backend.functions });

    await registre.enregistrer({ cleDeCommande: 'k1', document: 'COMMUNICATIONS', geste: 'ACCEPTED', apresSequence: 0 }, 'ZINDARO_PRO');

    // The command names no account, so finding the fact here shows it was recorded for the one the
    // backend was set up with. Sent after sequence 0, it becomes the fact at sequence 1.
    const [fait] = await lireMesFaitsDeConsentement(backend.documents, 'compte-1');
    expect(fait).toMatchObject({
      cleDeCommande: 'k1',
      document: 'COMMUNICATIONS',
      geste: 'ACCEPTED',
      sequence: 1,
      application: 'ZINDARO_PRO',
    });
  });
});
