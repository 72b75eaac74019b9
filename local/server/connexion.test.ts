/*
 * Drives the sign-in and session functions through a local backend whose clock is moved by hand,
 * so that time windows are crossed without waiting. A WhatsApp sign-in asks for an attempt, reads
 * the code the backend shows, verifies it, and ends with a token whose claim names the account's
 * live session. Some tests call the functions by name to see the server's refusals and to choose
 * the idempotency keys; others go through the app's service to see the errors it makes of them.
 * The session tests start from an SMS sign-in, which opens no session by itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthChannel } from '../../src/application/auth/AuthChannel';
import { AuthError } from '../../src/application/auth/AuthError';
import { FunctionCallError } from '../../src/infrastructure/backend/ports';
import { codeWhatsAppMontre, dernierCodeWhatsApp, lesServicesDeConnexion, unBackendDeConnexion } from '../../src/test/connexionLocale';
import { connecterSurLeBackend, unBackendDeTest } from '../../src/test/unBackendDeTest';
import { comptes } from '../world/comptes';
import { connexion } from './connexion';
import type { LocalBackendHandle } from '../backend/index';
import { COMPTES_DE_DEMO } from '../world/accounts';
import { MemoryDisk } from '../backend/LocalStore';
import {
  CODES_PAR_HEURE,
  DUREE_DES_CLES_MS,
  ESSAIS_PAR_TENTATIVE,
  FENETRE_DU_CODE_WHATSAPP_MS,
  SCENARIO_SESSION_AILLEURS,
  SESSIONS_ACTIVES,
} from './connexion';
import { echecDe } from '../../src/test/echecDe';
import { ecrireUnDossierPrestataire, lireUnDossierPrestataire } from './prestataire';

const { uid: UID, telephone: NUMERO } = COMPTES_DE_DEMO.chauffeur;
/**
 * A whole second, so DEBUT / 1000 is an integer and equals validSince, which the server rounds
 * down to seconds.
 */
