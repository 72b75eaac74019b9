import type { Certification, Driver } from '../../domain/driver/Driver';
import { DriverMapper } from '../../infrastructure/driver/DriverMapper';

export const INSTANT_DE_CREATION = new Date('2026-01-05T08:00:00.000Z');

export function uneCertification(modifications: Partial<Certification> = {}): Certification {
  return {
    service: 'moto',
    status: 'approved',
    documents: [],
    submittedAt: new Date('2026-01-06T08:00:00.000Z'),
    updatedAt: new Date('2026-01-07T08:00:00.000Z'),
    city: 'YAOUNDE',
    ...modifications,
  };
}

/** An approved and activated driver certified for `moto`, welcome seen; change what a test needs. */
export function unChauffeur(modifications: Partial<Driver> = {}): Driver {
  return {
    uid: 'chauffeur-1',
    identity: { profilePhoto: null, identityCard: null },
    certifications: { moto: uneCertification() },
    status: 'approved',
    onboardingState: 'activated',
    createdAt: INSTANT_DE_CREATION,
    approvalWelcomeSeenAt: new Date('2026-01-08T08:00:00.000Z'),
    ...modifications,
  };
}

/** A driver's file as the app reads it from the document the server stored, for files written in older shapes. */
export function unChauffeurLu(uid: string, stocke: Parameters<typeof DriverMapper.toDomain>[1]): Driver {
  return DriverMapper.toDomain(uid, stocke);
}
