/*
 * Checks both directions of the ride mapping, starting with the places nested inside a ride. The
 * reading tests vary one stored document, built with dates as texts and numbers, and look at the
 * `Ride` that comes out or the error that stops it. The writing tests start from a `Ride`, read
 * back or built, and look at the plain document produced. Nothing here touches a database, so
 * dates stay ordinary `Date` values throughout.
 */
import { describe, expect, it } from 'vitest';
import type { Ride } from '../../domain/ride/Ride';
import { uneCourse } from '../../test/builders/uneCourse';
import { unLieu } from '../../test/builders/unLieu';
import type { DocumentData } from '../backend/ports';
import { FirestoreRideMapper } from './FirestoreRideMapper';
import { mapLocationFromDTO, mapLocationToDTO } from './storedLocation';

/** A stored ride with dates as ISO texts, the way older writers left them. */
function documentStocke(overrides: DocumentData = {}): DocumentData {
  // Overrides are spread last and replace whole top-level fields. A test that changes one nested
  // value must therefore supply the rest of that object itself, and an override of `undefined`
  // acts as a missing field.
  return {
    id: 'r1',
    rideNumber: 'ZP-1',
    bookingId: 'b1',
    clientId: 'c1',
    source: 'WHATSAPP',
    state: 'DRIVER_ASSIGNED',
    context: {
      pickup: { lat: 3.86, lng: 11.5, address: 'Mvog-Mbi' },
      destination: mapLocationToDTO(unLieu({ nom: 'Poste Centrale' })),
      serviceType: 'moto',
      participants: { mainClientId: 'c1', hasLuggage: true },
    },
    priceEstimateReference: {
      estimateId: 'e1',
      estimatedAmount: 1500,
      driverRevenue: 1350,
      platformCommission: 150,
      currency: 'XAF',
      version: 2,
      expiresAt: '2025-03-10T08:05:00Z',
      distanceKm: 3.2,
    },
    timestamps: { createdAt: '2025-03-10T08:00:00Z', assignedAt: 1741593660000 },
    assignment: { driverId: 'd1', dispatchId: 'r1', assignedAt: '2025-03-10T08:01:00Z' },
    version: 4,
    ...overrides,
  };
}

describe('stored places', () => {
  it('reads a legacy place with only a point and a dropped address', () => {
    // The text 'deprecated' counts as no address, so the display name falls back to the
    // coordinates joined by a comma: 3.86 and 11.5 give '3.86,11.5'.
    const lieu = mapLocationFromDTO({ lat: 3.86, lng: 11.5, address: 'deprecated' });
    expect(lieu).toMatchObject({
      displayName: '3.86,11.5',
      coordinates: { latitude: 3.86, longitude: 11.5 },
      confidence: 1,
      quality: 'EXACT',
      source: 'UNKNOWN',
      resolutionMethod: 'UNKNOWN',
      resolutionState: 'RESOLVED',
    });
    expect(lieu).not.toHaveProperty('address');
    // A legacy place has no id of its own, so one is made while reading. It varies from read to
    // read, which is why only its shape is checked: digits, then seven base-36 characters.
    expect(lieu.id).toMatch(/^legacy_\d+_[0-9a-z]{7}$/);
  });

  it('reads a legacy place by its address when it has one', () => {
    expect(mapLocationFromDTO({ lat: 3.9, lng: 11.52, address: 'Mvog-Mbi' })).toMatchObject({
      displayName: 'Mvog-Mbi',
      address: 'Mvog-Mbi',
    });
  });

  it('stores the display name as the address when there is none, and never the accuracy', () => {
    // The place has a name but no address, and its point carries an accuracy of 12. The exact
    // comparison of the coordinates below would fail if that third value were written.
    const stocke = mapLocationToDTO(unLieu({ nom: 'Carrefour Obili', coordinates: { latitude: 3.86, longitude: 11.49, accuracy: 12 } }));
    expect(stocke.address).toBe('Carrefour Obili');
    expect(stocke.coordinates).toEqual({ lat: 3.86, lng: 11.49 });
  });

  // Two known provenances pass unchanged, while an unknown one is dropped both when writing and
  // when reading, rather than refused.
  it.each([
    ['CLIENT_SELECTED', 'CLIENT_SELECTED'],
    ['GPS_MEASURED', 'GPS_MEASURED'],
    ['GUESSED', undefined],
  ])('provenance %s survives as %s both ways', (provenance, attendue) => {
    // The cast lets 'GUESSED' past the type checker, so that the run-time filter is what gets
    // tested.
    const lieu = unLieu({ provenance: provenance as 'CLIENT_SELECTED' });
    expect(mapLocationToDTO(lieu).provenance).toBe(attendue);
    expect(mapLocationFromDTO({ ...mapLocationToDTO(unLieu()), provenance }).provenance).toBe(attendue);
  });

  it('keeps the landmark flag only when true', () => {
    // A truthy text is not enough: only the boolean `true` keeps the flag, and otherwise the
    // property is absent rather than false.
    expect(mapLocationFromDTO({ ...mapLocationToDTO(unLieu()), repereProche: 'yes' })).not.toHaveProperty('repereProche');
    expect(mapLocationToDTO(unLieu({ repereProche: true })).repereProche).toBe(true);
  });

  it('refuses a place that is not a record instead of inventing one', () => {
    // The same error reaches a ride whose pickup or destination is missing, since the ride reader
    // passes those values here as they are.
    expect(() => mapLocationFromDTO(undefined)).toThrow(/stored place is unreadable/);
  });
});

