/*
 * Pins down the figures and messages of the fare estimate and the passenger bounds. One generator
 * with a frozen clock and a constant id serves the estimate cases, which makes dates and ids
 * comparable exactly. The fare tables run from distance and duration to the driver's share, then
 * test the two roundings separately; the capacity tables cover the bounds, the accepted counts and
 * the refused ones.
 */
import { describe, expect, it } from 'vitest';
import { PassengerCapacityPolicy } from './PassengerCapacityPolicy';
import {
  GRILLE_TARIFAIRE,
  PlatformCommissionPolicy,
  PriceEstimateGeneratedEvent,
  QuoteGenerator,
  arrondiAuxCinquanteFcfa,
  type PriceEstimateRequest,
} from './PriceEstimate';

/**
 * The generator's clock and the requests share this instant, so the expected expiry can be written
 * as a literal.
 */
const MAINTENANT = new Date('2026-03-02T09:00:00Z');
const generateur = new QuoteGenerator(
  () => MAINTENANT,
  () => 'devis-1',
);
/**
 * The strategy is the same in each request, since the fare depends on service, distance and
 * duration alone.
 */
const demande = (service: string, distanceKm: number, durationMin: number): PriceEstimateRequest => ({
  service,
  strategy: 'FASTEST',
  distanceKm,
  durationMin,
  requestedAt: MAINTENANT,
  version: 1,
});

describe('the fare grid', () => {
  // First row: 500 + 5 × 100 + 12 × 20 = 1240, rounded to 1250 for the client; a tenth is 125,
  // leaving the driver 1125. The row with 0.005 km reaches exactly 500.5, which shows the base
  // fare rounding a half up to 501 before the price falls back to 500.
  it.each([
    ['moto', 5, 12, 1240, 1250, 125, 1125],
    ['taxi', 0, 0, 1000, 1000, 100, 900],
    ['shared', 0.1, 1, 266, 250, 25, 225],
    ['moto', 0, 0, 500, 500, 50, 450],
    ['taxi', 3.3, 7, 1635, 1650, 165, 1485],
    ['moto', 0.05, 0.02, 505, 500, 50, 450],
    ['moto', 0.005, 0, 501, 500, 50, 450],
    ['shared', 2.5, 4.9, 449, 450, 45, 405],
    ['taxi', 12.4, 41, 3680, 3700, 370, 3330],
  ])('%s, %s km, %s min: base %s, client %s, commission %s, driver %s', (service, km, min, base, client, commission, chauffeur) => {
    const estimation = generateur.generateQuote(undefined, demande(service, km, min));
    expect(estimation).toMatchObject({
      baseFare: base,
      surgeMultiplier: 1,
      sharedDiscount: 0,
      clientPrice: client,
      platformCommission: commission,
      driverRevenue: chauffeur,
      currency: 'FCFA',
      version: 1,
    });
  });

  // 1025 lies midway between two multiples and goes up; 20, 0 and -300 would round to zero or less
  // and are lifted to the floor of 50.
  it.each([
    [1025, 1050],
    [1024, 1000],
    [1075, 1100],
    [20, 50],
    [0, 50],
    [-300, 50],
    [74.9, 50],
    [75, 100],
  ])('rounds %s to %s', (montant, attendu) => {
    expect(arrondiAuxCinquanteFcfa(montant)).toBe(attendu);
  });

  it.each([
    [1250, 125],
    [1255, 126],
    [1254, 125],
    [5, 1],
    [4, 0],
    [50, 5],
  ])('takes a commission of %s as %s, a half going up', (prix, commission) => {
    expect(PlatformCommissionPolicy.calculateCommission(prix)).toBe(commission);
  });

  it('is a fixed grid of three services', () => {
    expect(Object.isFrozen(GRILLE_TARIFAIRE)).toBe(true);
    expect(Object.values(GRILLE_TARIFAIRE).every(Object.isFrozen)).toBe(true);
    // Keys are sorted first so that the order of declaration does not matter.
    expect(Object.keys(GRILLE_TARIFAIRE).sort()).toEqual(['moto', 'shared', 'taxi']);
  });

  // 'constructor' exists on every plain object through its prototype, so this row fails if the
  // fare lookup stops checking for own keys.
  it.each(['bachement', 'cargo', 'constructor', ''])('has no fare for «%s»', (service) => {
    expect(() => generateur.generateQuote(undefined, demande(service, 1, 1))).toThrow(
      `[BaseFarePolicy] Aucune grille tarifaire pour le service « ${service} ». Services tarifés : moto, shared, taxi.`,
    );
  });

  it('is valid five minutes and raises its summary only for a booking', () => {
    const seule = generateur.generateQuote(undefined, demande('moto', 5, 12));
    expect(seule.createdAt).toEqual(MAINTENANT);
    expect(seule.expiresAt).toEqual(new Date('2026-03-02T09:05:00Z'));
    // The expiry instant itself is still valid; one millisecond later is not.
    expect(seule.isExpiredAt(new Date('2026-03-02T09:05:00Z'))).toBe(false);
    expect(seule.isExpiredAt(new Date('2026-03-02T09:05:00.001Z'))).toBe(true);
    expect(seule.peekEvents()).toEqual([]);

    // Pulling hands over the raised events; the estimate made without a booking id above had none
    // to show.
    const [evenement] = generateur.generateQuote('reservation-1', demande('moto', 5, 12)).pullEvents();
    expect(evenement).toBeInstanceOf(PriceEstimateGeneratedEvent);
    expect(evenement).toMatchObject({
      eventName: 'PriceEstimateGeneratedEvent',
      bookingId: 'reservation-1',
      quoteSummary: {
        estimateId: 'devis-1',
        amount: 1250,
        driverRevenue: 1125,
        platformCommission: 125,
        currency: 'FCFA',
        version: 1,
        distanceKm: 5,
        durationMin: 12,
      },
    });
  });
});

