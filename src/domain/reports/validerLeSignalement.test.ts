/*
 * Checks which reports the validator refuses, with which reason, and what an accepted report looks
 * like afterwards. Each case starts from one valid driver report and changes only the fields it is
 * about, so a refusal can be traced to that change. Separate tests cover the unit in which comment
 * length is counted and the reasons offered to each side.
 */
import { describe, expect, it } from 'vitest';
import { motifsDeSignalement, type DemandeDeSignalement } from './Signalement';
import { SignalementInvalideError } from './SignalementInvalideError';
import { validerLeSignalement } from './validerLeSignalement';

/**
 * Valid as it stands; an override is spread last, so even an explicit undefined replaces the
 * default.
 */
const demande = (modifs: Partial<DemandeDeSignalement> = {}): DemandeDeSignalement => ({
  rideId: 'course-1',
  auteur: 'DRIVER',
  auteurId: 'chauffeur-1',
  viseId: 'client-1',
  motif: 'COMPORTEMENT_DEPLACE',
  ...modifs,
});

describe('validerLeSignalement', () => {
  it.each<[string, Partial<DemandeDeSignalement>, string]>([
    ['no ride', { rideId: '' }, 'course ou partie inconnue'],
    ['no author id', { auteurId: '' }, 'course ou partie inconnue'],
    ['no target', { viseId: undefined as unknown as string }, 'course ou partie inconnue'],
    ['a report on oneself', { viseId: 'chauffeur-1' }, 'on ne se signale pas soi-même'],
    ["a driver giving a passenger's reason", { motif: 'PAS_LE_BON_VEHICULE' }, 'motif inconnu « PAS_LE_BON_VEHICULE »'],
    ["a passenger giving a driver's reason", { auteur: 'CLIENT', motif: 'MENACE_OU_AGRESSION' }, 'motif inconnu « MENACE_OU_AGRESSION »'],
    ['a reason in the wrong case', { motif: 'autre' }, 'motif inconnu « autre »'],
    ['a comment of 301 characters', { commentaire: 'x'.repeat(301) }, 'commentaire de plus de 300 caractères'],
    ['a missing ride checked before the self-report', { rideId: '', viseId: 'chauffeur-1' }, 'course ou partie inconnue'],
  ])('refuses %s', (_cas, modifs, raison) => {
    // Kept as a function because toThrow has to make the call itself; the same refusal is
    // triggered three times below.
    const appel = () => validerLeSignalement(demande(modifs));
    expect(appel).toThrow(SignalementInvalideError);
    expect(appel).toThrow(`Signalement refusé : ${raison}`);
    // Reads the name and code, which the message checks do not cover. A call that does not throw
    // has already failed the expectations above.
    try {
      appel();
    } catch (error) {
      expect(error).toMatchObject({ name: 'SignalementInvalideError', code: 'BUSINESS_RULE_VIOLATION' });
    }
  });

  // The first comment is 303 characters long before trimming (two spaces, 300 letters, a newline),
  // so it passes only if the limit applies to the trimmed text.
  it.each<[string, string | undefined, string | undefined]>([
    ['300 characters once trimmed', `  ${'é'.repeat(300)}\n`, 'é'.repeat(300)],
    ['blanks only, stored without comment', '   \t ', undefined],
    ['no comment', undefined, undefined],
    ['a comment with inner spaces', '  a poussé le chauffeur  ', 'a poussé le chauffeur'],
  ])('accepts %s', (_cas, commentaire, attendu) => {
    const valide = validerLeSignalement(demande({ commentaire }));
    expect(valide).toEqual({
      rideId: 'course-1',
      auteur: 'DRIVER',
      auteurId: 'chauffeur-1',
      viseId: 'client-1',
      motif: 'COMPORTEMENT_DEPLACE',
      ...(attendu === undefined ? {} : { commentaire: attendu }),
    });
    // toEqual treats a key holding undefined like a missing one, so the absence of the key needs
    // its own check.
    expect('commentaire' in valide).toBe(attendu !== undefined);
  });

  it('counts a comment in 16-bit units, so 151 emoji are over the limit', () => {
    // Each of these emoji takes two units: 151 make 302, over the limit, and 150 make exactly 300.
    expect(() => validerLeSignalement(demande({ commentaire: '🚕'.repeat(151) }))).toThrow('commentaire de plus de 300');
    expect(validerLeSignalement(demande({ commentaire: '🚕'.repeat(150) })).commentaire).toHaveLength(300);
  });

  it('lists each side its own reasons in display order', () => {
    expect(motifsDeSignalement('CLIENT')).toEqual(['CONDUITE_DANGEREUSE', 'COMPORTEMENT_DEPLACE', 'PAS_LE_BON_VEHICULE', 'AUTRE']);
    expect(motifsDeSignalement('DRIVER')).toEqual(['COMPORTEMENT_DEPLACE', 'MENACE_OU_AGRESSION', 'AUTRE']);
    // Any author other than CLIENT gets the driver's list, unknown roles included.
    expect(motifsDeSignalement('ADMIN')).toEqual(motifsDeSignalement('DRIVER'));
  });
});
