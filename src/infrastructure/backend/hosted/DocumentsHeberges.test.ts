/*
 * Checks how DocumentsHeberges translates between the seam and the Firestore SDK, with the SDK's
 * functions mocked and its classes left real. Builders answer plain records, so a test can compare
 * the exact query, reference or data that reached the SDK. Reads, writes and listeners are given
 * their outcome by each test, and failures are real FirestoreError objects that must come out as
 * BackendError.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendError, DOCUMENT_ID, limit, orderBy, query, where, type QuerySpec } from '../ports';
import { DocumentsHeberges } from './DocumentsHeberges';

/** Stand-ins for the SDK's builders: each answers a plain record of what it was given. */
const sdk = vi.hoisted(() => ({
  ID_DU_DOCUMENT: { champ: 'documentId()' },
  SUPPRESSION: { sentinelle: 'deleteField()' },
  HEURE_DU_SERVEUR: { sentinelle: 'serverTimestamp()' },
  doc: vi.fn((parent: unknown, path?: string) => ({
    doc: path ?? 'id-neuf',
    parent,
    id: path === undefined ? 'id-neuf' : path.split('/').pop(),
  })),
  collection: vi.fn((_db: unknown, path: string) => ({ collection: path })),
  query: vi.fn((source: unknown, ...contraintes: unknown[]) => ({ source, contraintes })),
  where: vi.fn((champ: unknown, op: string, valeur: unknown) => ({ where: [champ, op, valeur] })),
  orderBy: vi.fn((champ: unknown, sens: string) => ({ orderBy: [champ, sens] })),
  limit: vi.fn((nombre: number) => ({ limit: nombre })),
  getDoc: vi.fn(),
  getDocs: vi.fn(),
  setDoc: vi.fn(),
  updateDoc: vi.fn(),
  deleteDoc: vi.fn(),
  addDoc: vi.fn(),
  onSnapshot: vi.fn(),
  writeBatch: vi.fn(),
  runTransaction: vi.fn(),
}));

// The real module is spread first and the mocks over it, so Timestamp and FirestoreError stay the
// real classes and instanceof checks still work. Vitest moves this call above the imports, which
// is why sdk is made with vi.hoisted.
vi.mock('firebase/firestore', async (reel) => ({
  ...(await reel<Record<string, unknown>>()),
  ...sdk,
  // These three answer the same object on each call, so an expected value can name the constant
  // directly.
  documentId: () => sdk.ID_DU_DOCUMENT,
  deleteField: () => sdk.SUPPRESSION,
  serverTimestamp: () => sdk.HEURE_DU_SERVEUR,
}));

type Reel = { FirestoreError: new (code: string, message: string) => Error; Timestamp: { fromMillis(ms: number): unknown } };
/**
 * Fetched past the mock. The mock spreads the same real module, so these are the classes the
 * tested code sees.
 */
const reel = await vi.importActual<Reel>('firebase/firestore');
const refus = (code: string) => new reel.FirestoreError(code, `refus ${code}`);

/**
 * An opaque handle: the mocked functions only pass it along or ignore it, so its content does not
 * matter.
 */
const FIRESTORE = { type: 'firestore' };
const documents = () => new DocumentsHeberges(FIRESTORE as never);

/**
 * Shaped like an SDK snapshot, where exists is a method; the seam's snapshot turns it into a
 * boolean. Undefined data stands for a missing document, and data is a spy so its options can be
 * checked.
 */
const instantane = (id: string, donnees: Record<string, unknown> | undefined) => ({
  id,
  ref: { path: `rides/${id}` },
  exists: () => donnees !== undefined,
  data: vi.fn(() => donnees),
});

// Recorded calls are dropped so that mock.calls[0] is the current test's first call. The builders
// above keep their implementations.
beforeEach(() => {
  vi.clearAllMocks();
});

