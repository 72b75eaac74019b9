/*
 * Exercises the booking repository on a local test backend from both sides. Bookings are saved
 * through the repository and their raw documents inspected, then raw documents are laid down
 * directly and read back through it. That split lets a fault in writing show apart from one in
 * reading, and allows stored shapes that a save would not produce. The fixtures pair a booking
 * with its expected document, so the difference between the two states what is lost in storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { LocalBackendHandle } from '../../../local/backend/index';
import { Booking, type BookingFields } from '../../domain/booking/Booking';
import { unLieu } from '../../test/builders/unLieu';
import { unBackendDeTest } from '../../test/unBackendDeTest';
import type { DocumentData } from '../backend/ports';
import { BookingRepository } from './BookingRepository';

const poste = unLieu({ nom: 'Poste centrale', lat: 3.8667, lng: 11.5167, placeId: 'poste' });
const mvan = unLieu({ nom: 'Mvan', lat: 3.8282, lng: 11.5196 });

/**
 * Carries a passenger count and access instructions that the stored form below lacks; those two
 * fields prove that the context is trimmed on writing. The shares add up to the amount: 3240 + 360
 * = 3600.
 */
const CHAMPS: BookingFields = {
  id: 'bkg_1',
  customerProfileId: 'client-1',
  source: 'WHATSAPP',
  externalReferences: ['conversation-1'],
  context: { pickup: poste, destination: mvan, serviceType: 'taxi', passengerCount: 3, instructionAcces: 'portail bleu' },
  state: 'QUOTE_GENERATED',
  createdAt: new Date('2026-03-02T09:00:00Z'),
  updatedAt: new Date('2026-03-02T09:01:00Z'),
  priceEstimateReference: {
    estimateId: 'devis-1',
    estimatedAmount: 3600,
    driverRevenue: 3240,
    platformCommission: 360,
    currency: 'FCFA',
    version: 1,
    expiresAt: new Date('2026-03-02T09:05:00Z'),
    durationMin: 32,
  },
};

/** The stored form of `CHAMPS`. */
const DOCUMENT = {
  id: 'bkg_1',
  customerProfileId: 'client-1',
  source: 'WHATSAPP',
  state: 'QUOTE_GENERATED',
  externalReferences: ['conversation-1'],
  context: { pickup: poste, destination: mvan, serviceType: 'taxi' },
  createdAt: '2026-03-02T09:00:00.000Z',
  updatedAt: '2026-03-02T09:01:00.000Z',
  priceEstimateReference: {
    estimateId: 'devis-1',
    estimatedAmount: 3600,
    driverRevenue: 3240,
    platformCommission: 360,
    currency: 'FCFA',
    version: 1,
    expiresAt: '2026-03-02T09:05:00.000Z',
    durationMin: 32,
  },
};

let backend: LocalBackendHandle;
let depot: BookingRepository;

// A new backend for each test lets them all use the id `bkg_1` without seeing one another's
// documents.
beforeEach(async () => {
  backend = await unBackendDeTest();
  depot = new BookingRepository(backend.documents);
});

/**
 * Writes past the repository and its mapper. The path is spelled out, so it must stay in step with
 * the collection name the repository uses.
 */
const deposer = (document: DocumentData) => backend.documents.set('bookings/bkg_1', document);

