/*
 * Pins how a stored driver document becomes a domain driver and back. The reading tests cover
 * defaults, older layouts and the onboarding state worked out from the status; the writing tests
 * separate full mode, which marks absent fields for removal, from create mode, which omits them. A
 * round trip ties the two directions together. The last group covers the raw reading, which
 * converts dates and leaves other values as they are stored.
 */
import { describe, expect, it } from 'vitest';
import { DELETE_VALUE } from '../../domain/shared/resolveDeleteValues';
import { unChauffeur } from '../../test/builders/unChauffeur';
import { DriverMapper } from './DriverMapper';

/**
 * Three distinct instants, so an assertion shows which source a date came from: the time of
 * reading, the stored creation or the stored welcome.
 */
const LECTURE = new Date('2026-04-01T10:00:00.000Z');
const CREATION = new Date('2026-01-02T09:00:00.000Z');
const VU = new Date('2026-02-03T09:00:00.000Z');

/**
 * Mimics a database time stamp: an object whose `toDate` gives a fresh Date at each call.
 */
const horodatage = (date: Date) => ({ toDate: () => new Date(date.getTime()) });

describe('DriverMapper.toDomain', () => {
  // Only an approved driver with no stored state at all gets the creation time as welcome time.
  // The empty string and the retired value also lead to 'activated' but leave the welcome unset,
  // and any other stored state, as in the last row, wins over the status.
  it.each([
    // status, stored state, stored welcome, expected state, expected welcome
    ['approved', undefined, undefined, 'activated', CREATION],
    ['approved', undefined, VU, 'activated', VU],
    ['approved', 'approved_pending_activation', undefined, 'activated', undefined],
    ['approved', 'approved_pending_activation', VU, 'activated', VU],
    ['approved', '', undefined, 'activated', undefined],
    ['suspended', undefined, undefined, 'suspended', undefined],
    ['rejected', undefined, undefined, 'rejected', undefined],
    ['pending', undefined, undefined, 'waiting_review', undefined],
    ['under_review', undefined, undefined, 'waiting_review', undefined],
    ['archived', undefined, undefined, 'not_started', undefined],
    ['approved', 'waiting_review', undefined, 'waiting_review', undefined],
  ])('status %s with state %j reads as %s', (status, etat, vu, etatAttendu, vuAttendu) => {
    // The state and welcome keys are added only when the row gives them, so undefined in the table
    // means a missing field rather than a field holding undefined.
    const driver = DriverMapper.toDomain(
      'u1',
      {
        status,
        createdAt: horodatage(CREATION),
        ...(etat !== undefined ? { onboardingState: etat } : {}),
        ...(vu ? { approvalWelcomeSeenAt: horodatage(vu) } : {}),
      },
      LECTURE,
    );
    expect(driver.onboardingState).toBe(etatAttendu);
    expect(driver.approvalWelcomeSeenAt).toEqual(vuAttendu);
  });

  it('reads a bare document with the defaults', () => {
    // The missing creation date falls back to the reading time passed in, which is why a fixed
    // instant is needed for this comparison.
    expect(DriverMapper.toDomain('u1', {}, LECTURE)).toEqual({
      uid: 'u1',
      identity: { profilePhoto: null, identityCard: null },
      certifications: {},
      status: 'pending',
      onboardingState: 'waiting_review',
      createdAt: LECTURE,
    });
  });

  it('prefers the stored uid to the document id', () => {
    expect(DriverMapper.toDomain('doc', { uid: 'stocke' }).uid).toBe('stocke');
  });

  it('parses certification decisions and keeps their other fields', () => {
    // Decision times arrive here as ISO text and must come out as Dates, while an entry without a
    // decision must not gain one.
    const driver = DriverMapper.toDomain('u1', {
      certifications: {
        taxi: { service: 'taxi', status: 'rejected', documents: [], decision: { reason: 'FLOU', decidedAt: '2026-03-01T00:00:00Z' } },
        moto: { service: 'moto', status: 'under_review', documents: [] },
      },
    });
    expect(driver.certifications.taxi.decision).toEqual({ reason: 'FLOU', decidedAt: new Date('2026-03-01T00:00:00Z') });
    expect(driver.certifications.moto).toEqual({ service: 'moto', status: 'under_review', documents: [] });
  });

  it.each([
    ['globalSuspensionInfo', 'globalSuspensionInfo'],
    ['the older suspensionInfo', 'suspensionInfo'],
  ])('reads the suspension from %s', (_cas, champ) => {
    // Both field names must end up under `globalSuspensionInfo`, with extra members such as
    // `canAppeal` kept.
    const driver = DriverMapper.toDomain('u1', {
      status: 'suspended',
      [champ]: { reason: 'FRAUDE', decidedAt: horodatage(VU), canAppeal: true },
    });
    expect(driver.globalSuspensionInfo).toEqual({ reason: 'FRAUDE', decidedAt: VU, canAppeal: true });
  });

  it('keeps a file readable when its suspension has no decision time', () => {
    // The suspension itself must survive without its time; the state still comes from the status.
    const driver = DriverMapper.toDomain('u1', { status: 'suspended', globalSuspensionInfo: { reason: 'FRAUDE' } });
    expect(driver.onboardingState).toBe('suspended');
    expect(driver.globalSuspensionInfo).toEqual({ reason: 'FRAUDE', decidedAt: undefined });
  });

  it('refuses an unreadable date', () => {
    // A missing date is tolerated, but a value present in an unsupported form throws instead of
    // being replaced by the reading time.
    expect(() => DriverMapper.toDomain('u1', { createdAt: true })).toThrow('parseTemporal: unsupported temporal type true');
  });
});

