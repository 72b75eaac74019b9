/*
 * Runs the welcome acknowledgement against the real driver repository on a local backend, so what
 * is checked is the document left in storage as well as the repository's reading of it. The cases
 * cover the stamp itself, a decision that lands midway, a repeated call, and the refusals. A fixed
 * clock makes the stamp comparable by value.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalBackend, type LocalBackendHandle } from '../../../local/backend/index';
import type { DriverRepositoryPort } from '../../domain/driver/DriverRepositoryPort';
import { DriverRepository } from '../../infrastructure/driver/DriverRepository';
import { unChauffeur } from '../../test/builders/unChauffeur';
import { AcknowledgeApprovalWelcomeUseCase } from './AcknowledgeApprovalWelcomeUseCase';

const MAINTENANT = new Date('2026-04-01T10:00:00.000Z');

let backend: LocalBackendHandle;
let drivers: DriverRepository;

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  // A new backend per test, with nothing persisted, lets u1 be created again from scratch.
  backend = createLocalBackend({ persistence: null, latencyMs: 0, families: [], world: [] });
  drivers = new DriverRepository(backend.documents);
});

/**
 * The raw document, read without going through the repository.
 */
const stocke = async () => (await backend.documents.get('drivers/u1')).data();

describe('AcknowledgeApprovalWelcomeUseCase', () => {
  it('stamps the welcome of an approved, activated driver', async () => {
    await drivers.create(unChauffeur({ uid: 'u1', approvalWelcomeSeenAt: undefined }));
    await new AcknowledgeApprovalWelcomeUseCase(drivers, () => MAINTENANT).execute('u1');
    expect((await drivers.get('u1'))?.approvalWelcomeSeenAt).toEqual(MAINTENANT);
  });

  it('keeps a review decision written between its read and its write', async () => {
    await drivers.create(unChauffeur({ uid: 'u1', approvalWelcomeSeenAt: undefined }));
    // Inherits everything from the real repository but get, which returns the file as read before
    // the suspension it then writes. The use case therefore passes its checks on stale data, and
    // only a write limited to the stamp leaves the suspension in place.
    const avecDecisionEntreDeux: DriverRepositoryPort = Object.assign(Object.create(drivers) as DriverRepository, {
      get: async (uid: string) => {
        const lu = await drivers.get(uid);
        await backend.documents.update('drivers/u1', { status: 'suspended', onboardingState: 'suspended', statusReason: 'FRAUDE' });
        return lu;
      },
    });

    await new AcknowledgeApprovalWelcomeUseCase(avecDecisionEntreDeux, () => MAINTENANT).execute('u1');

    expect(await stocke()).toMatchObject({ status: 'suspended', onboardingState: 'suspended', statusReason: 'FRAUDE' });
    expect((await drivers.get('u1'))?.approvalWelcomeSeenAt).toEqual(MAINTENANT);
  });

  it('writes nothing when the welcome was already seen', async () => {
    // No override here: the builder's driver already carries a stamp, which the tests above clear
    // with undefined.
    await drivers.create(unChauffeur({ uid: 'u1' }));
    const avant = await stocke();
    const ecrire = vi.spyOn(drivers, 'recordApprovalWelcomeSeen');
    await new AcknowledgeApprovalWelcomeUseCase(drivers, () => MAINTENANT).execute('u1');
    expect(ecrire).not.toHaveBeenCalled();
    expect(await stocke()).toEqual(avant);
  });

  // Both conditions must hold: the first row fails on the onboarding state, the second on the
  // status, the third on both.
  it.each([
    ['approved but waiting', { status: 'approved', onboardingState: 'waiting_review' }],
    ['activated but suspended', { status: 'suspended', onboardingState: 'activated' }],
    ['under review', { status: 'under_review', onboardingState: 'waiting_review' }],
  ] as const)('refuses a driver %s', async (_cas, etat) => {
    await drivers.create(unChauffeur({ uid: 'u1', approvalWelcomeSeenAt: undefined, ...etat }));
    await expect(new AcknowledgeApprovalWelcomeUseCase(drivers).execute('u1')).rejects.toThrow('Driver u1 is not approved or activated');
    expect(await stocke()).not.toHaveProperty('approvalWelcomeSeenAt');
  });

  it('refuses a missing file', async () => {
    await expect(new AcknowledgeApprovalWelcomeUseCase(drivers).execute('absent')).rejects.toThrow('Driver absent not found');
  });
});
