/*
 * Drives the booking function through the app's own client on an in-memory backend, then checks
 * the documents it leaves behind. The main path follows one session from its first place to a
 * quote and a ride; the others cover failed pricing, cancellation, expiry and refusals. The tests
 * share the backend and client variables, which are rebuilt before each one. Time comes from the
 * backend's clock, so exact dates can be asserted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BookingEndpointClient, type LieuChoisi } from '../../src/infrastructure/booking/BookingEndpointClient';
import { query, where, type DocumentData } from '../../src/infrastructure/backend/ports';
import { connecterSurLeBackend } from '../../src/test/unBackendDeTest';
import { createLocalBackend, type LocalBackendHandle } from '../backend/index';
import { reservation } from './reservation';

const CLIENT = 'client-1';
/**
 * This place carries repereProche and the other does not, which lets the first test check that the
 * flag reaches the stored pickup.
 */
const poste: LieuChoisi = { address: 'Poste centrale', lat: 3.8667, lng: 11.5167, repereProche: true };
const mvan: LieuChoisi = { address: 'Mvan', lat: 3.8282, lng: 11.5196 };

let backend: LocalBackendHandle;
let client: BookingEndpointClient;

beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  // No persistence, an empty world and only the reservation family: every document a test finds
  // was written by its own calls.
  backend = createLocalBackend({ persistence: null, latencyMs: 0, families: [reservation], world: [] });
  await backend.ready;
  // A fixed start time is what makes the exact ISO strings in the first test possible.
  backend.clock.set(new Date('2026-03-02T09:00:00Z').getTime());
  // The uid signed in must equal the clientId sent in the messages, or the endpoint refuses them.
  await connecterSurLeBackend(backend, CLIENT);
  client = new BookingEndpointClient(backend.functions);
});

/**
 * Closed and expired sessions are returned too, so a count here covers the customer's whole
 * history.
 */
async function lesSessions(): Promise<DocumentData[]> {
  const trouvees = await backend.documents.getQuery(query('bookingSessions', where('clientId', '==', CLIENT)));
  return trouvees.docs.map((d) => d.data() ?? {});
}

/**
 * The length check also proves that successive messages reused one session instead of opening
 * others.
 */
async function laSession(): Promise<DocumentData> {
  const sessions = await lesSessions();
  expect(sessions).toHaveLength(1);
  return sessions[0];
}

