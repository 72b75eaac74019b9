/*
 * Checks the session repository and the live reader against the same local backend and a clock
 * that moves only when a test says so. Sessions are built, time is advanced, and the tests look at
 * the raw document, at the session read back or at what the live reader reports. Since the stored
 * flag is fixed at writing while expiry depends on the clock, moving time without saving again is
 * what separates the two.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { LocalBackendHandle } from '../../../local/backend/index';
import { BookingSession } from '../../domain/booking/BookingSession';
import { unLieu } from '../../test/builders/unLieu';
import { unBackendDeTest } from '../../test/unBackendDeTest';
import { BookingSessionQueryService } from './BookingSessionQueryService';
import { BookingSessionRepository } from './BookingSessionRepository';
import { uneReferenceDeDevis } from '../../test/builders/uneReferenceDeDevis';
import { attendreQue } from '../../test/attendre';

/**
 * Milliseconds shared by the sessions, the repository and the live reader; every test starts again
 * at 09:00.
 */
let instant: number;
const horloge = () => new Date(instant);
const avancer = (minutes: number) => {
  instant += minutes * 60_000;
};

const poste = unLieu({ nom: 'Poste centrale', lat: 3.8667, lng: 11.5167 });
const mvan = unLieu({ nom: 'Mvan', lat: 3.8282, lng: 11.5196 });

let backend: LocalBackendHandle;
let depot: BookingSessionRepository;

beforeEach(async () => {
  instant = new Date('2026-03-02T09:00:00Z').getTime();
  backend = await unBackendDeTest();
  depot = new BookingSessionRepository(backend.documents, horloge);
});

/** A session of the client, quoted and waiting for the customer's word. */
function uneSession(id: string, clientId = 'client-1'): BookingSession {
  // Lives ten minutes from the current instant, 09:00 to 09:10 at the start of a test, while its
  // quote lasts five. The clock stands still during these steps, so creation, update and last
  // interaction share one time.
  const session = BookingSession.create(id, clientId, 10, horloge);
  session.updateSessionState({ pickup: poste, destination: mvan, serviceType: 'taxi', passengerCount: 2, luggage: true });
  session.attachPriceEstimate(uneReferenceDeDevis({ expiresAt: new Date(instant + 5 * 60_000) }));
  session.waitForConfirmation();
  return session;
}

