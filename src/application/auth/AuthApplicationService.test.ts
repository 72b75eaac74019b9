/*
 * Exercises the sign-in service against fake WhatsApp and SMS gateways that write to one shared
 * call log. `lesPasserelles` builds a new service with its fakes for each test, and its options
 * decide which calls fail and whether WhatsApp can resend. Failures pass through the real
 * `lecteurDesEchecsDeConnexion`, so the expected codes cover its mapping as well as the service.
 * The last group follows the idempotency keys through a lost answer, a repeated request and a
 * later call.
 */
import { describe, expect, it } from 'vitest';
import { BackendError, FunctionCallError } from '../../infrastructure/backend/ports';
import { lecteurDesEchecsDeConnexion } from '../../infrastructure/auth/toAuthErrorCode';
import { AuthApplicationService, type SmsSignInGateway, type WhatsappSignInGateway } from './AuthApplicationService';
import { AuthChannel, type Challenge } from './AuthChannel';
import { AuthError } from './AuthError';
import { echecDuType } from '../../test/echecDe';

/** Gateways that note every call and fail when told to. */
function lesPasserelles(
  options: { echecWhatsapp?: unknown; echecSms?: unknown; sansRenvoi?: boolean; premiersEchecsWhatsapp?: unknown[] } = {},
) {
  // Both gateways push here, so a test sees the order of calls across channels. `cles` fills from
  // WhatsApp calls only, because the SMS gateway is given no key.
  const appels: string[] = [];
  const cles: string[] = [];
  // Copied because `repondre` shifts entries off, which would otherwise empty the caller's array.
  const premiersEchecs = [...(options.premiersEchecsWhatsapp ?? [])];
  // `undefined` means the call succeeds, so a gateway without a configured failure passes straight
  // through.
  const echouer = (echec: unknown) => {
    if (echec !== undefined) throw echec;
  };
  // The call goes through, but its answer is lost: the first calls fail after their work.
  const repondre = () => {
    // Takes one failure per call, in order, and requestOTP and verifyOTP draw on the same queue.
    // The key was pushed to `cles` before this point, so a lost call still leaves its key to
    // compare.
    const perdue = premiersEchecs.shift();
    if (perdue !== undefined) throw perdue;
  };
  const whatsapp: WhatsappSignInGateway = {
    requestOTP: async (numero, cle) => {
      appels.push(`whatsapp.requestOTP ${numero}`);
      cles.push(cle);
      echouer(options.echecWhatsapp);
      repondre();
      return { challengeId: 'tentative-1' };
    },
    verifyOTP: async (defi, code, cle) => {
      appels.push(`whatsapp.verifyOTP ${defi.challengeId} ${code}`);
      cles.push(cle);
      echouer(options.echecWhatsapp);
      repondre();
    },
    ...(options.sansRenvoi
      ? {}
      : {
          // With `sansRenvoi` the method is left out entirely, which is what the service tests
          // for. This fake ignores the configured failures and answers a different attempt id, so
          // a test can tell a real resend from the old challenge handed back.
          resendOTP: async (defi: Challenge, cle: string) => {
            appels.push(`whatsapp.resendOTP ${defi.challengeId}`);
            cles.push(cle);
            return { challengeId: 'tentative-2' };
          },
        }),
  };
  const sms: SmsSignInGateway = {
    requestOTP: async (numero) => {
      appels.push(`sms.requestOTP ${numero}`);
      echouer(options.echecSms);
      // The length is read after the push, so the first call answers `verif-1` at the lowest and
      // `verif-0` is free for a test to use as an earlier challenge.
      return { challengeId: `verif-${appels.length}` };
    },
    verifyOTP: async (defi, code) => {
      appels.push(`sms.verifyOTP ${defi.challengeId} ${code}`);
      echouer(options.echecSms);
    },
    initRecaptcha: (id) => appels.push(`sms.initRecaptcha ${id}`),
    clearRecaptcha: () => appels.push('sms.clearRecaptcha'),
  };
  let numeroDeCle = 0;
  // Numbered keys make reuse visible: two equal entries in `cles` mean that the service sent an
  // old key again instead of drawing one.
  const generateur = { generate: () => `cle-${++numeroDeCle}` };
  const magasin = {
    renouvellements: 0,
    renouveler() {
      this.renouvellements += 1;
    },
  };
  const service = new AuthApplicationService(whatsapp, sms, generateur, magasin, lecteurDesEchecsDeConnexion);
  return { service, appels, cles, magasin, generateur };
}

