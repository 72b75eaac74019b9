import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthChannel } from '../../src/application/auth/AuthChannel';
import { AuthError } from '../../src/application/auth/AuthError';
import { FunctionCallError } from '../../src/infrastructure/backend/ports';
import { codeWhatsAppMontre, lesServicesDeConnexion, unBackendDeConnexion } from '../../src/test/connexionLocale';
import type { LocalBackendHandle } from '../backend/index';
import { COMPTES_DE_DEMO } from '../world/accounts';
import { FENETRE_DU_CODE_WHATSAPP_MS, SCENARIO_SESSION_AILLEURS } from './connexion';
import { echecDe } from '../../src/test/echecDe';

const { uid: UID, telephone: NUMERO } = COMPTES_DE_DEMO.chauffeur;
const DEBUT = Date.UTC(2026, 0, 10, 9, 0, 0);
const CLE = 'ab'.repeat(16);

let backend: LocalBackendHandle;

beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  backend = await unBackendDeConnexion();
  backend.clock.set(DEBUT);
});

const appeler = (nom: string, charge: unknown) => backend.functions.call<Record<string, unknown>>(nom, charge);
const session = async () => (await backend.documents.get(`sessions_actives/${UID}`)).data();

describe('the WhatsApp sign-in functions', () => {
  it('signs in with the code shown, into a new live session carried by the token', async () => {
    const { authApplicationService } = lesServicesDeConnexion(backend);
    const defi = await authApplicationService.requestOTP('+237 690 000 003', AuthChannel.WHATSAPP);
    await authApplicationService.verifyOTP(defi, codeWhatsAppMontre(backend, NUMERO), AuthChannel.WHATSAPP);

    expect(backend.auth.currentUser()).toEqual({ uid: UID, phoneNumber: NUMERO });
    const jeton = await backend.auth.getIdTokenResult();
    const enregistrement = await session();
    expect(jeton?.claims).toMatchObject({ auth_time: DEBUT / 1000, zindaro_session: enregistrement?.sessionId });
    expect(enregistrement).toEqual({ sessionId: expect.any(String), validSince: DEBUT / 1000, sequence: 1 });
  });

  it('refuses another code for the number while one is on its way, and answers the same attempt for the same key', async () => {
    const premiere = await appeler('requestAuthentication', { phoneNumber: NUMERO, channel: 'WHATSAPP', idempotencyKey: 'k1' });
    await expect(appeler('requestAuthentication', { phoneNumber: NUMERO, channel: 'WHATSAPP', idempotencyKey: 'k1' })).resolves.toEqual(premiere);

    backend.clock.advance(FENETRE_DU_CODE_WHATSAPP_MS - 1);
    const { authApplicationService } = lesServicesDeConnexion(backend);
    const erreur = await echecDe(authApplicationService.requestOTP(NUMERO, AuthChannel.WHATSAPP));
    expect(erreur).toBeInstanceOf(AuthError);
    expect(erreur).toMatchObject({ code: 'CODE_DEJA_DEMANDE' });

    backend.clock.advance(1);
    await expect(authApplicationService.requestOTP(NUMERO, AuthChannel.WHATSAPP)).resolves.toEqual({ challengeId: expect.any(String) });
  });

  it('keeps the attempt after a wrong code, and refuses an expired one', async () => {
    const { attemptId } = await appeler('requestAuthentication', { phoneNumber: NUMERO, channel: 'WHATSAPP', idempotencyKey: 'k1' });
    const bon = codeWhatsAppMontre(backend, NUMERO);
    const faux = bon === '000000' ? '111111' : '000000';
    await expect(echecDe(appeler('verifyAuthentication', { attemptId, otp: faux, idempotencyKey: 'k2' }))).resolves.toMatchObject({
      code: 'functions/invalid-argument',
    });
    backend.clock.advance(FENETRE_DU_CODE_WHATSAPP_MS);
    const expire = await echecDe(appeler('verifyAuthentication', { attemptId, otp: bon, idempotencyKey: 'k3' }));
    expect(expire).toBeInstanceOf(FunctionCallError);
    expect(expire).toMatchObject({ code: 'functions/failed-precondition' });
    expect(backend.auth.currentUser()).toBeNull();
  });

  it.each([
    ['no key', { phoneNumber: NUMERO, channel: 'WHATSAPP' }],
    ['another channel', { phoneNumber: NUMERO, channel: 'SMS', idempotencyKey: 'k' }],
    ['a number that is not Cameroonian', { phoneNumber: '+33612345678', channel: 'WHATSAPP', idempotencyKey: 'k' }],
    ['no payload', null],
  ])('refuses a request with %s', async (_cas, charge) => {
    await expect(echecDe(appeler('requestAuthentication', charge))).resolves.toMatchObject({ code: 'functions/invalid-argument' });
  });

  it('gives a new attempt on a resend after the countdown, and the old code no longer signs in', async () => {
    const { authApplicationService } = lesServicesDeConnexion(backend);
    const premier = await authApplicationService.requestOTP(NUMERO, AuthChannel.WHATSAPP);
    const ancienCode = codeWhatsAppMontre(backend, NUMERO);
    await expect(echecDe(authApplicationService.resendOTP(premier, NUMERO, AuthChannel.WHATSAPP))).resolves.toMatchObject({
      code: 'CODE_DEJA_DEMANDE',
    });

    backend.clock.advance(FENETRE_DU_CODE_WHATSAPP_MS);
    const second = await authApplicationService.resendOTP(premier, NUMERO, AuthChannel.WHATSAPP);
    expect(second.challengeId).not.toBe(premier.challengeId);
    await expect(echecDe(authApplicationService.verifyOTP(premier, ancienCode, AuthChannel.WHATSAPP))).resolves.toBeInstanceOf(AuthError);
    await authApplicationService.verifyOTP(second, codeWhatsAppMontre(backend, NUMERO), AuthChannel.WHATSAPP);
    expect(backend.auth.currentUser()?.uid).toBe(UID);
  });
});

