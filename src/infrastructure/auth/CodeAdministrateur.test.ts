/*
 * Covers the administrator code: entering one, and telling whether the proof in the claims still
 * holds. A mocked gateway and a fixed clock make each outcome repeatable. A good code goes to
 * `verifier`, whose token is passed on to `reconnecter`; the refusals tested here resolve to a
 * result with a message and do not reject.
 */
import { describe, expect, it, vi } from 'vitest';
import { FunctionCallError } from '../backend/ports';
import { CodeAdministrateur, MESSAGES_DU_CODE_ADMINISTRATEUR, type PasserelleDuCodeAdministrateur } from './CodeAdministrateur';

const MAINTENANT = Date.UTC(2026, 0, 10, 12, 0, 0);

/**
 * By default the gateway has no claims and accepts the code; a test passes just what it wants to
 * differ.
 */
function unCode(options: { revendications?: Record<string, unknown> | null; refus?: unknown } = {}) {
  const passerelle: PasserelleDuCodeAdministrateur = {
    revendications: vi.fn(async () => options.revendications ?? null),
    verifier: vi.fn(async () => {
      // Comparing with undefined, not testing for truthiness, lets a test throw any other value,
      // even null.
      if (options.refus !== undefined) throw options.refus;
      return 'jeton-admin';
    }),
    reconnecter: vi.fn(async () => undefined),
  };
  return { passerelle, code: new CodeAdministrateur(passerelle, () => MAINTENANT) };
}

describe('CodeAdministrateur', () => {
  // From 6 to 12 digits are accepted, so 5 and 13 are the nearest lengths refused. The last row
  // has six digits of another script, which a check open to all Unicode digits would let through.
  it.each([
    ['five digits', '12345'],
    ['thirteen digits', '1234567890123'],
    ['a letter', '12345a'],
    ['a blank', '123 456'],
    ['other digits than ASCII', '١٢٣٤٥٦'],
  ])('refuses %s locally with the format message', async (_cas, saisi) => {
    const { code, passerelle } = unCode();
    await expect(code.saisir(saisi)).resolves.toEqual({ ok: false, message: 'Le code administrateur compte de 6 à 12 chiffres.' });
    expect(passerelle.verifier).not.toHaveBeenCalled();
  });

  it('asks the server for a token and signs in again with it', async () => {
    const { code, passerelle } = unCode();
    // Twelve digits is the longest code allowed, so this also shows that the upper bound is
    // inclusive.
    await expect(code.saisir('123456789012')).resolves.toEqual({ ok: true });
    expect(passerelle.verifier).toHaveBeenCalledWith('123456789012');
    expect(passerelle.reconnecter).toHaveBeenCalledWith('jeton-admin');
  });

  // The reason is read from the error's details, under `code` or, as in the CODE_NON_DEFINI row,
  // under `appCode`. An unknown reason and missing details both end in the INCONNU message.
  it.each<[string, unknown, string]>([
    ['CODE_INCORRECT', { code: 'CODE_INCORRECT' }, 'Code incorrect.'],
    ['CODE_BLOQUE', { code: 'CODE_BLOQUE' }, 'Trop d’essais. Réessayez dans 15 minutes.'],
    ['CODE_NON_DEFINI', { appCode: 'CODE_NON_DEFINI' }, 'Aucun code administrateur n’est défini pour ce compte.'],
    ['CODE_INACTIF', { code: 'CODE_INACTIF' }, 'Ce compte n’est pas administrateur.'],
    ['an unknown code', { code: 'AUTRE' }, MESSAGES_DU_CODE_ADMINISTRATEUR.INCONNU],
    ['no details', undefined, MESSAGES_DU_CODE_ADMINISTRATEUR.INCONNU],
  ])('shows the message of a refusal %s', async (_cas, details, message) => {
    // The error code is the same in each row, so the details alone can make the messages differ.
    const { code } = unCode({ refus: new FunctionCallError('functions/permission-denied', 'refus', details) });
    await expect(code.saisir('123456')).resolves.toEqual({ ok: false, message });
  });

  // The claim is in seconds and the clock in milliseconds, hence the division by 1000. The end is
  // exclusive: 60 seconds ahead holds, while a claim equal to now has already run out. A text is
  // refused even when its number lies ahead.
  it.each<[string, Record<string, unknown> | null, boolean]>([
    ['a proof still running', { zindaro_admin_jusqua: MAINTENANT / 1000 + 60 }, true],
    ['a proof in the past', { zindaro_admin_jusqua: MAINTENANT / 1000 - 1 }, false],
    ['a proof ending now', { zindaro_admin_jusqua: MAINTENANT / 1000 }, false],
    ['a proof written as text', { zindaro_admin_jusqua: String(MAINTENANT / 1000 + 60) }, false],
    ['no claim', {}, false],
    ['signed out', null, false],
  ])('tells %s', async (_cas, revendications, attendu) => {
    await expect(unCode({ revendications }).code.aLaPreuve()).resolves.toBe(attendu);
  });
});