describe('DriverMapper.toFirestore', () => {
  // The welcome time is overridden with undefined so that all four removable fields are absent
  // from this driver.
  const sansOptions = unChauffeur({ approvalWelcomeSeenAt: undefined });

  it('marks absent optional fields for removal in full mode', () => {
    const donnees = DriverMapper.toFirestore(sansOptions);
    for (const champ of ['statusReason', 'statusCategory', 'approvalWelcomeSeenAt', 'globalSuspensionInfo']) {
      expect(donnees[champ]).toBe(DELETE_VALUE);
    }
    // The two update-trace fields are left out when absent, even in full mode, so no removal is
    // requested for them.
    expect(donnees).not.toHaveProperty('statusUpdatedAt');
    expect(donnees).not.toHaveProperty('statusUpdatedBy');
  });

  it('never writes a delete in create mode', () => {
    const donnees = DriverMapper.toFirestore(sansOptions, false);
    expect(Object.values(donnees)).not.toContain(DELETE_VALUE);
    // The exact key list also catches a field written as undefined, which the check on values
    // above would let through.
    expect(Object.keys(donnees).sort()).toEqual(['certifications', 'createdAt', 'identity', 'onboardingState', 'status', 'uid']);
  });

  it('writes a certification without a decision without the decision key, and no empty members', () => {
    const donnees = DriverMapper.toFirestore(unChauffeur());
    const moto = (donnees.certifications as Record<string, Record<string, unknown>>).moto;
    expect(moto).not.toHaveProperty('decision');
    expect(Object.values(moto)).not.toContain(undefined);
  });

  it('reads back what it writes', () => {
    const driver = unChauffeur({
      statusReason: 'RAS',
      statusUpdatedAt: new Date('2026-02-01T00:00:00Z'),
      statusUpdatedBy: 'admin-1',
      globalSuspensionInfo: { reason: 'X', decidedAt: new Date('2026-02-02T00:00:00Z') },
    });
    // The default full mode leaves a delete marker under `statusCategory`, so this also proves
    // that the marker reads back as an absent field.
    expect(DriverMapper.toDomain(driver.uid, DriverMapper.toFirestore(driver))).toEqual(driver);
  });
});

describe('DriverMapper.normaliserLesDates', () => {
  it('turns every stored date into an instant and leaves the rest as stored', () => {
    const brut = {
      onboardingState: 'approved_pending_activation',
      createdAt: horodatage(CREATION),
      approvalWelcomeSeenAt: { _seconds: 1_770_000_000, _nanoseconds: 0 },
      certifications: { moto: { status: 'rejected', decision: { reason: 'FLOU', decidedAt: '2026-03-01T00:00:00Z' } } },
      globalSuspensionInfo: { reason: 'X', decidedAt: null },
      moyensDePaiementAcceptes: ['ESPECES'],
    };
    // 1,770,000,000 seconds become 1,770,000,000,000 milliseconds, and a null date stays null
    // instead of throwing.
    expect(DriverMapper.normaliserLesDates(brut)).toEqual({
      onboardingState: 'approved_pending_activation',
      createdAt: CREATION,
      approvalWelcomeSeenAt: new Date(1_770_000_000_000),
      certifications: { moto: { status: 'rejected', decision: { reason: 'FLOU', decidedAt: new Date('2026-03-01T00:00:00Z') } } },
      globalSuspensionInfo: { reason: 'X', decidedAt: null },
      moyensDePaiementAcceptes: ['ESPECES'],
    });
  });
});
