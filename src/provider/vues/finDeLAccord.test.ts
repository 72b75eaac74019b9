/*
 * Checks what the provider reads when an agreement ends: the line replacing the end buttons, the
 * confirmation after an action, the message for a refusal, and whether an agreement still counts
 * as open. The functions are called directly with small agreement objects and a real translation
 * function, so the expected values are full sentences. The displayed language is shared by the
 * tests, which is why it is put back to French after each one.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { LANGUES_DE_L_APPLICATION } from '../../texts/langue/LangueDeLApplication';
import { appliquerLaLangue } from '../../texts/langue/MemoireDeLangue';
import { instance } from '../../texts/instance';
import { changerLaLangueAffichee } from '../../texts/miseEnPlaceDeLaTraduction';
import { accordEncoreOuvert, messageDeFinDeLAccord, resultatDeFinDeLAccord, vueDeFinDeLAccord, type AccordAFinir } from './finDeLAccord';

/**
 * Taken once for the file, yet the English test uses it too: its texts follow the language
 * displayed when it is called.
 */
const t = instance.fixe('services');

// The texts have to be loaded before a test asks for one, and loading is asynchronous.
beforeAll(async () => {
  await instance.chargerLesEspaces(['services']);
});
// Runs even when a test fails, so the English of one test cannot leak into the French sentences
// expected by the next.
afterEach(async () => {
  appliquerLaLangue('fr', LANGUES_DE_L_APPLICATION);
  await changerLaLangueAffichee('fr');
});

describe('the end of an agreement', () => {
  // Douala is one hour ahead of UTC, so 07:30Z must read 08:30 on any machine. The rows with an
  // absence also carry `completedAt`, and show that the absence wins over the dated line.
  it.each<[AccordAFinir, unknown]>([
    [{ state: 'CONFIRMED' }, { gestes: true }],
    [
      { state: 'COMPLETED', completedAt: new Date('2026-12-19T07:30:00Z') },
      { gestes: false, constat: '✅ Prestation réalisée le 19 décembre à 08:30' },
    ],
    [{ state: 'COMPLETED' }, { gestes: false, constat: '✅ Prestation réalisée' }],
    [
      { state: 'COMPLETED', completedAt: new Date('2026-12-19T07:30:00Z'), absence: { timeliness: 'ON_TIME' } },
      { gestes: false, constat: 'Absence du client enregistrée.' },
    ],
    [
      { state: 'COMPLETED', completedAt: new Date('2026-12-19T07:30:00Z'), absence: { timeliness: 'LATE' } },
      { gestes: false, constat: 'Absence signalée (déclarée plus de 24 h après l’heure prévue).' },
    ],
    [
      { state: 'CANCELLED', cancelledBy: 'PROVIDER' },
      { gestes: false, constat: 'Vous avez annulé cet accord.' },
    ],
    [
      { state: 'CANCELLED', cancelledBy: 'CLIENT' },
      { gestes: false, constat: 'Le client a annulé cet accord.' },
    ],
    [{ state: 'CANCELLED' }, { gestes: false, constat: 'Le client a annulé cet accord.' }],
  ])('%o ends as %o', (accord, attendu) => expect(vueDeFinDeLAccord(t, accord)).toEqual(attendu));

  // `as const` keeps the actions as literal types, which the function's parameter requires. An
  // absence without a known punctuality reads like one declared on time.
  it.each([
    ['TERMINER', undefined, 'Prestation enregistrée comme réalisée.'],
    ['ANNULER', undefined, 'Accord annulé.'],
    ['ABSENT', 'LATE', 'Absence signalée (déclarée plus de 24 h après l’heure prévue).'],
    ['ABSENT', 'ON_TIME', 'Absence du client enregistrée.'],
    ['ABSENT', undefined, 'Absence du client enregistrée.'],
  ] as const)('%s answered %s says %s', (action, ponctualite, attendu) =>
    expect(resultatDeFinDeLAccord(t, action, ponctualite)).toBe(attendu),
  );

  // The feedback code has no entry among the refusals of an end, so it gets the same generic
  // sentence as a missing code.
  it.each<[string | undefined, string]>([
    ['AGREEMENT_TRANSITION_NOT_ALLOWED', 'Cet accord n’est plus en cours.'],
    ['AGREEMENT_NOT_CONFIRMED', 'Cet accord n’est plus en cours.'],
    ['ABSENCE_BEFORE_PLANNED_DATE', 'Le client n’est pas encore attendu : vous pourrez le déclarer absent à partir de l’heure prévue.'],
    ['AGREEMENT_FEEDBACK_ALREADY_GIVEN', 'Une erreur est survenue. Réessayez.'],
    [undefined, 'Une erreur est survenue. Réessayez.'],
  ])('the refusal %s reads %s', (code, attendu) => expect(messageDeFinDeLAccord(t, code)).toBe(attendu));

  it('shows the ended line in English', async () => {
    appliquerLaLangue('en', LANGUES_DE_L_APPLICATION);
    await changerLaLangueAffichee('en');
    expect(vueDeFinDeLAccord(t, { state: 'COMPLETED' })).toEqual({ gestes: false, constat: '✅ Job done' });
    expect(messageDeFinDeLAccord(t, 'ABSENCE_ALREADY_DECLARED')).toBe('You have already declared the customer absent.');
  });

  // A missing agreement counts as open, whether it is undefined or null.
  it.each([
    [undefined, true],
    [null, true],
    [{ state: 'CONFIRMED' }, true],
    [{ state: 'COMPLETED' }, false],
    [{ state: 'CANCELLED' }, false],
  ])('an agreement %o is still open: %s', (accord, attendu) => expect(accordEncoreOuvert(accord)).toBe(attendu));
});