describe('ouvrirSession', () => {
  async function connecteParSms(): Promise<void> {
    const confirmation = await backend.auth.signInWithPhoneNumber(NUMERO, 'captcha');
    await confirmation.confirm(backend.auth.lastCode(NUMERO) ?? '');
  }

  it('refuses a caller that is not signed in, and a malformed key', async () => {
    await expect(echecDe(appeler('ouvrirSession', { cleDOuverture: CLE }))).resolves.toMatchObject({ code: 'functions/unauthenticated' });
    await connecteParSms();
    await expect(echecDe(appeler('ouvrirSession', { cleDOuverture: 'AB'.repeat(16) }))).resolves.toMatchObject({
      code: 'functions/invalid-argument',
      details: { appCode: 'CLE_D_OUVERTURE_INVALIDE' },
    });
  });

  it('opens the next session for a device signed in without one, and knows it as current once adopted', async () => {
    await connecteParSms();
    const ouverture = await appeler('ouvrirSession', { cleDOuverture: CLE });
    expect(ouverture).toEqual({ etat: 'OUVERTE', sequence: 1, jetonPersonnalise: expect.any(String) });
    await backend.auth.signInWithCustomToken(String(ouverture.jetonPersonnalise));
    expect((await backend.auth.getIdTokenResult())?.claims.zindaro_session).toBe((await session())?.sessionId);
    await expect(appeler('ouvrirSession', { cleDOuverture: CLE })).resolves.toEqual({ etat: 'COURANTE' });
  });

  it('answers replaced to a device whose session was opened over since', async () => {
    await connecteParSms();
    backend.clock.advance(5_000);
    await backend.scenarios.run(SCENARIO_SESSION_AILLEURS, { uid: UID });
    await expect(appeler('ouvrirSession', { cleDOuverture: CLE })).resolves.toEqual({ etat: 'REMPLACEE' });
  });
});

describe('the "signed in on another device" scenario', () => {
  it('moves the last opened session on as another device’s opening would', async () => {
    const { authApplicationService } = lesServicesDeConnexion(backend);
    const defi = await authApplicationService.requestOTP(NUMERO, AuthChannel.WHATSAPP);
    await authApplicationService.verifyOTP(defi, codeWhatsAppMontre(backend, NUMERO), AuthChannel.WHATSAPP);
    const avant = await session();

    backend.clock.advance(60_000);
    await expect(backend.scenarios.run(SCENARIO_SESSION_AILLEURS)).resolves.toMatchObject({ uid: UID });
    const apres = await session();
    expect(apres).toEqual({ sessionId: expect.any(String), validSince: DEBUT / 1000 + 60, sequence: 2 });
    expect(apres?.sessionId).not.toBe(avant?.sessionId);
  });

  it('says so when there is no session to replace', async () => {
    await expect(backend.scenarios.run(SCENARIO_SESSION_AILLEURS)).rejects.toThrow('aucune session ouverte à remplacer');
  });
});