describe('queries', () => {
  // Each row holds a name, a query in the seam's terms and the SDK constraints expected for it, in
  // the same order.
  it.each<[string, QuerySpec, unknown[]]>([
    ['equality', query('rides', where('state', '==', 'CREATED')), [{ where: ['state', '==', 'CREATED'] }]],
    [
      'document id among a list',
      query('rides', where(DOCUMENT_ID, 'in', ['r1', 'r2'])),
      [{ where: [sdk.ID_DU_DOCUMENT, 'in', ['r1', 'r2']] }],
    ],
    [
      'array-contains, ordering and limit',
      query('dispatch_sessions', where('contactedDrivers', 'array-contains', 'd1'), orderBy('createdAt', 'desc'), limit(5)),
      [{ where: ['contactedDrivers', 'array-contains', 'd1'] }, { orderBy: ['createdAt', 'desc'] }, { limit: 5 }],
    ],
    ['ordering on the document id', query('stats/d1/daily', orderBy(DOCUMENT_ID)), [{ orderBy: [sdk.ID_DU_DOCUMENT, 'asc'] }]],
    ['no constraint', query('drivers'), []],
  ])('%s', async (_cas, spec, contraintes) => {
    // The same two documents come back whatever the query; the rows differ only in what getDocs is
    // given.
    sdk.getDocs.mockResolvedValue({ docs: [instantane('r1', { a: 1 }), instantane('r2', { a: 2 })] });
    const resultat = await documents().getQuery(spec);
    expect(sdk.collection).toHaveBeenCalledWith(FIRESTORE, spec.collection);
    expect(sdk.getDocs).toHaveBeenCalledWith({ source: { collection: spec.collection }, contraintes });
    expect(resultat.size).toBe(2);
    expect(resultat.empty).toBe(false);
    // Here exists is read as a plain value and data is called, which is the shape the seam
    // promises.
    expect(resultat.docs.map((d) => [d.id, d.path, d.exists, d.data()])).toEqual([
      ['r1', 'rides/r1', true, { a: 1 }],
      ['r2', 'rides/r2', true, { a: 2 }],
    ]);
  });
});

describe('reading a document', () => {
  it('answers a missing document as not existing', async () => {
    sdk.getDoc.mockResolvedValue(instantane('absent', undefined));
    const lu = await documents().get('rides/absent');
    expect(sdk.doc).toHaveBeenCalledWith(FIRESTORE, 'rides/absent');
    expect(lu.exists).toBe(false);
    // Reading the data of a missing document gives undefined and does not throw.
    expect(lu.data()).toBeUndefined();
  });

  it('hands the time stamp reading option to the SDK', async () => {
    const sdkSnapshot = instantane('r1', { cree: 'estimation' });
    sdk.getDoc.mockResolvedValue(sdkSnapshot);
    // The options are given to data, after the read, so the SDK's snapshot must still be reachable
    // from the seam's.
    (await documents().get('rides/r1')).data({ serverTimestamps: 'estimate' });
    expect(sdkSnapshot.data).toHaveBeenCalledWith({ serverTimestamps: 'estimate' });
  });
});

