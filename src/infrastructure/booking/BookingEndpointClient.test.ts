/*
 * Pins down the messages the booking client sends to `bookingEndpoint`, using a mocked call in
 * place of the server. The table covers how positional arguments become a context update, the next
 * tests the confirm and cancel messages, and the last one a refused call.
 */
import { describe, expect, it, vi } from 'vitest';
import { BookingEndpointClient, type AppelDeFonction, type LieuChoisi } from './BookingEndpointClient';

const obili: LieuChoisi = { address: 'Carrefour Obili', lat: 3.8604, lng: 11.4989, repereProche: true, provenance: 'CLIENT_SELECTED' };
/**
 * Zero for both coordinates counts as no point: the text is sent alone unless a measured point
 * comes as the third argument.
 */
const sansPoint: LieuChoisi = { address: 'Derrière la chefferie', lat: 0, lng: 0 };
/**
 * One zero coordinate is enough to drop the pair, and the source hint becomes `TEXT`.
 */
const moitie: LieuChoisi = { address: 'Mvan', lat: 3.83, lng: 0 };

function unClient() {
  const call = vi.fn<AppelDeFonction['call']>(() => Promise.resolve({ sessionId: 's1' }));
  return { client: new BookingEndpointClient({ call }), call };
}

describe('the booking endpoint client', () => {
  // Each row holds a title, the arguments in their positions and the fields expected beside `type`
  // and `clientId`. An `undefined` keeps a place in the order, so a row can test a later argument
  // alone.
  it.each<[string, Parameters<BookingEndpointClient['handleLocationUpdate']>, Record<string, unknown>]>([
    [
      'a picked pickup with its point, landmark and origin',
      ['client-1', obili],
      {
        pickup: {
          rawText: 'Carrefour Obili',
          repereProche: true,
          provenance: 'CLIENT_SELECTED',
          coordinates: { latitude: 3.8604, longitude: 11.4989 },
          sourceHint: 'WEB_GPS',
        },
      },
    ],
    [
      'a pickup measured apart from its text',
      ['client-1', sansPoint, { latitude: 3.86, longitude: 11.5 }],
      { pickup: { rawText: 'Derrière la chefferie', coordinates: { latitude: 3.86, longitude: 11.5 }, sourceHint: 'TEXT' } },
    ],
    ['a pickup with half a point', ['client-1', moitie], { pickup: { rawText: 'Mvan', sourceHint: 'TEXT' } }],
    [
      'a destination, which carries no landmark or origin',
      ['client-1', undefined, undefined, obili],
      { destination: { rawText: 'Carrefour Obili', coordinates: { latitude: 3.8604, longitude: 11.4989 }, sourceHint: 'WEB_GPS' } },
    ],
    [
      'a service, a count and an instruction',
      ['client-1', undefined, undefined, undefined, 'taxi', 3, 'portail bleu'],
      { serviceType: 'taxi', passengerCount: 3, instructionAcces: 'portail bleu' },
    ],
    ['a service that cannot be booked', ['client-1', undefined, undefined, undefined, 'taxi_shared'], {}],
  ])('sends %s', async (_cas, arguments_, attendu) => {
    const { client, call } = unClient();

    await client.handleLocationUpdate(...arguments_);

    // The whole payload is compared, so an unexpected field with a value fails too. That is how
    // the `taxi_shared` row, which expects nothing more, shows that the service was left out.
    expect(call).toHaveBeenCalledExactlyOnceWith('bookingEndpoint', { type: 'UPDATE_CONTEXT', clientId: 'client-1', ...attendu });
  });

  it.each([
    ['CONFIRM', (c: BookingEndpointClient) => c.handleConfirm('client-1')],
    ['CANCEL', (c: BookingEndpointClient) => c.handleCancel('client-1')],
  ])('sends %s for the client', async (type, envoyer) => {
    const { client, call } = unClient();

    await envoyer(client);

    expect(call).toHaveBeenCalledExactlyOnceWith('bookingEndpoint', { type, clientId: 'client-1' });
  });

  // The client must let the rejection through with its message, as the caller has no other sign of
  // the refusal here.
  it("passes the server's refusal on", async () => {
    const call = vi.fn<AppelDeFonction['call']>(() => Promise.reject(new Error('SESSION_INTROUVABLE')));
    await expect(new BookingEndpointClient({ call }).handleConfirm('client-1')).rejects.toThrow('SESSION_INTROUVABLE');
  });
});