describe('the booking session store', () => {
  it('writes the session whole, marked interactive when written, and reads it back without intent', async () => {
    const session = uneSession('s1');
    // Parts the time of writing from the time of the last update: `projectionVersion` must show
    // 09:01 while `updatedAt` stays at 09:00.
    avancer(1);
    await depot.save(session);

    const stocke = (await backend.documents.get('bookingSessions/s1')).data();
    expect(stocke).toMatchObject({
      id: 's1',
      clientId: 'client-1',
      status: 'WAITING_CONFIRMATION',
      context: { pickup: poste, destination: mvan, serviceType: 'taxi', passengerCount: 2, luggage: true },
      createdAt: '2026-03-02T09:00:00.000Z',
      updatedAt: '2026-03-02T09:00:00.000Z',
      lastInteractionAt: '2026-03-02T09:00:00.000Z',
      expiresAt: '2026-03-02T09:10:00.000Z',
      isInteractive: true,
      projectionVersion: new Date('2026-03-02T09:01:00Z').getTime(),
    });
    expect(stocke).not.toHaveProperty('intent');
    // The reference's expiry is stored as a database time stamp, unlike the session's own dates,
    // which are ISO texts.
    expect(
      backend.documents.isTimestamp(stocke?.priceEstimateReference && (stocke.priceEstimateReference as { expiresAt: unknown }).expiresAt),
    ).toBe(true);

    const relue = await depot.getById('s1');
    // Intent is not stored, so it is taken out of the expected value before comparing.
    const { intent: _intent, ...sansIntention } = session.toJSON();
    expect(relue?.toJSON()).toEqual(sansIntention);
    expect(relue?.intent).toBeUndefined();
  });

  it.each([
    ['confirmed', (s: BookingSession) => s.confirmPriceEstimate()],
    ['cancelled', (s: BookingSession) => s.cancel()],
  ])('marks a %s session as no longer interactive', async (_cas, terminer) => {
    // Both endings start from a session awaiting confirmation and are applied before the save,
    // because the flag is only worked out on writing.
    const session = uneSession('s1');
    terminer(session);
    await depot.save(session);

    expect((await backend.documents.get('bookingSessions/s1')).data()?.isInteractive).toBe(false);
    expect(await depot.getInteractiveSession('client-1')).toBeUndefined();
  });

  it("answers the client's newest live session, never one past its life or another client's", async () => {
    // `ancienne` lives until 09:10 and `recente`, saved at 09:03, until 09:13. The other client's
    // last session is newer than both, so a search that ignored the client would return it.
    await depot.save(uneSession('ancienne'));
    avancer(3);
    await depot.save(uneSession('recente'));
    await depot.save(uneSession('autre', 'client-2'));
    avancer(1);
    await depot.save(uneSession('plus-recente-d-un-autre', 'client-2'));

    expect((await depot.getInteractiveSession('client-1'))?.id).toBe('recente');
    // The clock now reads 09:13 exactly, the expiry of `recente`: a session is still alive at that
    // very instant.
    avancer(9);
    expect((await depot.getInteractiveSession('client-1'))?.id).toBe('recente');
    // One sixty-thousandth of a minute is a single millisecond, the smallest step past the expiry.
    avancer(1 / 60_000);
    // Still marked interactive in store, but past its ten minutes.
    expect(await depot.getInteractiveSession('client-1')).toBeUndefined();
    expect(await depot.getById('recente')).toBeUndefined();
    expect(await depot.getById('absente')).toBeUndefined();
  });

  it('refuses a session whose date cannot be read, and deletes one', async () => {
    await backend.documents.set('bookingSessions/s1', {
      id: 's1',
      clientId: 'client-1',
      status: 'COLLECTING_INFORMATION',
      context: {},
      createdAt: '2026-03-02T09:00:00.000Z',
      updatedAt: 'hier',
      lastInteractionAt: '2026-03-02T09:00:00.000Z',
      expiresAt: '2026-03-02T09:10:00.000Z',
      isInteractive: true,
      projectionVersion: 1,
    });
    await expect(depot.getById('s1')).rejects.toThrow("Session de réservation illisible : le champ « updatedAt » n'est pas une date.");

    // Deleting does not read the document, so even an unreadable session can be removed.
    await depot.delete('s1');
    expect((await backend.documents.get('bookingSessions/s1')).exists).toBe(false);
  });
});

describe('the live reader of the open session', () => {
  it('follows the newest live session of the passenger', async () => {
    const lecteur = new BookingSessionQueryService(backend.documents, horloge);
    const vues: (string | null)[] = [];
    const arreter = lecteur.observeInteractiveSession('client-1', (session) => vues.push(session?.id ?? null));
    try {
      // Waits for the first, empty answer before saving, so the later values are known to come
      // from changes.
      await attendreQue(() => expect(vues).toEqual([null]));
      await depot.save(uneSession('s1'));
      await attendreQue(() => expect(vues.at(-1)).toBe('s1'));
      // Gives `s2` a later update time than `s1`; with equal times the choice would depend on the
      // order of the documents.
      avancer(1);
      await depot.save(uneSession('s2'));
      await attendreQue(() => expect(vues.at(-1)).toBe('s2'));
      // Rebuilt under the same id, so saving it replaces the stored `s2`. Once cancelled it leaves
      // the query, and `s1`, alive until 09:10, comes back.
      const s2 = uneSession('s2');
      s2.cancel();
      await depot.save(s2);
      await attendreQue(() => expect(vues.at(-1)).toBe('s1'));
    } finally {
      arreter();
    }
  });

  it('reports a session it cannot read', async () => {
    // The unknown status is checked first on reading, so it causes the refusal before the missing
    // id and dates are reached.
    await backend.documents.set('bookingSessions/s1', { clientId: 'client-1', isInteractive: true, status: 'PERDU' });
    const erreurs: Error[] = [];
    const arreter = new BookingSessionQueryService(backend.documents, horloge).observeInteractiveSession(
      'client-1',
      () => undefined,
      (erreur) => erreurs.push(erreur),
    );
    try {
      await attendreQue(() => expect(erreurs[0]?.message).toContain('Session de réservation illisible'));
    } finally {
      arreter();
    }
  });
});
