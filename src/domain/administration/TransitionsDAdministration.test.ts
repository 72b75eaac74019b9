/*
 * Pins the rules by which an administrator's decision moves a driver file, its certifications and
 * its history. The builders make a file from a few statuses, the functions under test return a new
 * file with its history entries, and the assertions read both. Table-driven cases cover the
 * permitted moves and the cascade from one certification to the file. The remaining tests look at
 * the recorded decisions, the refusals, actions on a whole file and the vehicle check.
 */
import { describe, expect, it } from 'vitest';
import type { Certification, Driver, DriverStatus, OnboardingState } from '../driver/Driver';
import {
  CertificationNotFoundError,
  InvalidCertificationTransitionError,
  appliquerLaDecisionDeCertification,
  suspendreOuReactiverLeDossier,
  transitionPermise,
  TRANSITIONS_DE_CERTIFICATION,
  TRANSITIONS_DE_STATUT_DU_CHAUFFEUR,
  verifierLeVehiculeDeLaCertification,
} from './TransitionsDAdministration';

/**
 * A fixed time handed in through DECIDEUR lets the tests compare decision and history dates
 * exactly.
 */
const MAINTENANT = new Date('2026-03-02T09:00:00Z');
const DECIDEUR = { adminId: 'admin-1', reason: 'Pièces illisibles', maintenant: MAINTENANT };

/**
 * extra is spread last, so a test can add a decision or override any default.
 */
const certification = (service: string, status: DriverStatus, extra: Partial<Certification> = {}): Certification => ({
  service,
  status,
  documents: [],
  submittedAt: new Date('2026-03-01T08:00:00Z'),
  updatedAt: new Date('2026-03-01T08:00:00Z'),
  ...extra,
});

/**
 * Certifications are given as a service-to-status map and expanded into full records. A test
 * needing more detail on one passes a complete certifications member in extra, which replaces the
 * expanded map.
 */
const dossier = (
  status: DriverStatus,
  onboardingState: OnboardingState,
  certifications: Record<string, DriverStatus>,
  extra: Partial<Driver> = {},
): Driver => ({
  uid: 'chauffeur-1',
  identity: { profilePhoto: null, identityCard: null },
  certifications: Object.fromEntries(Object.entries(certifications).map(([s, st]) => [s, certification(s, st)])),
  status,
  onboardingState,
  createdAt: new Date('2026-03-01T07:00:00Z'),
  ...extra,
});

describe('the transition tables', () => {
  // The two expected columns differ in one row: a suspended file may be approved directly, but a
  // suspended certification must go through review. The 'inconnu' and 'toString' rows check that
  // an unknown status is refused, including one that names a member inherited from
  // Object.prototype.
  it.each([
    ['pending', 'approved', true, true],
    ['pending', 'rejected', true, true],
    ['pending', 'suspended', false, false],
    ['rejected', 'under_review', true, true],
    ['rejected', 'approved', false, false],
    ['under_review', 'approved', true, true],
    ['approved', 'suspended', true, true],
    ['approved', 'under_review', true, true],
    ['approved', 'rejected', false, false],
    ['suspended', 'approved', true, false],
    ['suspended', 'under_review', true, true],
    ['inconnu', 'approved', false, false],
    ['toString', 'approved', false, false],
  ])('%s to %s: file %s, certification %s', (depuis, vers, pourLeDossier, pourLaCertification) => {
    expect(transitionPermise(TRANSITIONS_DE_STATUT_DU_CHAUFFEUR, depuis, vers)).toBe(pourLeDossier);
    expect(transitionPermise(TRANSITIONS_DE_CERTIFICATION, depuis, vers)).toBe(pourLaCertification);
  });
});