describe('AuthApplicationService', () => {
  it.each([AuthChannel.WHATSAPP, AuthChannel.SMS])('refuses a bad number on %s without calling anything', async (canal) => {
    const { service, appels } = lesPasserelles();
    // The first digit after +237 is 7, where the validator accepts 2 or 6. The refusal is thrown
    // before any gateway is chosen, hence no `origine` and an empty log on both channels.
    const erreur = await echecDuType(service.requestOTP('+237790000001', canal), AuthError);
    expect(erreur).toMatchObject({ name: 'AuthError', code: 'INVALID_PHONE', message: 'INVALID_PHONE', origine: undefined });
    expect(appels).toEqual([]);
  });

  it('hands the number on as typed, with a new key for each WhatsApp request', async () => {
    const { service, appels, cles } = lesPasserelles();
    await expect(service.requestOTP('+237 690 000 001', AuthChannel.WHATSAPP)).resolves.toEqual({ challengeId: 'tentative-1' });
    await service.requestOTP('+237 690 000 001', AuthChannel.WHATSAPP);
    expect(appels).toEqual(['whatsapp.requestOTP +237 690 000 001', 'whatsapp.requestOTP +237 690 000 001']);
    // The two requests are identical, yet their keys differ because the first one was answered and
    // nothing was left pending.
    expect(new Set(cles).size).toBe(2);
  });

  it('asks the SMS gateway on SMS, and forwards the captcha calls to it', async () => {
    const { service, appels } = lesPasserelles();
    service.initRecaptcha('recaptcha-container-0');
    await service.requestOTP('+237690000001', AuthChannel.SMS);
    service.clearRecaptcha();
    expect(appels).toEqual(['sms.initRecaptcha recaptcha-container-0', 'sms.requestOTP +237690000001', 'sms.clearRecaptcha']);
  });

  it.each([
    [AuthChannel.WHATSAPP, 'whatsapp.verifyOTP tentative-1 123456'],
    [AuthChannel.SMS, 'sms.verifyOTP tentative-1 123456'],
  ])('renews the opening key before verifying on %s, even when the verification fails', async (canal, appel) => {
    const { service, appels, magasin } = lesPasserelles({ echecWhatsapp: new Error('non'), echecSms: new Error('non') });
    // Both gateways fail, so a renewal count of 1 shows that the key is renewed before the gateway
    // answers and not as a result of success.
    await echecDuType(service.verifyOTP({ challengeId: 'tentative-1' }, '123456', canal), AuthError);
    expect(magasin.renouvellements).toBe(1);
    expect(appels).toEqual([appel]);
  });

  it('resends on WhatsApp with the previous attempt and a new key, and answers the new attempt', async () => {
    const { service, appels, cles } = lesPasserelles();
    await service.requestOTP('+237690000001', AuthChannel.WHATSAPP);
    await expect(service.resendOTP({ challengeId: 'tentative-1' }, '+237690000001', AuthChannel.WHATSAPP)).resolves.toEqual({
      challengeId: 'tentative-2',
    });
    expect(appels.at(-1)).toBe('whatsapp.resendOTP tentative-1');
    // The answered request left no pending key, so the resend draws `cle-2` after `cle-1`.
    expect(cles[1]).not.toBe(cles[0]);
  });

  it('keeps the same challenge when the WhatsApp gateway cannot resend', async () => {
    const { service, appels } = lesPasserelles({ sansRenvoi: true });
    await expect(service.resendOTP({ challengeId: 'tentative-1' }, '+237690000001', AuthChannel.WHATSAPP)).resolves.toEqual({
      challengeId: 'tentative-1',
    });
    // The service returns the given challenge before reaching any gateway, so the earlier code
    // remains the one to verify.
    expect(appels).toEqual([]);
  });

  it('asks a brand-new code on an SMS resend, without checking the number again', async () => {
    const { service, appels } = lesPasserelles();
    // The text is not a number on purpose: resendOTP skips the validator, so it reaches the SMS
    // gateway as given.
    const nouveau = await service.resendOTP({ challengeId: 'verif-0' }, 'pas un numéro', AuthChannel.SMS);
    expect(appels).toEqual(['sms.requestOTP pas un numéro']);
    expect(nouveau.challengeId).not.toBe('verif-0');
  });

  it.each<[string, unknown, string]>([
    [
      'a code already on its way',
      new FunctionCallError('functions/failed-precondition', 'x', { appCode: 'CODE_DEJA_DEMANDE' }),
      'CODE_DEJA_DEMANDE',
    ],
    ['a throttled function', new FunctionCallError('functions/resource-exhausted', 'x'), 'TOO_MANY_REQUESTS'],
    ['any other function error', new FunctionCallError('functions/internal', 'internal'), 'UNKNOWN'],
  ])('turns %s into an AuthError that keeps the failure', async (_cas, echec, code) => {
    const { service } = lesPasserelles({ echecWhatsapp: echec });
    const erreur = await echecDuType(service.requestOTP('+237690000001', AuthChannel.WHATSAPP), AuthError);
    expect(erreur.code).toBe(code);
    // Compared by identity: the screen gets only the code, while the original failure stays
    // available for the log.
    expect(erreur.origine).toBe(echec);
  });

  it('turns a wrong SMS code into INVALID_CODE', async () => {
    const echec = new BackendError('auth/invalid-verification-code', 'x');
    const { service } = lesPasserelles({ echecSms: echec });
    const erreur = await echecDuType(service.verifyOTP({ challengeId: 'v' }, '000000', AuthChannel.SMS), AuthError);
    expect(erreur).toMatchObject({ code: 'INVALID_CODE', origine: echec });
  });

  it('reports a key that cannot be drawn as an AuthError, with nothing sent', async () => {
    const { service, appels, generateur } = lesPasserelles();
    const panne = new Error('pas de hasard');
    // The service keeps a reference to this object and calls `generate` at request time, so
    // replacing the method after construction takes effect.
    generateur.generate = () => {
      throw panne;
    };
    const erreur = await echecDuType(service.requestOTP('+237690000001', AuthChannel.WHATSAPP), AuthError);
    expect(erreur).toMatchObject({ code: 'UNKNOWN', origine: panne });
    expect(appels).toEqual([]);
  });

  describe('idempotency keys of a call whose answer never came', () => {
    // A time-out leaves the outcome unknown, since the server may have done the work. The refusal
    // below is an answer, so its key is spent.
    const delai = new FunctionCallError('functions/deadline-exceeded', 'deadline-exceeded');
    const refus = new FunctionCallError('functions/invalid-argument', 'x', { appCode: 'INVALID_CODE' });
    const DEFI = { challengeId: 'tentative-1' };
    type Appel = (service: AuthApplicationService) => Promise<unknown>;
    // Takes the arguments first and the service later, so the table can describe calls before the
    // service of the test exists.
    const verifier =
      (code: string): Appel =>
      (service) =>
        service.verifyOTP(DEFI, code, AuthChannel.WHATSAPP);
    const demander =
      (numero: string): Appel =>
      (service) =>
        service.requestOTP(numero, AuthChannel.WHATSAPP);

    // The columns are the case, the failure of the first call, the first call, the second call,
    // and whether the second must carry the first key. Reuse needs both an unknown outcome and the
    // same request: another code or another number draws a new key even after a time-out.
    it.each<[string, unknown, Appel, Appel, boolean]>([
      ['the same verification after a time-out', delai, verifier('123456'), verifier('123456'), true],
      ['the same verification after a lost connection', new Error('réseau'), verifier('123456'), verifier('123456'), true],
      ['the same verification after a refusal', refus, verifier('123456'), verifier('123456'), false],
      ['another code after a time-out', delai, verifier('123456'), verifier('654321'), false],
      ['the same request for a code after a time-out', delai, demander('+237690000001'), demander('+237690000001'), true],
      ['another number after a time-out', delai, demander('+237690000001'), demander('+237690000002'), false],
    ])('%s: sent with the first key %s', async (_cas, perdue, premiere, seconde, memeCle) => {
      // Only one failure is queued, so the first call fails and the two that follow are answered.
      const { service, cles } = lesPasserelles({ premiersEchecsWhatsapp: [perdue] });

      await echecDuType(premiere(service), AuthError);
      await seconde(service);
      // When the key is reused, the keys run `cle-1`, `cle-1`, `cle-2`; otherwise they run
      // `cle-1`, `cle-2`, `cle-3`. The third differs from the second in both cases, because an
      // answer clears the pending request.
      expect(cles[1] === cles[0]).toBe(memeCle);
      // Answered at last: the next call has a key of its own.
      await seconde(service);
      expect(cles[2]).not.toBe(cles[1]);
    });
  });
});