const DEBUT = Date.UTC(2026, 0, 10, 9, 0, 0);
/**
 * Thirty-two lowercase hex characters, the only shape ouvrirSession accepts for an opening key.
 */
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
    // The claim must equal the stored sessionId: ouvrirSession compares the two to tell the
    // current device from a replaced one.
    expect(jeton?.claims).toMatchObject({ auth_time: DEBUT / 1000, zindaro_session: enregistrement?.sessionId });
    // A missing record counts as sequence 0, so the first session gets 1. There is no
    // empreinteDeCle here, because verifyAuthentication opens the session with a null digest.
    expect(enregistrement).toEqual({ sessionId: expect.any(String), validSince: DEBUT / 1000, sequence: 1 });
  });

  it('refuses another code for the number while one is on its way, and answers the same attempt for the same key', async () => {
    const premiere = await appeler('requestAuthentication', { phoneNumber: NUMERO, channel: 'WHATSAPP', idempotencyKey: 'k1' });
    // The stored answer is returned before the check for a code on its way runs, so the repeat is
    // not refused.
    await expect(appeler('requestAuthentication', { phoneNumber: NUMERO, channel: 'WHATSAPP', idempotencyKey: 'k1' })).resolves.toEqual(
      premiere,
    );

    // The window is 900,000 ms and its check is strict: at 899,999 ms the code is still on its
    // way, and one millisecond later a new one may be sent.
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
    // The code is made of random digits and could be 000000 itself, so the wrong one is chosen to
    // differ from it.
    const faux = bon === '000000' ? '111111' : '000000';
    await expect(echecDe(appeler('verifyAuthentication', { attemptId, otp: faux, idempotencyKey: 'k2' }))).resolves.toMatchObject({
      code: 'functions/invalid-argument',
    });
    // Age is checked before the code is compared, so at exactly the window's length even the right
    // code is refused. The new key k3 matters too: k2 is tied to the wrong code's request.
    backend.clock.advance(FENETRE_DU_CODE_WHATSAPP_MS);
    const expire = await echecDe(appeler('verifyAuthentication', { attemptId, otp: bon, idempotencyKey: 'k3' }));
    expect(expire).toBeInstanceOf(FunctionCallError);
    expect(expire).toMatchObject({ code: 'functions/failed-precondition' });
    expect(backend.auth.currentUser()).toBeNull();
  });

  it('closes an attempt after a few wrong codes: the next try is refused as too many, even with the right code', async () => {
    const { attemptId } = await appeler('requestAuthentication', { phoneNumber: NUMERO, channel: 'WHATSAPP', idempotencyKey: 'k1' });
    const bon = codeWhatsAppMontre(backend, NUMERO);
    const faux = bon === '000000' ? '111111' : '000000';
    for (let essai = 1; essai <= ESSAIS_PAR_TENTATIVE; essai += 1) {
      // Each try needs its own key, or the first refusal would be replayed and the error count
      // would stay at 1. The fifth wrong code blocks the attempt but still answers INVALID_CODE;
      // only the sixth try reads as too many.
      await expect(
        echecDe(appeler('verifyAuthentication', { attemptId, otp: faux, idempotencyKey: `faux-${essai}` })),
      ).resolves.toMatchObject({
        details: { appCode: 'INVALID_CODE' },
      });
    }
    const { authApplicationService } = lesServicesDeConnexion(backend);
    // A blocked attempt is refused before its code is looked at, so the wrong and the right code
    // get the same answer.
    for (const code of [faux, bon]) {
      const refus = await echecDe(authApplicationService.verifyOTP({ challengeId: String(attemptId) }, code, AuthChannel.WHATSAPP));
      expect(refus).toMatchObject({ code: 'TOO_MANY_REQUESTS', origine: { code: 'functions/resource-exhausted' } });
    }
    expect(backend.auth.currentUser()).toBeNull();
  });

  it('sends a number a few codes an hour, then refuses as too many until the hour has passed', async () => {
    const demander = (cle: string) => appeler('requestAuthentication', { phoneNumber: NUMERO, channel: 'WHATSAPP', idempotencyKey: cle });
    // A closed attempt lets the number ask again at once: only the hourly count holds it back.
    for (let demande = 0; demande < CODES_PAR_HEURE; demande += 1) {
      const { attemptId } = await demander(`d${demande}`);
      for (let essai = 0; essai < ESSAIS_PAR_TENTATIVE; essai += 1) {
        // Any non-empty text that differs from the code counts as an error. Five of them turn the
        // attempt from OUVERTE to BLOQUEE, and only an OUVERTE attempt counts as a code on its
        // way.
        await echecDe(appeler('verifyAuthentication', { attemptId, otp: 'x', idempotencyKey: `v${demande}-${essai}` }));
      }
    }
    // Five attempts are already less than an hour old, which reaches CODES_PAR_HEURE, so the sixth
    // request is refused before an attempt is created.
    await expect(echecDe(demander('trop'))).resolves.toMatchObject({
      code: 'functions/resource-exhausted',
      details: { appCode: 'TROP_DE_DEMANDES_DE_CODE' },
    });
    // The count takes only ages strictly under an hour, so an attempt exactly 3,600,000 ms old no
    // longer weighs on the number.
    backend.clock.advance(60 * 60_000);
    await expect(demander('plus-tard')).resolves.toEqual({ attemptId: expect.any(String) });
  });

  it('an expired code typed again still reads as expired', async () => {
    const { authApplicationService } = lesServicesDeConnexion(backend);
    const defi = await authApplicationService.requestOTP(NUMERO, AuthChannel.WHATSAPP);
    backend.clock.advance(FENETRE_DU_CODE_WHATSAPP_MS);
    const code = codeWhatsAppMontre(backend, NUMERO);
    // The first refusal marks the attempt EXPIREE, a state apart from CLOSE, which would make the
    // second try read as an unknown attempt.
    for (let fois = 0; fois < 2; fois += 1) {
      await expect(echecDe(authApplicationService.verifyOTP(defi, code, AuthChannel.WHATSAPP))).resolves.toMatchObject({
        code: 'CODE_EXPIRED',
      });
    }
  });

  it('keeps its attempts with its data: after a reload of the page the code still signs in', async () => {
    const disque = new MemoryDisk();
    const avant = await unBackendDeTest({ families: [connexion], world: [comptes], seed: true, persistence: disque.open() });
    const { attemptId } = await avant.functions.call<{ attemptId: string }>('requestAuthentication', {
      phoneNumber: NUMERO,
      channel: 'WHATSAPP',
      idempotencyKey: 'k1',
    });
    const code = codeWhatsAppMontre(avant, NUMERO);

    // The second backend starts with an empty map of calls under way and finds the attempt only
    // through the documents on the shared disk.
    const apres = await unBackendDeTest({ families: [connexion], world: [comptes], seed: true, persistence: disque.open() });
    await expect(apres.functions.call('verifyAuthentication', { attemptId, otp: code, idempotencyKey: 'k2' })).resolves.toEqual({
      customToken: expect.any(String),
    });
  });

  // All four are refused while the payload is being read, before uneSeuleFois runs, so no answer
  // is stored and no attempt is created. The accepted numbers are +237, then 2 or 6, then eight
  // digits.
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
    // A resend is held to the same window as a first request. The refusal comes before anything is
    // written, so the first attempt stays open.
    await expect(echecDe(authApplicationService.resendOTP(premier, NUMERO, AuthChannel.WHATSAPP))).resolves.toMatchObject({
      code: 'CODE_DEJA_DEMANDE',
    });

    backend.clock.advance(FENETRE_DU_CODE_WHATSAPP_MS);
    const second = await authApplicationService.resendOTP(premier, NUMERO, AuthChannel.WHATSAPP);
    expect(second.challengeId).not.toBe(premier.challengeId);
    // The first attempt is past its window by now, so its code is refused whatever its state.
    await expect(echecDe(authApplicationService.verifyOTP(premier, ancienCode, AuthChannel.WHATSAPP))).resolves.toBeInstanceOf(AuthError);
    await authApplicationService.verifyOTP(second, codeWhatsAppMontre(backend, NUMERO), AuthChannel.WHATSAPP);
    expect(backend.auth.currentUser()?.uid).toBe(UID);
  });
});