describe('a certification decision and its cascade', () => {
  // Each row gives the file before, the service, the decision, then the expected file status,
  // onboarding state and history entry types. Status and onboarding move separately: approving
  // moto while taxi is pending leaves the file 'pending' but makes onboarding 'activated'. A
  // 'driver_status' entry is expected just in the rows where the file's own status changes.
  it.each<[string, Driver, string, DriverStatus, DriverStatus, OnboardingState, string[]]>([
    [
      'approving the only one of a pending file',
      dossier('pending', 'waiting_review', { moto: 'pending' }),
      'moto',
      'approved',
      'approved',
      'activated',
      ['certification_status', 'driver_status'],
    ],
    [
      'approving one while another is pending',
      dossier('pending', 'waiting_review', { moto: 'pending', taxi: 'pending' }),
      'moto',
      'approved',
      'pending',
      'activated',
      ['certification_status'],
    ],
    [
      'approving one while a third is suspended',
      dossier('under_review', 'suspended', { moto: 'pending', taxi: 'approved', livraison: 'suspended' }),
      'moto',
      'approved',
      'under_review',
      'activated',
      ['certification_status'],
    ],
    [
      'approving beside a rejected one',
      dossier('under_review', 'rejected', { moto: 'under_review', taxi: 'rejected' }),
      'moto',
      'approved',
      'approved',
      'activated',
      ['certification_status', 'driver_status'],
    ],
    [
      'suspending the last active one of an approved file',
      dossier('approved', 'activated', { moto: 'approved', taxi: 'rejected' }),
      'moto',
      'suspended',
      'suspended',
      'suspended',
      ['certification_status', 'driver_status'],
    ],
    [
      'suspending one of two approved',
      dossier('approved', 'activated', { moto: 'approved', taxi: 'approved' }),
      'moto',
      'suspended',
      'approved',
      'activated',
      ['certification_status'],
    ],
    [
      'rejecting the only one of a file under review',
      dossier('under_review', 'waiting_review', { moto: 'under_review' }),
      'moto',
      'rejected',
      'suspended',
      'suspended',
      ['certification_status', 'driver_status'],
    ],
    [
      'rejecting the only one of a pending file',
      dossier('pending', 'waiting_review', { moto: 'pending' }),
      'moto',
      'rejected',
      'pending',
      'rejected',
      ['certification_status'],
    ],
    [
      'sending a suspended one back to review',
      dossier('suspended', 'suspended', { moto: 'suspended' }),
      'moto',
      'under_review',
      'suspended',
      'suspended',
      ['certification_status'],
    ],
  ])('%s', (_cas, avant, service, decision, statut, etat, types) => {
    // The function returns null when nothing changes, hence the optional chaining below; a null
    // result would then fail the comparisons instead of throwing.
    const resultat = appliquerLaDecisionDeCertification(avant, service, decision, DECIDEUR);
    expect(resultat?.driver.certifications[service]?.status).toBe(decision);
    expect(resultat?.driver.status).toBe(statut);
    expect(resultat?.driver.onboardingState).toBe(etat);
    // Order matters here: the certification entry comes before the file entry it caused.
    expect(resultat?.entrees.map((e) => e.type)).toEqual(types);
  });

  it('writes the decision on a refusal and removes it on an approval, with the welcome shown again', () => {
    const rejete = appliquerLaDecisionDeCertification(
      dossier('pending', 'waiting_review', { moto: 'pending' }),
      'moto',
      'rejected',
      DECIDEUR,
    );
    // A refusal of a single certification leaves both appeal and resubmission open, unlike the
    // suspension of a whole file.
    expect(rejete?.driver.certifications.moto?.decision).toEqual({
      reason: 'Pièces illisibles',
      category: 'administrative',
      decidedAt: MAINTENANT,
      decidedBy: 'admin-1',
      canAppeal: true,
      canResubmit: true,
    });
    // The reason is also copied to the file because its onboarding moves from 'waiting_review' to
    // 'rejected'.
    expect(rejete?.driver.statusReason).toBe('Pièces illisibles');

    // The certification map is left empty and then replaced through extra, since the short form
    // cannot carry an earlier decision.
    const avecDecision = dossier(
      'suspended',
      'suspended',
      {},
      {
        certifications: { moto: certification('moto', 'under_review', { decision: { reason: 'ancien' } }) },
        approvalWelcomeSeenAt: new Date('2026-01-01T00:00:00Z'),
        globalSuspensionInfo: { reason: 'ancien' },
      },
    );
    const approuve = appliquerLaDecisionDeCertification(avecDecision, 'moto', 'approved', DECIDEUR);
    // The members must be absent, not merely undefined, which is why toHaveProperty is used.
    expect(approuve?.driver.certifications.moto).not.toHaveProperty('decision');
    expect(approuve?.driver).not.toHaveProperty('approvalWelcomeSeenAt');
    expect(approuve?.driver).not.toHaveProperty('globalSuspensionInfo');
    // The sole certification is now approved, so the suspended file becomes approved and its
    // onboarding leaves 'suspended' in the same call.
    expect(approuve?.driver).toMatchObject({ status: 'approved', onboardingState: 'activated', statusUpdatedBy: 'admin-1' });
  });

  // Suspending the sole certification leaves none approved, pending or under review, so the file
  // is suspended too.
  it('suspends the file for want of an active certification, the history in order', () => {
    const resultat = appliquerLaDecisionDeCertification(
      dossier('approved', 'activated', { moto: 'approved' }),
      'moto',
      'suspended',
      DECIDEUR,
    );
    // The file carries the automatic reason rather than the administrator's, because its
    // suspension follows from the state of its certifications.
    expect(resultat?.driver).toMatchObject({
      statusReason: 'TOUTES_CERTIFICATIONS_INACTIVES',
      globalSuspensionInfo: { reason: 'TOUTES_CERTIFICATIONS_INACTIVES', canAppeal: true, canResubmit: true, decidedBy: 'admin-1' },
    });
    // The two entries share the date and author but not the reason: the first keeps the
    // administrator's words, the second the automatic code. The exact comparison also checks that
    // the file entry names no service.
    expect(resultat?.entrees).toEqual([
      {
        type: 'certification_status',
        previousStatus: 'approved',
        newStatus: 'suspended',
        service: 'moto',
        updatedAt: MAINTENANT,
        updatedBy: 'admin-1',
        reason: 'Pièces illisibles',
      },
      {
        type: 'driver_status',
        previousStatus: 'approved',
        newStatus: 'suspended',
        updatedAt: MAINTENANT,
        updatedBy: 'admin-1',
        reason: 'TOUTES_CERTIFICATIONS_INACTIVES',
      },
    ]);
  });

  it('does nothing for the present status and refuses what the table forbids or a service absent', () => {
    // One file serves the three outcomes: moto already has the requested status, taxi has a status
    // the table will not move to 'approved', and livraison is absent.
    const avant = dossier('approved', 'activated', { moto: 'approved', taxi: 'suspended' });
    // Repeating a decision must give null even though the table lists no move from 'approved' to
    // 'approved'; checking the table first would throw.
    expect(appliquerLaDecisionDeCertification(avant, 'moto', 'approved', DECIDEUR)).toBeNull();
    expect(() => appliquerLaDecisionDeCertification(avant, 'taxi', 'approved', DECIDEUR)).toThrow(InvalidCertificationTransitionError);
    expect(() => appliquerLaDecisionDeCertification(avant, 'taxi', 'approved', DECIDEUR)).toThrow(
      'Cannot transition certification taxi from suspended to approved',
    );
    expect(() => appliquerLaDecisionDeCertification(avant, 'livraison', 'approved', DECIDEUR)).toThrow(CertificationNotFoundError);
    // 'constructor' exists on any plain object through its prototype, so a bare lookup would find
    // a function instead of reporting a missing certification.
    expect(() => appliquerLaDecisionDeCertification(avant, 'constructor', 'approved', DECIDEUR)).toThrow(
      'Certification for service constructor not found',
    );
  });
});