describe('FirestoreRideMapper reading', () => {
  // Rows that change a price spread this first, because an override replaces the whole
  // `priceEstimateReference`, including the `expiresAt` that reading requires.
  const reference = documentStocke().priceEstimateReference as DocumentData;

  it('reads a document with dates in older forms and a legacy pickup', () => {
    // The base document mixes three stored forms: ISO texts, a number of milliseconds and a pickup
    // holding only a point and an address.
    const ride = FirestoreRideMapper.fromFirestore(documentStocke());
    expect(ride.version).toBe(4);
    // The stored context has no `passengerCount`, so this is the default of one.
    expect(ride.context.passengerCount).toBe(1);
    expect(ride.context.participants).toEqual({ mainClientId: 'c1', hasLuggage: true });
    expect(ride.context.pickup.displayName).toBe('Mvog-Mbi');
    expect(ride.timestamps.createdAt).toEqual(new Date('2025-03-10T08:00:00Z'));
    // 1741593660000 milliseconds is 2025-03-10T08:01:00Z, the same instant that the assignment
    // stores as text.
    expect(ride.timestamps.assignedAt).toEqual(new Date(1741593660000));
    expect(ride.priceEstimateReference.distanceKm).toBe(3.2);
    // The document says nothing about sharing, and an absent flag reads as enabled.
    expect(ride.isSharingEnabled).toBe(true);
  });

  // Each row gives a label, the fields to replace, a function picking one value out of the ride,
  // and the value expected. A new fallback rule can be covered by adding a row.
  it.each([
    ['the status mirror when state is missing', { state: undefined, status: 'DRIVER_ARRIVED' }, (r: Ride) => r.state, 'DRIVER_ARRIVED'],
    [
      'the legacy amount when there is no estimatedAmount',
      { priceEstimateReference: { ...reference, estimatedAmount: undefined, amount: 1800 } },
      (r: Ride) => r.priceEstimateReference.estimatedAmount,
      1800,
    ],
    [
      'estimatedAmount over the legacy amount',
      { priceEstimateReference: { ...reference, amount: 1800 } },
      (r: Ride) => r.priceEstimateReference.estimatedAmount,
      1500,
    ],
    [
      'no cancellation for an unknown party',
      { cancellation: { by: 'PASSENGER', reason: 'AUTRE' } },
      (r: Ride) => r.cancellation,
      undefined,
    ],
    [
      'an empty reason for a cancellation without one',
      { cancellation: { by: 'CLIENT' } },
      (r: Ride) => r.cancellation,
      { by: 'CLIENT', reason: '' },
    ],
    ['the departure code flag only when exactly true', { codeDeDepartExige: 'true' }, (r: Ride) => r.codeDeDepartExige, undefined],
    ['a failure only with a text reason', { failure: { reason: 42 } }, (r: Ride) => r.failure, undefined],
    ['version 0 when absent', { version: undefined }, (r: Ride) => r.version, 0],
  ])('reads %s', (_cas, overrides, lire, attendu) => {
    expect(lire(FirestoreRideMapper.fromFirestore(documentStocke(overrides)))).toEqual(attendu);
  });

  // The first row is refused by the `Ride` aggregate itself. The other two fail earlier, while
  // dates are parsed, with a message that doesn't name the field.
  it.each([
    ['bookingId', { bookingId: undefined }, 'ride/booking-required'],
    ['createdAt', { timestamps: {} }, 'parseTemporal: value is undefined or null'],
    ['assignedAt of an assignment', { assignment: { driverId: 'd1', dispatchId: 'r1' } }, 'parseTemporal: value is undefined or null'],
  ])('cannot read a document without %s', (_champ, overrides, message) => {
    // The call is wrapped in a function because the mapper throws synchronously.
    expect(() => FirestoreRideMapper.fromFirestore(documentStocke(overrides))).toThrow(message);
  });
});