describe('the passenger capacity', () => {
  // A service without passengers to choose has no bounds at all, which differs from the single
  // fixed place of a shared one.
  it.each([
    [undefined, undefined],
    ['cargo', undefined],
    ['moto', { min: 1, max: 2, selectionnable: true }],
    ['taxi', { min: 1, max: 4, selectionnable: true }],
    ['shared', { min: 1, max: 1, selectionnable: false }],
    ['bachement', { min: 1, max: 1, selectionnable: false }],
    ['taxi_shared', { min: 1, max: 1, selectionnable: false }],
    ['trottinette', { min: 1, max: 1, selectionnable: false }],
  ])('bounds of %s', (service, bornes) => {
    expect(PassengerCapacityPolicy.placesAutorisees(service)).toEqual(bornes);
  });

  // Cargo has no bounds, yet a count of 1 is accepted because validation falls back to a single
  // place.
  it.each([
    ['moto', undefined, 1],
    ['cargo', 1, 1],
    ['taxi', 4, 4],
    [undefined, 1, 1],
  ])('keeps %s with %s as %s', (service, nombre, attendu) => {
    expect(PassengerCapacityPolicy.valider(service, nombre)).toBe(attendu);
  });

  // NaN must be caught by the whole-number check: both comparisons with the bounds are false for
  // it, so it would otherwise pass.
  it.each([
    ['taxi', 5, 'PassengerCapacityPolicy: 5 passager(s) hors des bornes 1..4 pour le service « taxi ».'],
    ['shared', 2, 'PassengerCapacityPolicy: 2 passager(s) hors des bornes 1..1 pour le service « shared ».'],
    [undefined, 0, 'PassengerCapacityPolicy: 0 passager(s) hors des bornes 1..1 pour le service « inconnu ».'],
    ['moto', 1.5, "PassengerCapacityPolicy: 1.5 n'est pas un nombre entier de passagers."],
    ['moto', Number.NaN, "PassengerCapacityPolicy: NaN n'est pas un nombre entier de passagers."],
  ])('refuses %s with %s', (service, nombre, message) => {
    expect(() => PassengerCapacityPolicy.valider(service, nombre)).toThrow(message);
  });
});