describe('idempotency keys', () => {
  const demande = (phoneNumber: string, idempotencyKey: string) => ({ phoneNumber, channel: 'WHATSAPP', idempotencyKey });

  it('a verification retried with its key answers the first result, which still signs in', async () => {
    const { attemptId } = await appeler('requestAuthentication', demande(NUMERO, 'k1'));
    const verification = { attemptId, otp: codeWhatsAppMontre(backend, NUMERO), idempotencyKey: 'k2' };
    const premiere = await appeler('verifyAuthentication', verification);
    // The first answer was lost on the way: the retry gets it again.
    const reprise = await appeler('verifyAuthentication', verification);
    // Without the stored answer the repeat would find the attempt CLOSE and be refused, leaving
    // the caller with no token.
    expect(reprise).toEqual(premiere);
    await backend.auth.signInWithCustomToken(String(reprise.customToken));
    expect(backend.auth.currentUser()?.uid).toBe(UID);
  });

  it('a wrong code retried with its key is answered again without being counted again', async () => {
    const { attemptId } = await appeler('requestAuthentication', demande(NUMERO, 'k1'));
    const bon = codeWhatsAppMontre(backend, NUMERO);
    const faux = { attemptId, otp: bon === '000000' ? '111111' : '000000', idempotencyKey: 'meme' };
    // Seven repeats, two more than an attempt allows, yet only the first reaches the attempt: its
    // error count stays at 1.
    for (let fois = 0; fois < ESSAIS_PAR_TENTATIVE + 2; fois += 1) {
      await expect(echecDe(appeler('verifyAuthentication', faux))).resolves.toMatchObject({ details: { appCode: 'INVALID_CODE' } });
    }
    // A new key is needed because the code changed: under the old one the request would no longer
    // match and would be refused. Success here shows that the attempt was never blocked.
    await appeler('verifyAuthentication', { attemptId, otp: bon, idempotencyKey: 'k3' });
  });

  it('a key reused for another number is refused, and no code is sent to it', async () => {
    await appeler('requestAuthentication', demande(NUMERO, 'k1'));
    // The key is looked up with the request it first served. The phone number differs, so the
    // refusal comes before the work that would send a code.
    await expect(echecDe(appeler('requestAuthentication', demande('+237690000099', 'k1')))).resolves.toMatchObject({
      code: 'functions/invalid-argument',
      details: { appCode: 'CLE_DEJA_UTILISEE' },
    });
    expect(dernierCodeWhatsApp(backend, '+237690000099')).toBeNull();
  });

  it('ties a key to its caller: another caller with the same key and request is not given the first answer', async () => {
    await appeler('requestAuthentication', demande(NUMERO, 'k1'));
    // The caller is part of the stored key: it goes from "anonyme" to this uid, so the request
    // runs as new and meets the code already on its way.
    await connecterSurLeBackend(backend, COMPTES_DE_DEMO.nouveau.uid);
    await expect(echecDe(appeler('requestAuthentication', demande(NUMERO, 'k1')))).resolves.toMatchObject({
      details: { appCode: 'CODE_DEJA_DEMANDE' },
    });
  });

  it('forgets a key after a while', async () => {
    await appeler('requestAuthentication', demande(NUMERO, 'k1'));
    // A key is known only while its age is strictly under DUREE_DES_CLES_MS, so at exactly that
    // age it can serve another request.
    backend.clock.advance(DUREE_DES_CLES_MS);
    await expect(appeler('requestAuthentication', demande('+237690000099', 'k1'))).resolves.toEqual({ attemptId: expect.any(String) });
  });
});