describe('suspending or reactivating a whole file', () => {
  // The pending certification is suspended as well, although the certification table has no move
  // from 'pending' to 'suspended': an action on the whole file does not consult that table.
  it('suspends the file and every certification, with no resubmission', () => {
    const resultat = suspendreOuReactiverLeDossier(
      dossier('approved', 'activated', { moto: 'approved', taxi: 'pending' }),
      'suspend',
      DECIDEUR,
    );
    expect(resultat?.driver).toMatchObject({
      status: 'suspended',
      onboardingState: 'suspended',
      statusReason: 'Pièces illisibles',
      globalSuspensionInfo: { reason: 'Pièces illisibles', canAppeal: true, canResubmit: false },
    });
    expect(Object.values(resultat?.driver.certifications ?? {}).map((c) => c.status)).toEqual(['suspended', 'suspended']);
    // The file entry comes first here, the reverse of a single decision, followed by the
    // certifications in the order of the map. Each entry keeps the status its certification had
    // before.
    expect(resultat?.entrees.map((e) => `${e.type}:${e.previousStatus}>${e.newStatus}`)).toEqual([
      'driver_status:approved>suspended',
      'certification_status:approved>suspended',
      'certification_status:pending>suspended',
    ]);
  });

  // A rejected certification goes back to review together with the suspended one, so the earlier
  // difference between them is lost from the statuses.
  it('reactivates into review, removing the decisions and the suspension', () => {
    const suspendu = dossier(
      'suspended',
      'suspended',
      {},
      {
        certifications: {
          moto: certification('moto', 'suspended', { decision: { reason: 'x' } }),
          taxi: certification('taxi', 'rejected'),
        },
        globalSuspensionInfo: { reason: 'x' },
      },
    );
    const resultat = suspendreOuReactiverLeDossier(suspendu, 'reactivate', DECIDEUR);
    expect(resultat?.driver).toMatchObject({ status: 'under_review', onboardingState: 'waiting_review' });
    expect(resultat?.driver).not.toHaveProperty('globalSuspensionInfo');
    // A decision left in place would show an old reason on a certification that is being examined
    // again.
    expect(resultat?.driver.certifications.moto).not.toHaveProperty('decision');
    expect(Object.values(resultat?.driver.certifications ?? {}).map((c) => c.status)).toEqual(['under_review', 'under_review']);
  });

  it('leaves a file already where the action leads', () => {
    // Null tells the caller that there is no new file and no history to record.
    expect(suspendreOuReactiverLeDossier(dossier('suspended', 'suspended', { moto: 'suspended' }), 'suspend', DECIDEUR)).toBeNull();
  });
});

describe('the vehicle of a certification', () => {
  // Has neither status nor photoUrl, so each row states the two members the check reads.
  const vehicule = { id: 'v1', type: 'moto', make: 'Haojue', model: 'HJ125', createdAt: MAINTENANT, updatedAt: MAINTENANT };
  // The rows follow the order of the checks. The proposed vehicle has a photo, which shows that
  // status alone refuses it, and the photo of two spaces shows that blank text counts as missing.
  it.each([
    ['missing', undefined, 'vehicule-introuvable'],
    ['proposed', { ...vehicule, status: 'proposed' as const, photoUrl: 'p.jpg' }, 'vehicule-non-approuve'],
    ['approved without a photo', { ...vehicule, status: 'approved' as const, photoUrl: '  ' }, 'preuve-absente'],
    ['approved with a photo', { ...vehicule, status: 'approved' as const, photoUrl: 'p.jpg' }, undefined],
  ])('%s', (_cas, v, attendu) => {
    expect(verifierLeVehiculeDeLaCertification(v)).toBe(attendu);
  });
});
