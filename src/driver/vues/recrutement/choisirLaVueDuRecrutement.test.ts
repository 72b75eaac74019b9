/*
 * Fixes the precedence of the rules that lead from a recruitment file to a view, then the wording
 * and colour of its certification lines and the date of a decision. Many rows satisfy several
 * rules at once, so the expected view shows which one wins. Files are built by a small helper that
 * lets a row state only the fields it cares about, and one older file goes through the reading
 * builder instead. The line tests pass the view by hand, which separates its effect from that of
 * the file.
 */
import { describe, expect, it } from 'vitest';
import { unChauffeur, unChauffeurLu, uneCertification } from '../../../test/builders/unChauffeur';
import {
  choisirLaVueDuRecrutement,
  dateDeDecision,
  lignesDesCertifications,
  texteDuStatutDeCertification,
  type DossierDuRecrutement,
  type OptionsDeLaVue,
  type VueDuRecrutement,
} from './choisirLaVueDuRecrutement';

/**
 * Builds a driver with the row's changes and keeps just the fields the view is decided on. The
 * undefined welcome date comes before the spread, so a row that gives a date overrides it and the
 * others count as not seen.
 */
const dossier = (modifications: Partial<DossierDuRecrutement>): DossierDuRecrutement => {
  const { onboardingState, certifications, approvalWelcomeSeenAt, globalSuspensionInfo } = unChauffeur({
    approvalWelcomeSeenAt: undefined,
    ...modifications,
  });
  // The two optional fields are added only when they hold a value, so their keys are absent
  // otherwise instead of being present as undefined.
  return {
    onboardingState,
    certifications,
    ...(approvalWelcomeSeenAt ? { approvalWelcomeSeenAt } : {}),
    ...(globalSuspensionInfo ? { globalSuspensionInfo } : {}),
  };
};
/**
 * The cast lets a row pass a plain string where the builder expects one of the typed statuses.
 */
const certif = (status: string) => uneCertification({ status: status as never });

/** An approved file written before onboarding states existed, read as the core reads it. */
const ancienDossierApprouve = unChauffeurLu('ancien', {
  status: 'approved',
  createdAt: new Date('2024-02-01T08:00:00Z'),
  certifications: { moto: { service: 'moto', status: 'approved', documents: [], submittedAt: 1, updatedAt: 1 } },
});

describe('choisirLaVueDuRecrutement', () => {
  // Columns are a label, the file, the options and the expected view. The failed read has a null
  // file, which alone would open the wizard, so the failure must be tested first. The suspended
  // account also holds pending and suspended entries, which shows that the account's state
  // outranks its certifications. A state that matches no rule falls through to the wizard.
  it.each<[string, DossierDuRecrutement | null, OptionsDeLaVue, VueDuRecrutement]>([
    ['a file whose read failed', null, { lectureEchouee: true }, 'show_read_error'],
    ['no file', null, {}, 'show_wizard'],
    [
      'not started, even with certifications',
      dossier({ onboardingState: 'not_started', certifications: { moto: certif('pending') } }),
      {},
      'show_wizard',
    ],
    [
      'a suspended account, over pending and suspended entries',
      dossier({ onboardingState: 'suspended', certifications: { moto: certif('pending'), taxi: certif('suspended') } }),
      {},
      'show_global_suspension',
    ],
    [
      'a suspended certification over one under review',
      dossier({ onboardingState: 'activated', certifications: { moto: certif('under_review'), taxi: certif('suspended') } }),
      {},
      'show_certification_suspension',
    ],
    [
      'under review over pending',
      dossier({ onboardingState: 'waiting_review', certifications: { moto: certif('pending'), taxi: certif('under_review') } }),
      {},
      'show_under_review',
    ],
    [
      'pending on a waiting file',
      dossier({ onboardingState: 'waiting_review', certifications: { moto: certif('pending') } }),
      {},
      'show_waiting_review',
    ],
    [
      'pending on a rejected file',
      dossier({ onboardingState: 'rejected', certifications: { moto: certif('pending') } }),
      {},
      'show_resubmission_waiting_review',
    ],
    ['a rejected file', dossier({ onboardingState: 'rejected', certifications: { moto: certif('rejected') } }), {}, 'show_rejection'],
    [
      'a rejected file asking for a new request',
      dossier({ onboardingState: 'rejected', certifications: { moto: certif('rejected') } }),
      { forceWizard: true },
      'show_wizard',
    ],
    ['a waiting file without entries', dossier({ onboardingState: 'waiting_review', certifications: {} }), {}, 'show_waiting_review'],
    ['activated, welcome not seen', dossier({ onboardingState: 'activated' }), {}, 'show_approval_welcome'],
    ['activated, welcome seen', dossier({ onboardingState: 'activated', approvalWelcomeSeenAt: new Date() }), {}, 'show_driver_home'],
    ['an older approved file without a stored state', ancienDossierApprouve, {}, 'show_driver_home'],
    [
      'a state outside the five',
      dossier({ onboardingState: 'ailleurs' as never, certifications: { moto: certif('approved') } }),
      {},
      'show_wizard',
    ],
  ])('%s → %s', (_cas, lu, options, vue) => {
    expect(choisirLaVueDuRecrutement(lu, options)).toBe(vue);
  });
});

describe('the certification lines', () => {
  it('reads a pending line of a new request as under review, in the success colour', () => {
    // Both kinds of entry sit in one rejected file, so the pending line can change with the view
    // while the rejected one keeps its own text and the danger colour.
    const lu = dossier({ onboardingState: 'rejected', certifications: { moto: certif('pending'), taxi: certif('rejected') } });
    expect(lignesDesCertifications(lu, 'show_resubmission_waiting_review')).toEqual([
      { service: 'moto', texte: { cle: 'recrutement.dossier.enExamen' }, ton: 'succes' },
      { service: 'taxi', texte: { cle: 'documents.statut.rejected' }, ton: 'danger' },
    ]);
    // With the same file and another view, the pending line goes back to its own status text and
    // 'marque', which proves that the view decides and not the onboarding state.
    expect(lignesDesCertifications(lu, 'show_waiting_review')[0]).toEqual({
      service: 'moto',
      texte: { cle: 'documents.statut.pending' },
      ton: 'marque',
    });
  });

  it('shows a status outside the five as it is stored', () => {
    // `brut` marks text to show as it is, while `cle` is a key still to be looked up; an unlisted
    // status would otherwise produce a key without a text.
    expect(texteDuStatutDeCertification('archived')).toEqual({ brut: 'archived' });
  });

  it('dates a decision in Douala, or N/A', () => {
    // Douala is one hour ahead of UTC, so 23:30 on 1 March is already 00:30 on 2 March there,
    // written day first in French.
    expect(dateDeDecision(new Date('2026-03-01T23:30:00Z'), 'fr')).toBe('02/03/2026');
    // A missing date is answered before the language is considered.
    expect(dateDeDecision(undefined, 'en')).toBe('N/A');
  });
});
