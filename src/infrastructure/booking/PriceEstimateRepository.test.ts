/*
 * Takes a quote made by the real generator through a save and a load, then checks the answers for
 * absent and unreadable estimates. The raw document is compared in full, so a field added to or
 * dropped from storage makes the first test fail.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createLocalBackend, type LocalBackendHandle } from '../../../local/backend/index';
import { QuoteGenerator } from '../../domain/booking/PriceEstimate';
import { PriceEstimateRepository } from './PriceEstimateRepository';

/**
 * A fixed instant makes the stored dates predictable: created at 09:00, expiring at 09:05.
 */
const MAINTENANT = new Date('2026-03-02T09:00:00Z');
let backend: LocalBackendHandle;
let depot: PriceEstimateRepository;

beforeEach(() => {
  backend = createLocalBackend({ persistence: null, latencyMs: 0, families: [], world: [] });
  depot = new PriceEstimateRepository(backend.documents);
});

describe('the quote store', () => {
  it('writes the whole estimate with its dates as ISO texts and reads it back without its event', async () => {
    // The clock and the id source are both replaced, so the document path is known in advance as
    // `price_quotes/devis-1`.
    const estimation = new QuoteGenerator(
      () => MAINTENANT,
      () => 'devis-1',
    ).generateQuote('reservation-1', {
      service: 'moto',
      strategy: 'FASTEST',
      distanceKm: 5,
      durationMin: 12,
      requestedAt: MAINTENANT,
      version: 1,
    });
    await depot.saveQuote(estimation);

    // The two shares make up the client's price: 1125 + 125 = 1250.
    expect((await backend.documents.get('price_quotes/devis-1')).data()).toEqual({
      id: 'devis-1',
      service: 'moto',
      strategy: 'FASTEST',
      distanceKm: 5,
      durationMin: 12,
      baseFare: 1240,
      surgeMultiplier: 1,
      sharedDiscount: 0,
      clientPrice: 1250,
      driverRevenue: 1125,
      platformCommission: 125,
      currency: 'FCFA',
      version: 1,
      createdAt: '2026-03-02T09:00:00.000Z',
      expiresAt: '2026-03-02T09:05:00.000Z',
    });
    const relue = await depot.getQuoteById('devis-1');
    // Summaries are compared because the generated estimate may still carry its event, while the
    // loaded one must have none.
    expect(relue?.toSummary()).toEqual(estimation.toSummary());
    expect(relue?.peekEvents()).toEqual([]);
  });

  it('answers nothing for an absent estimate and refuses an unreadable one', async () => {
    expect(await depot.getQuoteById('absent')).toBeUndefined();
    expect(await depot.getQuoteById('a/b')).toBeUndefined();
    // All the other checked fields are valid, so the refusal can only come from `createdAt`.
    await backend.documents.set('price_quotes/casse', {
      service: 'moto',
      strategy: 'FASTEST',
      distanceKm: 1,
      durationMin: 1,
      baseFare: 1,
      surgeMultiplier: 1,
      sharedDiscount: 0,
      clientPrice: 50,
      driverRevenue: 45,
      platformCommission: 5,
      currency: 'FCFA',
      version: 1,
      createdAt: 'pas une date',
      expiresAt: '2026-03-02T09:05:00.000Z',
    });
    await expect(depot.getQuoteById('casse')).rejects.toThrow("Devis illisible : le champ « createdAt » n'est pas une date.");
  });
});
