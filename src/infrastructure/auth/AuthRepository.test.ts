/*
 * Exercises the SMS sign-in gateway against the local backend: preparing the captcha, requesting a
 * code, verifying it, and the state left after a failure. Order counts, since a request needs
 * `initRecaptcha` first and a verification needs the challenge of a request. Spies and replaced
 * methods are put on `backend.auth`, the object the repository was built with.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLocalBackend } from '../../../local/backend/index';
import { BackendError } from '../backend/ports';
import { AuthRepository } from './AuthRepository';

const NUMERO = '+237690000001';

/**
 * The displayed language is injected as a function, so no page is needed; null means that none is
 * displayed yet.
 */
function unDepot(langue: string | null = 'en') {
  const backend = createLocalBackend({ families: [], world: [], latencyMs: 0 });
  const depot = new AuthRepository(backend.auth, () => langue);
  return { backend, depot };
}

describe('AuthRepository (web SMS sign-in)', () => {
  it('sends the code in the displayed language on the prepared captcha and signs in with it', async () => {
    const { backend, depot } = unDepot('en');
    const envoi = vi.spyOn(backend.auth, 'signInWithPhoneNumber');
    depot.initRecaptcha('recaptcha-container-0');
    const defi = await depot.requestOTP(NUMERO);
    expect(envoi).toHaveBeenCalledWith(NUMERO, 'recaptcha-container-0', 'en');
    // The local backend gives out the last code for a number, which spares the test a real
    // message.
    await depot.verifyOTP(defi, backend.auth.lastCode(NUMERO) ?? '');
    expect(depot.getCurrentUser()).toMatchObject({ phoneNumber: NUMERO });
  });

  it('writes the message in French before any language is displayed', async () => {
    const { backend, depot } = unDepot(null);
    const envoi = vi.spyOn(backend.auth, 'signInWithPhoneNumber');
    depot.initRecaptcha('c');
    await depot.requestOTP(NUMERO);
    expect(envoi).toHaveBeenCalledWith(NUMERO, 'c', 'fr');
  });

  it('refuses a request without a captcha', async () => {
    await expect(unDepot().depot.requestOTP(NUMERO)).rejects.toThrow('Recaptcha non initialisé.');
  });

  it('drops the captcha after a failed request, so the next one needs a new captcha', async () => {
    const { backend, depot } = unDepot();
    const nettoyage = vi.fn();
    // `clearPhoneCaptcha` is called with `?.`, so the test assigns its own to be sure there is a
    // call to count.
    Object.assign(backend.auth, { clearPhoneCaptcha: nettoyage });
    depot.initRecaptcha('c');
    // The backend's own error must come through unchanged after the cleanup. The next request has
    // a valid number and fails on the captcha alone.
    await expect(depot.requestOTP('+2376')).rejects.toMatchObject({ code: 'auth/invalid-phone-number' });
    expect(nettoyage).toHaveBeenCalledTimes(1);
    await expect(depot.requestOTP(NUMERO)).rejects.toThrow('Recaptcha non initialisé.');
  });

  // Both cases fail before the code is looked at: without a request there is no stored
  // confirmation, and after one the id 'autre' does not match it.
  it.each([
    ['before any request', false, 'Aucun challenge OTP en cours.'],
    ['with another challenge id', true, 'Challenge ID invalide.'],
  ])('refuses a verification %s', async (_cas, avecDemande, message) => {
    const { depot } = unDepot();
    depot.initRecaptcha('c');
    if (avecDemande) await depot.requestOTP(NUMERO);
    await expect(depot.verifyOTP({ challengeId: 'autre' }, '123456')).rejects.toThrow(message);
  });

  it('keeps the challenge after a wrong code, and forgets it once the code is confirmed', async () => {
    const { backend, depot } = unDepot();
    depot.initRecaptcha('c');
    const defi = await depot.requestOTP(NUMERO);
    const bon = backend.auth.lastCode(NUMERO) ?? '';
    // Makes sure the code is wrong: should 000000 be the one sent, 111111 is tried instead.
    const faux = bon === '000000' ? '111111' : '000000';
    await expect(depot.verifyOTP(defi, faux)).rejects.toBeInstanceOf(BackendError);
    await depot.verifyOTP(defi, bon);
    // Success sets the stored confirmation to null, so even the right code now fails on the
    // missing challenge.
    await expect(depot.verifyOTP(defi, bon)).rejects.toThrow('Aucun challenge OTP en cours.');
  });

  it('logs a captcha that cannot be cleared and goes on', () => {
    const { backend, depot } = unDepot();
    Object.assign(backend.auth, {
      clearPhoneCaptcha: () => {
        throw new Error('déjà retiré');
      },
    });
    const avertissement = vi.spyOn(console, 'warn').mockImplementation(() => {});
    depot.initRecaptcha('c');
    // The captcha is forgotten before the backend is called, so a throw there ends as a warning
    // and leaves no old captcha behind.
    expect(() => depot.clearRecaptcha()).not.toThrow();
    expect(avertissement).toHaveBeenCalledWith('Erreur lors du nettoyage de Recaptcha', expect.any(Error));
  });
});