describe('writing', () => {
  it('puts the SDK sentinels in place of the seam ones, at any depth, and leaves other values alone', async () => {
    const docs = documents();
    const instant = docs.timestampFromMillis(1_700_000_000_000);
    const date = new Date(0);
    // One sentinel sits at the top, one in a nested map, and a date lies in a map inside a list,
    // so the translation has to go down through both kinds of container.
    await docs.set(
      'rides/r1',
      {
        lastSeenAt: docs.serverTimestamp(),
        assignment: { driverPhoto: docs.deleteField(), name: 'Awa', vu: instant },
        stops: [{ at: date }],
      },
      { merge: true },
    );
    expect(sdk.setDoc).toHaveBeenCalledWith(
      expect.objectContaining({ doc: 'rides/r1' }),
      {
        lastSeenAt: sdk.HEURE_DU_SERVEUR,
        assignment: { driverPhoto: sdk.SUPPRESSION, name: 'Awa', vu: instant },
        stops: [{ at: date }],
      },
      { merge: true },
    );
    const ecrit = sdk.setDoc.mock.calls[0][1] as { assignment: { vu: unknown }; stops: [{ at: unknown }] };
    // The comparison above is by content and a copy would satisfy it. These two checks ask for the
    // very same objects, so a time stamp or a date must not be rebuilt on the way.
    expect(ecrit.assignment.vu).toBe(instant);
    expect(ecrit.stops[0].at).toBe(date);
  });

  it('writes a whole document without merge when none is asked', async () => {
    await documents().set('rides/r1', { a: 1 });
    expect(sdk.setDoc).toHaveBeenCalledWith(expect.objectContaining({ doc: 'rides/r1' }), { a: 1 });
    // With no merge asked, setDoc gets a reference and data and no third argument, which replaces
    // the whole document.
    expect(sdk.setDoc.mock.calls[0]).toHaveLength(2);
  });

  it('keeps dotted keys of an update as field paths', async () => {
    const docs = documents();
    // The dots stay inside one flat key. Only the values are translated; splitting the key into
    // nested maps would make the update replace the whole 'assignment' map.
    await docs.update('rides/r1', { 'assignment.driverName': 'Awa', 'timestamps.arrivedAt': docs.serverTimestamp() });
    expect(sdk.updateDoc).toHaveBeenCalledWith(expect.objectContaining({ doc: 'rides/r1' }), {
      'assignment.driverName': 'Awa',
      'timestamps.arrivedAt': sdk.HEURE_DU_SERVEUR,
    });
  });

  it('translates the sentinels of a batch and of a transaction', async () => {
    // These spies do not answer the batch itself, so the chain below holds only because the facade
    // is returned after each write.
    const lot = { set: vi.fn(), update: vi.fn(), delete: vi.fn(), commit: vi.fn(async () => {}) };
    sdk.writeBatch.mockReturnValue(lot);
    const docs = documents();
    await docs
      .batch()
      .set('a/1', { t: docs.serverTimestamp() }, { merge: true })
      .update('a/2', { x: docs.deleteField() })
      .delete('a/3')
      .commit();
    expect(lot.set).toHaveBeenCalledWith(expect.objectContaining({ doc: 'a/1' }), { t: sdk.HEURE_DU_SERVEUR }, { merge: true });
    expect(lot.update).toHaveBeenCalledWith(expect.objectContaining({ doc: 'a/2' }), { x: sdk.SUPPRESSION });
    expect(lot.delete).toHaveBeenCalledWith(expect.objectContaining({ doc: 'a/3' }));

    const tx = { get: vi.fn(async () => instantane('1', { v: 1 })), set: vi.fn(), update: vi.fn(), delete: vi.fn() };
    // Runs the work once with the fake transaction and passes its result on, without the retries
    // of the real SDK.
    sdk.runTransaction.mockImplementation(async (_db: unknown, travail: (t: typeof tx) => Promise<unknown>) => travail(tx));
    const version = await docs.runTransaction(async (t) => {
      const lu = await t.get('rides/1');
      t.update('rides/1', { version: 2, updatedAt: docs.serverTimestamp() });
      return lu.data()?.v;
    });
    // The value returned by the work, here the v of the document read, comes out of
    // runTransaction.
    expect(version).toBe(1);
    expect(tx.update).toHaveBeenCalledWith(expect.objectContaining({ doc: 'rides/1' }), { version: 2, updatedAt: sdk.HEURE_DU_SERVEUR });
  });
});