describe('the booking store', () => {
  it('writes the places and the service of the context only, and reads the booking back without the rest', async () => {
    await depot.save(Booking.restore(CHAMPS));

    expect((await backend.documents.get('bookings/bkg_1')).data()).toEqual(DOCUMENT);
    const relue = await depot.findById('bkg_1');
    // The context is replaced as a whole in the expected value, so a passenger count of 3 coming
    // back would fail the comparison.
    expect(relue.toJSON()).toEqual({ ...CHAMPS, context: { pickup: poste, destination: mvan, serviceType: 'taxi' } });
    // Loading a booking must not leave events pending, or they could be taken for new ones.
    expect(relue.peekEvents()).toEqual([]);
  });

  it('writes no estimate as null and reads it as none', async () => {
    await depot.save(Booking.create('bkg_1', 'client-1', 'WEB', 'conversation-1'));

    const stocke = (await backend.documents.get('bookings/bkg_1')).data();
    // The key has to be present and hold null; a document that merely lacks it would not match.
    expect(stocke).toMatchObject({ state: 'GATHERING_CONTEXT', context: {}, priceEstimateReference: null });
    expect((await depot.findById('bkg_1')).priceEstimateReference).toBeUndefined();
  });

  it("reads a summary's amount, missing shares as 0, a missing context as empty and the database's time stamps", async () => {
    // The amount sits under `amount` instead of `estimatedAmount`, both shares are left out, and
    // only `createdAt` is a database time stamp while `updatedAt` stays an ISO text.
    await deposer({
      ...DOCUMENT,
      context: null,
      createdAt: backend.documents.timestampFromDate(new Date('2026-03-02T09:00:00Z')),
      priceEstimateReference: { estimateId: 'devis-1', amount: 1250, currency: 'FCFA', version: 1, expiresAt: '2026-03-02T09:05:00.000Z' },
    });

    const relue = await depot.findById('bkg_1');
    expect(relue.context).toEqual({});
    expect(relue.createdAt).toEqual(new Date('2026-03-02T09:00:00Z'));
    expect(relue.priceEstimateReference).toEqual({
      estimateId: 'devis-1',
      estimatedAmount: 1250,
      driverRevenue: 0,
      platformCommission: 0,
      currency: 'FCFA',
      version: 1,
      expiresAt: new Date('2026-03-02T09:05:00Z'),
    });
  });

  // Each row spoils one date of an otherwise readable document, so the field named in the error
  // can only be the one replaced. The rows cover a wrong text, null, an object and a boolean.
  it.each<[string, DocumentData]>([
    ['createdAt', { createdAt: 'pas une date' }],
    ['createdAt', { createdAt: null }],
    ['updatedAt', { updatedAt: { jour: 2 } }],
    ['updatedAt', { updatedAt: true }],
    ['priceEstimateReference.expiresAt', { priceEstimateReference: { ...DOCUMENT.priceEstimateReference, expiresAt: 'bientôt' } }],
    ['priceEstimateReference.expiresAt', { priceEstimateReference: { ...DOCUMENT.priceEstimateReference, expiresAt: null } }],
  ])('refuses a booking whose %s cannot be read as a date, instead of dating it now', async (champ, remplace) => {
    await deposer({ ...DOCUMENT, ...remplace });

    await expect(depot.findById('bkg_1')).rejects.toThrow(`Réservation illisible : le champ « ${champ} » n'est pas une date.`);
  });

  it.each<[string, DocumentData, string]>([
    ['a place without a point', { context: { pickup: { id: 'x', displayName: 'Obili' } } }, 'context.pickup'],
    ['a context that is a list', { context: [] }, 'context'],
    [
      'an estimate with no id',
      { priceEstimateReference: { ...DOCUMENT.priceEstimateReference, estimateId: 7 } },
      'priceEstimateReference.estimateId',
    ],
  ])('refuses %s', async (_cas, remplace, champ) => {
    await deposer({ ...DOCUMENT, ...remplace });

    // `toThrow` with a text looks for a substring; the expected message stops after the field name
    // because the ending differs with the kind of value refused.
    await expect(depot.findById('bkg_1')).rejects.toThrow(`Réservation illisible : le champ « ${champ} »`);
  });

  it('fails on an absent booking and on the searches it does not offer', async () => {
    await expect(depot.findById('bkg_absent')).rejects.toThrow('Booking not found: bkg_absent');
    // An id holding slashes gets the same answer as an absent booking, and is never used as a
    // path.
    await expect(depot.findById('bookings/../x')).rejects.toThrow('Booking not found: bookings/../x');
    await expect(depot.findByCustomerProfileActive('client-1')).rejects.toThrow('Method not implemented.');
    await expect(depot.findByExternalReference('conversation-1')).rejects.toThrow('Method not implemented.');
  });
});