describe('FirestoreRideMapper writing', () => {
  it('writes state and its status mirror, and drops what a profile holds no value in', () => {
    // Reading does not clean profiles, so the blank name, empty phone and empty nested values
    // survive into the ride. Only the write can have removed them.
    const ride = FirestoreRideMapper.fromFirestore(
      documentStocke({
        state: undefined,
        status: 'DRIVER_ARRIVED',
        assignment: {
          driverId: 'd1',
          dispatchId: 'r1',
          assignedAt: '2025-03-10T08:01:00Z',
          driverProfile: { displayName: '   ', photoUrl: 'https://photos.example/d1.jpg' },
          driverPhone: '',
        },
        clientProfile: { displayName: 'Aïcha', phoneNumber: null, photoUrl: '', extra: { vide: ' ', liste: [] } },
      }),
    );
    const document = FirestoreRideMapper.toFirestore(ride);
    // The source had only `status`. After one read and write both fields are present and equal.
    expect(document).toMatchObject({ state: 'DRIVER_ARRIVED', status: 'DRIVER_ARRIVED' });
    // The name of three spaces counts as blank and goes, while the photo keeps the profile alive.
    // The empty phone leaves no key at all.
    expect(document.assignment).toEqual({
      driverId: 'd1',
      dispatchId: 'r1',
      assignedAt: new Date('2025-03-10T08:01:00Z'),
      driverProfile: { photoUrl: 'https://photos.example/d1.jpg' },
    });
    // `extra` held a blank text and an empty list. Cleaning leaves it with nothing, so the whole
    // nested record disappears and only the name remains.
    expect(document.clientProfile).toEqual({ displayName: 'Aïcha' });
  });

  it('writes optional parts only when they apply', () => {
    const document = FirestoreRideMapper.toFirestore(uneCourse({ state: 'CREATED', assignment: null }));
    // Absence is what matters here, since a key holding `undefined` would still fail
    // `not.toHaveProperty`.
    for (const champ of ['assignment', 'cancellation', 'codeDeDepartExige', 'failure', 'autrePassagerParti']) {
      expect(document).not.toHaveProperty(champ);
    }
    expect(document.timestamps).toEqual({ createdAt: new Date('2025-03-10T08:00:00Z') });
  });

  // Each row blanks one required value and leaves the others valid. The last row also depends on
  // the builder keeping the pickup and destination, since those are checked before `mainClientId`.
  it.each([
    ['ride.id is required.', { id: '' }],
    ['ride.rideNumber is required.', { rideNumber: '' }],
    ['ride.clientId is required.', { clientId: '' }],
    ['ride.source is required.', { source: '' }],
    ['ride.context.serviceType is required.', { context: { serviceType: '' } }],
    ['mainClientId is required.', { context: { participants: { mainClientId: '' } } }],
  ])('refuses to write a ride: %s', (message, voulue) => {
    // The prefix belongs to the mapper, which tells these refusals apart from errors raised by
    // `Ride`.
    expect(() => FirestoreRideMapper.toFirestore(uneCourse(voulue))).toThrow(`FirestoreRideMapper: ${message}`);
  });
});