describe('failures', () => {
  type Operation = (docs: DocumentsHeberges) => Promise<unknown>;
  // Each row names an operation, makes the SDK function behind it reject, and then calls it
  // through the seam.
  it.each<[string, () => void, Operation]>([
    ['get', () => sdk.getDoc.mockRejectedValue(refus('permission-denied')), (d) => d.get('rides/r1')],
    ['getQuery', () => sdk.getDocs.mockRejectedValue(refus('permission-denied')), (d) => d.getQuery(query('rides'))],
    ['set', () => sdk.setDoc.mockRejectedValue(refus('permission-denied')), (d) => d.set('rides/r1', {})],
    ['update', () => sdk.updateDoc.mockRejectedValue(refus('not-found')), (d) => d.update('rides/r1', {})],
    ['delete', () => sdk.deleteDoc.mockRejectedValue(refus('unavailable')), (d) => d.delete('rides/r1')],
    ['add', () => sdk.addDoc.mockRejectedValue(refus('invalid-argument')), (d) => d.add('signalements', {})],
    [
      'batch commit',
      () => sdk.writeBatch.mockReturnValue({ commit: vi.fn(async () => Promise.reject(refus('aborted'))) }),
      (d) => d.batch().commit(),
    ],
    ['transaction', () => sdk.runTransaction.mockRejectedValue(refus('failed-precondition')), (d) => d.runTransaction(async () => 1)],
  ])('%s fails with the SDK code as a backend error', async (_cas, preparer, operation) => {
    preparer();
    // The rejection is caught as a value, so that its class, code and message can be checked in
    // turn.
    const erreur: unknown = await operation(documents()).catch((e: unknown) => e);
    expect(erreur).toBeInstanceOf(BackendError);
    const code = (erreur as BackendError).code;
    expect(code).toMatch(/^[a-z-]+$/);
    // The code is checked against the message, so the rows need no expected code: 'refus aborted'
    // must come with the code 'aborted'.
    expect((erreur as BackendError).message).toBe(`refus ${code}`);
  });

  it('lets a business error thrown inside a transaction through untouched', async () => {
    // It carries a code field as an SDK error does, so having a code must not be enough to get it
    // converted.
    class RefusMetier extends Error {
      readonly code = 'ride/invalid-transition';
    }
    sdk.runTransaction.mockImplementation(async (_db: unknown, travail: (t: unknown) => Promise<unknown>) => travail({}));
    const metier = new RefusMetier('ride/invalid-transition');
    await expect(
      documents().runTransaction(async () => {
        // The check is on identity: callers that test for their own error class must get the
        // object they threw, not a wrapper.
        throw metier;
      }),
    ).rejects.toBe(metier);
  });

  it('gives a failed read inside a transaction as a backend error to the work', async () => {
    const tx = { get: vi.fn(async () => Promise.reject(refus('permission-denied'))) };
    sdk.runTransaction.mockImplementation(async (_db: unknown, travail: (t: typeof tx) => Promise<unknown>) => travail(tx));
    // The work catches the failed read and returns it, so the transaction succeeds and its result
    // is the error as the work saw it.
    const vu = await documents().runTransaction(async (t) => t.get('rides/1').catch((e: unknown) => e));
    expect(vu).toEqual(expect.objectContaining({ code: 'permission-denied' }));
    expect(vu).toBeInstanceOf(BackendError);
  });

  // Both rows go through onSnapshot, one with a document reference and the other with a query.
  it.each([
    ['a document', (d: DocumentsHeberges, onError: (e: BackendError) => void) => d.listen('rides/r1', () => {}, onError)],
    ['a query', (d: DocumentsHeberges, onError: (e: BackendError) => void) => d.listenQuery(query('rides'), () => {}, onError)],
  ])('a listener on %s hands its failure over as a backend error', (_cas, ecouter) => {
    const desabonner = vi.fn();
    // The failure is reported during the call itself, before the unsubscribe function is returned,
    // so onError has already run when ecouter comes back.
    sdk.onSnapshot.mockImplementation((_cible: unknown, _suivant: unknown, surErreur: (e: unknown) => void) => {
      surErreur(refus('permission-denied'));
      return desabonner;
    });
    const onError = vi.fn();
    const arret = ecouter(documents(), onError);
    expect(onError).toHaveBeenCalledWith(expect.any(BackendError));
    expect(onError.mock.calls[0][0]).toMatchObject({ code: 'permission-denied' });
    arret();
    // The function given to the caller must still reach the SDK's own unsubscribe after a failure.
    expect(desabonner).toHaveBeenCalled();
  });
});

describe('time stamps', () => {
  it('makes the SDK time stamps and recognises only them', () => {
    const docs = documents();
    // Made by the real Timestamp class: 1_700_000_000_123 ms is kept as 1_700_000_000 seconds and
    // 123_000_000 nanoseconds, and toMillis gives the same number back.
    const instant = docs.timestampFromDate(new Date(1_700_000_000_123));
    expect(instant.toMillis()).toBe(1_700_000_000_123);
    expect(docs.isTimestamp(instant)).toBe(true);
    expect(docs.isTimestamp(reel.Timestamp.fromMillis(5))).toBe(true);
    // The right fields are not enough; the value must be an instance of a time stamp class.
    expect(docs.isTimestamp({ seconds: 1, nanoseconds: 0 })).toBe(false);
    expect(docs.isTimestamp(new Date())).toBe(false);
  });
});