describe('the booking endpoint', () => {
  it('collects the places, quotes the trip, and on confirmation makes the ride under the session id', async () => {
    // One place is not enough for a quote, so the session stays in collection. The spaces around
    // the instruction are deliberate: the stored text is expected without them.
    await client.handleLocationUpdate(CLIENT, poste, undefined, undefined, 'taxi', 2, '  portail bleu ');
    expect(await laSession()).toMatchObject({ status: 'COLLECTING_INFORMATION', isInteractive: true });

    // Moves 09:00 to 09:01, so the expiry expected below is 09:11, ten minutes after this last
    // message and not after the first.
    backend.clock.advance(60_000);
    // Sends the destination alone; the pickup, service and passenger count asserted next must
    // survive from the first message.
    await client.handleLocationUpdate(CLIENT, undefined, undefined, mvan);
    const quotee = await laSession();
    expect(quotee).toMatchObject({
      status: 'WAITING_CONFIRMATION',
      context: {
        pickup: { displayName: 'Poste centrale', repereProche: true, source: 'WEB_GPS', coordinates: { latitude: 3.8667 } },
        destination: { displayName: 'Mvan', coordinates: { latitude: 3.8282, longitude: 11.5196 } },
        serviceType: 'taxi',
        passengerCount: 2,
        luggage: false,
        instructionAcces: 'portail bleu',
      },
      updatedAt: '2026-03-02T09:01:00.000Z',
      expiresAt: '2026-03-02T09:11:00.000Z',
    });
    // The session holds only a reference, so the quote document is fetched by its id and its price
    // compared with the referenced amount.
    const reference = quotee.priceEstimateReference as { estimateId: string; estimatedAmount: number };
    expect((await backend.documents.get(`price_quotes/${reference.estimateId}`)).data()).toMatchObject({
      service: 'taxi',
      clientPrice: reference.estimatedAmount,
      createdAt: '2026-03-02T09:01:00.000Z',
    });

    await client.handleConfirm(CLIENT);

    const confirmee = await laSession();
    expect(confirmee).toMatchObject({ status: 'CONFIRMED', isInteractive: false });
    // The ride is looked up under the session's own id, which is the link the endpoint promises.
    const id = confirmee.id as string;
    expect((await backend.documents.get(`rides/${id}`)).data()).toMatchObject({
      bookingId: id,
      rideNumber: `R-${id}`,
      clientId: CLIENT,
      source: 'WHATSAPP',
      state: 'CREATED',
      context: { serviceType: 'taxi', passengerCount: 2 },
      priceEstimateReference: { estimateId: reference.estimateId, estimatedAmount: reference.estimatedAmount },
    });
    // toEqual demands an exact match, so this private document must hold the instruction and
    // nothing else.
    expect((await backend.documents.get(`rides/${id}/private/access`)).data()).toEqual({ instructionAcces: 'portail bleu' });
  });

  it('keeps what it cannot price, and says why', async () => {
    await client.handleLocationUpdate(CLIENT, poste, undefined, undefined, 'cargo');
    // The refusal arrives after both places are known, at the pricing step, and must carry the
    // pricing policy's own text.
    await expect(client.handleLocationUpdate(CLIENT, undefined, undefined, mvan)).rejects.toMatchObject({
      code: 'functions/failed-precondition',
      message: '[BaseFarePolicy] Aucune grille tarifaire pour le service « cargo ». Services tarifés : moto, shared, taxi.',
      details: { code: 'RESERVATION_REFUSEE' },
    });
    // The destination came with the refused call, so finding it here shows that the session was
    // saved despite the error.
    expect(await laSession()).toMatchObject({
      status: 'COLLECTING_INFORMATION',
      context: { pickup: { displayName: 'Poste centrale' }, destination: { displayName: 'Mvan' }, serviceType: 'cargo' },
    });
    expect((await backend.documents.getQuery(query('price_quotes'))).empty).toBe(true);
  });

  it('cancels the open session, and the next message opens a new one', async () => {
    await client.handleLocationUpdate(CLIENT, poste);
    await client.handleCancel(CLIENT);
    expect(await laSession()).toMatchObject({ status: 'CANCELLED', isInteractive: false });

    await client.handleLocationUpdate(CLIENT, mvan);
    // Sorted so that the check does not depend on the order in which the query returns the two
    // sessions.
    expect((await lesSessions()).map((s) => s.status).sort()).toEqual(['CANCELLED', 'COLLECTING_INFORMATION']);
  });

  it('opens a new session once the last one has gone ten minutes without a word', async () => {
    await client.handleLocationUpdate(CLIENT, poste);
    // The extra millisecond puts the clock just past the limit.
    backend.clock.advance(10 * 60_000 + 1);
    // A confirmation does not open a session; only a context update does, as the next call shows.
    await expect(client.handleConfirm(CLIENT)).rejects.toMatchObject({
      code: 'functions/not-found',
      details: { code: 'SESSION_INTROUVABLE' },
    });
    await client.handleLocationUpdate(CLIENT, mvan);
    expect(await lesSessions()).toHaveLength(2);
  });

  // Each call is wrapped in a function because the table is built before beforeEach has assigned
  // the client and backend.
  it.each<[string, () => Promise<unknown>, string, string]>([
    [
      'a message for another customer',
      () => backend.functions.call('bookingEndpoint', { type: 'CANCEL', clientId: 'client-2' }),
      'permission-denied',
      'CLIENT_INVALIDE',
    ],
    [
      'an unknown message',
      () => backend.functions.call('bookingEndpoint', { type: 'QUOTE', clientId: CLIENT }),
      'invalid-argument',
      'REQUETE_INVALIDE',
    ],
    ['a confirmation with no session', () => client.handleConfirm(CLIENT), 'not-found', 'SESSION_INTROUVABLE'],
    ['a cancellation with no session', () => client.handleCancel(CLIENT), 'not-found', 'SESSION_INTROUVABLE'],
    [
      'a place with no point',
      () => client.handleLocationUpdate(CLIENT, { address: 'Quelque part', lat: 0, lng: 0 }),
      'invalid-argument',
      'LIEU_NON_RESOLU',
    ],
    [
      'too many passengers',
      () => client.handleLocationUpdate(CLIENT, poste, undefined, undefined, 'moto', 3),
      'failed-precondition',
      'RESERVATION_REFUSEE',
    ],
  ])('refuses %s, writing nothing', async (_cas, appeler, statut, code) => {
    await expect(appeler()).rejects.toMatchObject({ code: `functions/${statut}`, details: { code } });
    // For the passenger case, a session has already been built in memory when the refusal falls;
    // this proves it was not saved.
    expect(await lesSessions()).toEqual([]);
  });

  it('refuses a caller who is not signed in', async () => {
    await backend.auth.signOut();
    await expect(client.handleLocationUpdate(CLIENT, poste)).rejects.toMatchObject({ code: 'functions/unauthenticated' });
  });
});