describe('ouvrirSession', () => {
  // Signs in without verifyAuthentication, so the account has no session record yet and the token
  // carries no session claim.
  async function connecteParSms(): Promise<void> {
    const confirmation = await backend.auth.signInWithPhoneNumber(NUMERO, 'captcha');
    await confirmation.confirm(backend.auth.lastCode(NUMERO) ?? '');
  }

  it('refuses a caller that is not signed in, and a malformed key', async () => {
    await expect(echecDe(appeler('ouvrirSession', { cleDOuverture: CLE }))).resolves.toMatchObject({ code: 'functions/unauthenticated' });
    await connecteParSms();
    // The length is right and only the case is wrong: the pattern takes lowercase hex alone.
    await expect(echecDe(appeler('ouvrirSession', { cleDOuverture: 'AB'.repeat(16) }))).resolves.toMatchObject({
      code: 'functions/invalid-argument',
      details: { appCode: 'CLE_D_OUVERTURE_INVALIDE' },
    });
  });

  it('opens the next session for a device signed in without one, and knows it as current once adopted', async () => {
    await connecteParSms();
    const ouverture = await appeler('ouvrirSession', { cleDOuverture: CLE });
    expect(ouverture).toEqual({ etat: 'OUVERTE', sequence: 1, jetonPersonnalise: expect.any(String) });
    // Adopting the token is what makes the session current. Until then the caller's token has no
    // session claim, and the same key would be answered OUVERTE again.
    await backend.auth.signInWithCustomToken(String(ouverture.jetonPersonnalise));
    expect((await backend.auth.getIdTokenResult())?.claims.zindaro_session).toBe((await session())?.sessionId);
    await expect(appeler('ouvrirSession', { cleDOuverture: CLE })).resolves.toEqual({ etat: 'COURANTE' });
  });

  it('answers a repeated opening key, whose first answer was lost, with the same session and a fresh token', async () => {
    await connecteParSms();
    // Puts the opening 5 s after the sign-in. On the retry auth_time is therefore older than
    // validSince, which alone would read as REMPLACEE; the match on the key's digest is checked
    // first and prevents it.
    backend.clock.advance(5_000);
    const perdue = await appeler('ouvrirSession', { cleDOuverture: CLE });
    backend.clock.advance(20_000);
    const reprise = await appeler('ouvrirSession', { cleDOuverture: CLE });
    // The sequence does not move, because the retry only makes a new token for the live session
    // and writes nothing.
    expect(reprise).toEqual({ etat: 'OUVERTE', sequence: perdue.sequence, jetonPersonnalise: expect.any(String) });
    expect(reprise.jetonPersonnalise).not.toBe(perdue.jetonPersonnalise);
    await backend.auth.signInWithCustomToken(String(reprise.jetonPersonnalise));
    expect((await backend.auth.getIdTokenResult())?.claims.zindaro_session).toBe((await session())?.sessionId);

    // Another device's opening since then is not this device's own.
    await backend.auth
      .signInWithPhoneNumber(NUMERO, 'captcha')
      .then((confirmation) => confirmation.confirm(backend.auth.lastCode(NUMERO) ?? ''));
    backend.clock.advance(5_000);
    // The scenario opens its session with no key digest, so CLE no longer matches the record and
    // the sign-in time decides.
    await backend.scenarios.run(SCENARIO_SESSION_AILLEURS, { uid: UID });
    await expect(appeler('ouvrirSession', { cleDOuverture: CLE })).resolves.toEqual({ etat: 'REMPLACEE' });
  });

  // A record without a sequence counts as 0, but a stored 0 is refused, and the text '2' is not
  // converted.
  it.each([[-3], [0], [1.5], ['2']])('refuses clearly a stored sequence %j that is not a positive whole number', async (sequence) => {
    await connecteParSms();
    await backend.documents.set(`${SESSIONS_ACTIVES}/${UID}`, { sessionId: 'session_x', validSince: 0, sequence });
    await expect(echecDe(appeler('ouvrirSession', { cleDOuverture: CLE }))).resolves.toMatchObject({
      code: 'functions/failed-precondition',
      details: { appCode: 'SEQUENCE_DE_SESSION_INVALIDE' },
    });
  });

  it('answers replaced to a device whose session was opened over since', async () => {
    await connecteParSms();
    // Without these 5 s, auth_time and validSince could fall in the same second. The comparison is
    // strict, so the device would then open a new session instead of learning that it was
    // replaced.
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
    // With no uid given, the scenario takes the session with the latest validSince, here the one
    // just opened.
    await expect(backend.scenarios.run(SCENARIO_SESSION_AILLEURS)).resolves.toMatchObject({ uid: UID });
    const apres = await session();
    expect(apres).toEqual({ sessionId: expect.any(String), validSince: DEBUT / 1000 + 60, sequence: 2 });
    expect(apres?.sessionId).not.toBe(avant?.sessionId);
  });

  it.each([
    ['online, goes offline', true, false],
    ['offline, stays so', false, false],
    ['without the flag, is left as it was', undefined, undefined],
  ])('a replaced session’s provider %s', async (_cas, avant, apres) => {
    const prestataire = COMPTES_DE_DEMO.prestataire.uid;
    const dossier = { status: 'ADMITTED', file: { form: 'INDIVIDUAL', pieces: [] }, history: [] };
    // In the third case the online field is left out altogether, so the test can see that the
    // scenario does not add it.
    await ecrireUnDossierPrestataire(backend.server, prestataire, avant === undefined ? dossier : { ...dossier, online: avant });
    // The session must exist beforehand: the provider's record is read only when there is a
    // session to replace, so without this line the provider would stay online.
    await backend.documents.set(`${SESSIONS_ACTIVES}/${prestataire}`, { sessionId: 'session_a', validSince: 0, sequence: 1 });

    await backend.scenarios.run(SCENARIO_SESSION_AILLEURS, { uid: prestataire });
    expect((await lireUnDossierPrestataire(backend.server, prestataire))?.online).toBe(apres);
  });

  it('says so when there is no session to replace', async () => {
    // The lookup finds no record and throws before the transaction starts, so no session is
    // created.
    await expect(backend.scenarios.run(SCENARIO_SESSION_AILLEURS)).rejects.toThrow('aucune session ouverte à remplacer');
  });
});
