/*
 * Covers the read of one public document over plain HTTPS, from its address to the snapshot. The
 * first two groups test the pure steps: building the address from a path, and turning the
 * database's typed JSON into plain values. The last group runs the whole read with an injected
 * download function, so status codes, unreadable bodies and network failures are played without a
 * network.
 */
import { describe, expect, it, vi } from 'vitest';
import { estUnDocumentDAutorisationValide } from '../../../domain/shared/estUnDocumentDAutorisationValide';
import { BackendError } from '../ports';
import { adresseDuDocument, lireUnDocumentPublic, ValeurNonLue, valeurLue } from './LectureDeDocumentPublic';

const PROD = { projectId: 'zindaro-prod', emulateurs: null };
const GATE = 'autorisations/langue-anglaise';

/**
 * An undefined `corps` gives a body that is not JSON, so `json()` rejects on it although the
 * header announces JSON.
 */
const reponse = (status: number, corps: unknown) =>
  new Response(corps === undefined ? 'pas du json' : JSON.stringify(corps), { status, headers: { 'content-type': 'application/json' } });

const unTelechargeur = (status: number, corps: unknown) => vi.fn<typeof fetch>(() => Promise.resolve(reponse(status, corps)));

describe('adresseDuDocument', () => {
  // Segments are encoded one by one: `a b/c?d#e` keeps its slash as a separator, while the space,
  // `?` and `#` are escaped and cannot start a query or a fragment.
  it.each([
    [PROD, GATE, 'https://firestore.googleapis.com/v1/projects/zindaro-prod/databases/(default)/documents/autorisations/langue-anglaise'],
    [
      { projectId: 'demo-zindaro', emulateurs: { hote: '10.0.2.2', ports: { documents: 8080 } } },
      GATE,
      'http://10.0.2.2:8080/v1/projects/demo-zindaro/databases/(default)/documents/autorisations/langue-anglaise',
    ],
    [PROD, 'a b/c?d#e', 'https://firestore.googleapis.com/v1/projects/zindaro-prod/databases/(default)/documents/a%20b/c%3Fd%23e'],
  ])('%o, %s → %s', (cible, chemin, adresse) => {
    expect(adresseDuDocument(chemin, cible)).toBe(adresse);
  });

  // A path needs an even number of segments, none empty and none a dot step. `/autorisations/x`
  // splits into three, `autorisations/` ends with an empty one, and `a/./b/c` has four but one is
  // a dot.
  it.each([['autorisations'], ['autorisations/'], ['/autorisations/x'], ['autorisations/..'], ['../x'], ['a/./b/c']])(
    'refuses the path %s, which names no document or steps out of it',
    (chemin) => {
      // The throw is synchronous, hence the wrapping function; no request is involved.
      expect(() => adresseDuDocument(chemin, PROD)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    },
  );
});

describe('valeurLue', () => {
  // Integers come as text and are converted: `'42'` gives 42. An array without `values` and a map
  // without `fields` read as empty, not as unreadable.
  it.each([
    [{ nullValue: null }, null],
    [{ booleanValue: true }, true],
    [{ stringValue: 'Ouverture' }, 'Ouverture'],
    [{ integerValue: '42' }, 42],
    [{ doubleValue: 1.5 }, 1.5],
    [{ doubleValue: 'NaN' }, Number.NaN],
    [{ arrayValue: { values: [{ integerValue: '1' }, { stringValue: 'a' }] } }, [1, 'a']],
    [{ arrayValue: {} }, []],
    [{ mapValue: { fields: { a: { booleanValue: false }, b: { mapValue: {} } } } }, { a: false, b: {} }],
  ])('%o → %o', (brute, attendue) => {
    expect(valeurLue(brute)).toEqual(attendue);
  });

  it('reads a time stamp as the seam’s', () => {
    const lu = valeurLue({ timestampValue: '2026-03-01T08:00:00.250Z' });
    // The quarter of a second stays out of `seconds`: 250 ms become 250,000,000 nanoseconds.
    expect(lu).toMatchObject({ seconds: Date.parse('2026-03-01T08:00:00Z') / 1000, nanoseconds: 250_000_000 });
  });

  // Besides the kinds that are not read, this covers a known kind with the wrong content (a number
  // as `stringValue`), a value that is no object, and an object that names no kind. None of them
  // throws, so one odd field does not fail the whole document.
  it.each([[{ bytesValue: 'AAE=' }], [{ geoPointValue: { latitude: 3.8, longitude: 11.5 } }], [{ stringValue: 3 }], ['texte'], [{}]])(
    'keeps %o as a value that matches no expected shape',
    (brute) => {
      expect(valeurLue(brute)).toBeInstanceOf(ValeurNonLue);
    },
  );
});

describe('lireUnDocumentPublic', () => {
  const OUVERTE = {
    name: 'projects/zindaro-prod/databases/(default)/documents/autorisations/langue-anglaise',
    fields: {
      ouverte: { booleanValue: true },
      go: { stringValue: 'Ouverture générale' },
      depuis: { stringValue: '2026-03-01T08:00:00.000Z' },
    },
  };

  it('reads the document as the database client gives it, and sends the attestation token', async () => {
    const telecharger = unTelechargeur(200, OUVERTE);
    const lu = await lireUnDocumentPublic(GATE, PROD, { telecharger, jetonDAttestation: () => Promise.resolve('jeton') });
    expect(lu).toMatchObject({ id: 'langue-anglaise', path: GATE, exists: true });
    expect(estUnDocumentDAutorisationValide(lu.data())).toBe(true);
    expect(telecharger).toHaveBeenCalledWith(adresseDuDocument(GATE, PROD), { headers: { 'X-Firebase-AppCheck': 'jeton' } });
  });

  it('reads without a token when the attestation gives none or fails', async () => {
    const telecharger = unTelechargeur(200, OUVERTE);
    await lireUnDocumentPublic(GATE, PROD, { telecharger, jetonDAttestation: () => Promise.reject(new Error('captcha')) });
    // A rejected token counts as no token: the header is left out and the request still goes.
    expect(telecharger).toHaveBeenCalledWith(expect.any(String), { headers: {} });
  });

  it('answers a missing document as one that does not exist', async () => {
    const lu = await lireUnDocumentPublic(GATE, PROD, {
      telecharger: unTelechargeur(404, { error: { code: 404, status: 'NOT_FOUND' } }),
    });
    expect(lu.exists).toBe(false);
    expect(lu.data()).toBeUndefined();
  });

  // The status word in the body wins when there is one: a 400 with `FAILED_PRECONDITION` gives
  // `failed-precondition`. Without it the HTTP status decides, so a bare 502 gives `unavailable`.
  // A 200 whose body is not JSON fails as well, rather than passing for an empty document.
  it.each([
    [403, { error: { code: 403, status: 'PERMISSION_DENIED' } }, 'permission-denied'],
    [401, undefined, 'unauthenticated'],
    [429, {}, 'resource-exhausted'],
    [503, { error: { status: 'UNAVAILABLE' } }, 'unavailable'],
    [502, undefined, 'unavailable'],
    [400, { error: { status: 'FAILED_PRECONDITION' } }, 'failed-precondition'],
    [200, undefined, 'unavailable'],
  ])('fails on a %i answer with %o as %s', async (status, corps, code) => {
    // One promise is checked twice, so a single request serves both assertions.
    const lecture = lireUnDocumentPublic(GATE, PROD, { telecharger: unTelechargeur(status, corps) });
    await expect(lecture).rejects.toBeInstanceOf(BackendError);
    await expect(lecture).rejects.toMatchObject({ code });
  });

  it('fails as unavailable when the network does not answer', async () => {
    const telecharger = vi.fn<typeof fetch>(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(lireUnDocumentPublic(GATE, PROD, { telecharger })).rejects.toMatchObject({ code: 'unavailable' });
  });
});
