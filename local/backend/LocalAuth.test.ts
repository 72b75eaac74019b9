/*
 * Exercises LocalAuth through its two ways in: a phone number confirmed with a code, and a custom
 * token carrying claims. The phone tests start an attempt, read the code back with lastCode and
 * confirm it, moving a settable clock to reach expiry and hourly limits. The token tests look at
 * claims, sign-in time and refresh. The last groups cover when listeners are called, and what
 * survives when a second instance is built on the same storage.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AuthUser } from '../../src/infrastructure/backend/ports';
import { SettableClock } from './Clock';
import {
  AUTH_STORAGE_KEY,
  CODES_PER_HOUR,
  CODE_VALIDITY_MS,
  LocalAuth,
  WRONG_CODES_PER_VERIFICATION,
  type KeyValueStorage,
} from './LocalAuth';
import { codeDuRefusDuBackend } from '../../src/test/echecDe';

/**
 * A whole second, so T0 / 1000 is the integer 1717228800 that the auth_time checks compare with.
 */
const T0 = Date.parse('2024-06-01T08:00:00Z');
const PHONE = '+237690000003';

/**
 * Starts each test at T0 with an empty log. Time is moved with clock.advance instead of waiting,
 * and without a storage argument LocalAuth is given null.
 */
function setup(storage: KeyValueStorage | null = null) {
  const clock = new SettableClock();
  clock.set(T0);
  const lines: string[] = [];
  const auth = new LocalAuth({ clock, storage, log: (line) => lines.push(line) });
  return { clock, auth, lines };
}

/**
 * Exposes its map so a test can look at what was stored. Giving the same object to two setup calls
 * stands for a page reload.
 */
function memoryStorage(): KeyValueStorage & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    // Web Storage answers null for a missing key where Map.get answers undefined.
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
    removeItem: (key) => void data.delete(key),
  };
}

describe('LocalAuth phone sign-in', () => {
  it('lists a code sent over another channel with the text-message codes, newest first', async () => {
    const { auth, lines } = setup();
    await auth.signInWithPhoneNumber(PHONE, 'captcha');
    // Read before the second code is announced, because lastCode then answers the newer one.
    const parSms = auth.lastCode(PHONE);
    auth.announceSignInCode(PHONE, '424242', 'WhatsApp');

    expect(auth.lastCode(PHONE)).toBe('424242');
    expect(auth.codes().map((entree) => entree.code)).toEqual(['424242', parSms]);
    // The channel's name appears in this line; the text-message line checked in the next test has
    // none.
    expect(lines.at(-1)).toBe(`code de connexion WhatsApp pour ${PHONE} : 424242`);
  });

  it('makes a six-digit code per attempt, tells it, and signs in with it only', async () => {
    const { auth, lines } = setup();
    // Ties the number to a known uid beforehand, so the sign-in below must return that account
    // rather than create one.
    auth.ensureAccount('demo-chauffeur', PHONE);
    const confirmation = await auth.signInWithPhoneNumber(PHONE, 'captcha');
    const code = auth.lastCode(PHONE);

    expect(code).toMatch(/^\d{6}$/);
    expect(lines).toEqual([`code de connexion pour ${PHONE} : ${code}`]);
    // Codes are not predictable here, so the wrong one is chosen to differ: '000000', or '000001'
    // when the real code is '000000'.
    const wrong = code === '000000' ? '000001' : '000000';
    expect(await codeDuRefusDuBackend(confirmation.confirm(wrong))).toBe('auth/invalid-verification-code');
    expect(auth.currentUser()).toBeNull();

    // The wrong try leaves the attempt open for the right code.
    await expect(confirmation.confirm(code as string)).resolves.toEqual({ uid: 'demo-chauffeur', phoneNumber: PHONE });
    expect(auth.currentUser()?.uid).toBe('demo-chauffeur');
  });

  it('a code belongs to its own attempt', async () => {
    const { auth } = setup();
    const first = await auth.signInWithPhoneNumber(PHONE, 'c');
    const firstCode = auth.lastCode(PHONE) as string;
    const second = await auth.signInWithPhoneNumber(PHONE, 'c');
    const secondCode = auth.lastCode(PHONE) as string;
    expect(first.verificationId).not.toBe(second.verificationId);
    // Two six-digit codes can coincide by chance. The first code would then be right for the
    // second attempt too, so the refusal is checked only when they differ.
    if (firstCode !== secondCode) {
      expect(await codeDuRefusDuBackend(second.confirm(firstCode))).toBe('auth/invalid-verification-code');
    }
    await expect(second.confirm(secondCode)).resolves.toMatchObject({ phoneNumber: PHONE });
  });

  // The limit is inclusive: a code aged exactly CODE_VALIDITY_MS is accepted, and one millisecond
  // more is refused. A null in the last column marks the accepted case.
  it.each([
    ['just before five minutes', CODE_VALIDITY_MS, null],
    ['after five minutes', CODE_VALIDITY_MS + 1, 'auth/code-expired'],
  ])('a code confirmed %s', async (_label, elapsed, refusal) => {
    const { auth, clock } = setup();
    const confirmation = await auth.signInWithPhoneNumber(PHONE, 'c');
    clock.advance(elapsed);
    const attempt = confirmation.confirm(auth.lastCode(PHONE) as string);
    if (refusal) expect(await codeDuRefusDuBackend(attempt)).toBe(refusal);
    else await expect(attempt).resolves.toMatchObject({ phoneNumber: PHONE });
  });

  it('takes a few wrong codes, then refuses every try, the right code included', async () => {
    const { auth } = setup();
    const confirmation = await auth.signInWithPhoneNumber(PHONE, 'c');
    const code = auth.lastCode(PHONE) as string;
    const wrong = code === '000000' ? '000001' : '000000';
    // The allowed number of wrong codes each get the ordinary wrong-code refusal; the limit shows
    // only from the next try on.
    for (let essai = 0; essai < WRONG_CODES_PER_VERIFICATION; essai += 1) {
      expect(await codeDuRefusDuBackend(confirmation.confirm(wrong))).toBe('auth/invalid-verification-code');
    }
    expect(await codeDuRefusDuBackend(confirmation.confirm(wrong))).toBe('auth/too-many-requests');
    // Once the limit is reached, even the right code must fail, otherwise guessing could go on.
    expect(await codeDuRefusDuBackend(confirmation.confirm(code))).toBe('auth/too-many-requests');
    expect(auth.currentUser()).toBeNull();
  });

  it('an expired code typed again still reads as expired', async () => {
    const { auth, clock } = setup();
    const confirmation = await auth.signInWithPhoneNumber(PHONE, 'c');
    clock.advance(CODE_VALIDITY_MS + 1);
    const code = auth.lastCode(PHONE) as string;
    expect(await codeDuRefusDuBackend(confirmation.confirm(code))).toBe('auth/code-expired');
    // The first refusal must leave the expired attempt known. If it were forgotten, this second
    // try would read as an unknown verification id instead.
    expect(await codeDuRefusDuBackend(confirmation.confirm(code))).toBe('auth/code-expired');
  });

  it('sends a number a few codes an hour, then refuses until the hour has passed', async () => {
    const { auth, clock } = setup();
    // The clock stands at T0 during the loop, so these requests all fall within the same hour and
    // use up the number's allowance.
    for (let demande = 0; demande < CODES_PER_HOUR; demande += 1) await auth.signInWithPhoneNumber(PHONE, 'c');
    expect(await codeDuRefusDuBackend(auth.signInWithPhoneNumber(PHONE, 'c'))).toBe('auth/too-many-requests');
    // Another number has its own allowance, so it is unaffected by the first one's limit.
    await expect(auth.signInWithPhoneNumber('+237690000004', 'c')).resolves.toBeDefined();
    // Exactly one hour, 3,600,000 ms, is enough to free the allowance.
    clock.advance(60 * 60_000);
    await expect(auth.signInWithPhoneNumber(PHONE, 'c')).resolves.toBeDefined();
  });

  it('a used code cannot sign in again', async () => {
    const { auth } = setup();
    const confirmation = await auth.signInWithPhoneNumber(PHONE, 'c');
    const code = auth.lastCode(PHONE) as string;
    await confirmation.confirm(code);
    await auth.signOut();
    // The refusal names the verification id and not the code: a successful confirmation ends the
    // attempt, so nothing is left to compare the code with.
    expect(await codeDuRefusDuBackend(confirmation.confirm(code))).toBe('auth/invalid-verification-id');
    expect(auth.currentUser()).toBeNull();
  });

  // An empty number has its own error code. A number lacking the leading plus sign, or containing
  // a space, is malformed.
  it.each([
    ['', 'auth/missing-phone-number'],
    ['690000003', 'auth/invalid-phone-number'],
    ['+237 690000003', 'auth/invalid-phone-number'],
  ])('refuses the number %j with %s', async (phone, code) => {
    const { auth } = setup();
    expect(await codeDuRefusDuBackend(auth.signInWithPhoneNumber(phone, 'c'))).toBe(code);
    // With no argument lastCode looks across all numbers, so null shows that the refusal came
    // before any code was made.
    expect(auth.lastCode()).toBeNull();
  });

  it('an unknown number gets a new account, the same one on every sign-in', async () => {
    const { auth } = setup();
    // Runs a complete sign-in: a fresh attempt each time, confirmed with that attempt's own code.
    const sign = async (): Promise<AuthUser> => {
      const confirmation = await auth.signInWithPhoneNumber('+237677000000', 'c');
      return confirmation.confirm(auth.lastCode('+237677000000') as string);
    };
    const first = await sign();
    // Signing out first makes the next call a new sign-in, so the equal uid has to come from the
    // account kept for the number.
    await auth.signOut();
    const second = await sign();
    expect(first.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(second.uid).toBe(first.uid);
  });

  it('the native stand-in confirms its verification id with signInWithPhoneCredential', async () => {
    const { auth } = setup();
    auth.ensureAccount('demo-prestataire', '+237690000004');
    // This entry point returns the verification id directly, without a confirmation object, so the
    // id and the code are later given together to signInWithPhoneCredential.
    const verificationId = auth.startPhoneVerification('+237690000004');
    const code = auth.lastCode('+237690000004') as string;
    // A try with an unknown id must not use up the real attempt, which succeeds on the next line
    // with the same code.
    expect(await codeDuRefusDuBackend(auth.signInWithPhoneCredential('autre-id', code))).toBe('auth/invalid-verification-id');
    await expect(auth.signInWithPhoneCredential(verificationId, code)).resolves.toEqual({
      uid: 'demo-prestataire',
      phoneNumber: '+237690000004',
    });
  });

  it('lastCode answers the newest code, for a given number when asked', () => {
    const { auth } = setup();
    auth.startPhoneVerification('+237690000001');
    // Taken while only one code exists, so it can be compared once a second number has received a
    // newer one.
    const forOne = auth.lastCode();
    auth.startPhoneVerification('+237690000002');
    expect(auth.lastCode('+237690000001')).toBe(forOne);
    expect(auth.lastCode()).toBe(auth.lastCode('+237690000002'));
    expect(auth.lastCode('+237699999999')).toBeNull();
    expect(auth.codes().map((c) => c.phoneNumber)).toEqual(['+237690000002', '+237690000001']);
  });
});

describe('LocalAuth custom tokens', () => {
  it('signs in with the claims the token carries and auth_time from the clock', async () => {
    const { auth } = setup();
    const token = auth.createCustomToken('demo-chauffeur', { zindaro_session: 's-1' });
    await auth.signInWithCustomToken(token);
    const result = await auth.getIdTokenResult();

    // auth_time is in seconds while the clock counts milliseconds, hence the division.
    // toMatchObject lets the token carry further claims.
    expect(result?.claims).toMatchObject({ zindaro_session: 's-1', auth_time: T0 / 1000, user_id: 'demo-chauffeur' });
    expect(result?.authTime).toBe('2024-06-01T08:00:00.000Z');
    // Server functions see the same claims as the page's current token, because callerContext
    // answers both the uid and those claims.
    expect(auth.callerContext()).toEqual({ uid: 'demo-chauffeur', claims: result?.claims });
  });

  it('a token signs in once only', async () => {
    const { auth } = setup();
    const token = auth.createCustomToken('u1');
    await auth.signInWithCustomToken(token);
    // Signing out does not make the spent token usable again.
    await auth.signOut();
    expect(await codeDuRefusDuBackend(auth.signInWithCustomToken(token))).toBe('auth/invalid-custom-token');
    expect(auth.currentUser()).toBeNull();
  });

  it('a token the server never issued is refused, even one shaped like an issued one', async () => {
    const { auth } = setup();
    const real = auth.createCustomToken('u1', { role: 'x' });
    // The token has three parts joined by dots, and only the middle one is altered below.
    const [kind, signature, payload] = real.split('.');
    // Replaces the last character with one that surely differs: '0' becomes '1', and anything else
    // becomes '0'. The length and the other parts stay as issued.
    const forged = [kind, `${signature.slice(0, -1)}${signature.endsWith('0') ? '1' : '0'}`, payload].join('.');
    expect(await codeDuRefusDuBackend(auth.signInWithCustomToken(forged))).toBe('auth/invalid-custom-token');
  });

  it('a reserved claim cannot be put into a token', () => {
    const { auth } = setup();
    // The refusal comes when the token is created, as a synchronous throw, so the call is wrapped
    // in a function instead of awaited.
    expect(() => auth.createCustomToken('u1', { auth_time: 1 })).toThrow(/auth_time/);
  });

  it('a new sign-in sets a new auth_time and drops the claims of the previous token', async () => {
    const { auth, clock } = setup();
    await auth.signInWithCustomToken(auth.createCustomToken('u1', { zindaro_session: 'a' }));
    clock.advance(90_000);
    await auth.signInWithCustomToken(auth.createCustomToken('u1'));
    const claims = (await auth.getIdTokenResult())?.claims;
    // 90,000 ms on the clock adds 90 to auth_time, which is counted in seconds.
    expect(claims?.auth_time).toBe(T0 / 1000 + 90);
    // Claims are replaced and not merged: a session claim left over from the previous token would
    // speak for a session this one does not carry.
    expect(claims).not.toHaveProperty('zindaro_session');
  });

  it('a forced refresh gives a new token with the same claims and sign-in time', async () => {
    const { auth, clock } = setup();
    await auth.signInWithCustomToken(auth.createCustomToken('u1', { zindaro_admin_jusqua: 99 }));
    const before = await auth.getIdTokenResult();
    // Moving the clock by a minute would show up in auth_time if a refresh were treated as a new
    // sign-in.
    clock.advance(60_000);
    // Without the force argument the current token is returned again, even though time has passed.
    const same = await auth.getIdTokenResult();
    const refreshed = await auth.getIdTokenResult(true);

    expect(same?.token).toBe(before?.token);
    expect(refreshed?.token).not.toBe(before?.token);
    expect(refreshed?.claims).toEqual(before?.claims);
    expect(refreshed?.authTime).toBe(before?.authTime);
  });

  it('signed out there is no token and the caller is nobody', async () => {
    const { auth } = setup();
    // Even a forced refresh answers null when nobody is signed in, rather than rejecting.
    await expect(auth.getIdTokenResult(true)).resolves.toBeNull();
    expect(auth.callerContext()).toEqual({ uid: null, claims: {} });
  });
});

describe('LocalAuth state changes', () => {
  it('calls back first asynchronously with the current user, then on each change of account', async () => {
    const { auth } = setup();
    const seen: (string | null)[] = [];
    auth.onAuthStateChanged((user) => seen.push(user?.uid ?? null));
    // Subscribing does not call the listener on the spot. One turn of the promise queue is enough
    // for the first call to arrive.
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen).toEqual([null]);

    await auth.signInWithCustomToken(auth.createCustomToken('u1'));
    // Adopting a new token for the same account is not a change of account.
    await auth.signInWithCustomToken(auth.createCustomToken('u1', { zindaro_session: 's' }));
    // A forced refresh changes the token but not the user, so it adds nothing to the list.
    await auth.getIdTokenResult(true);
    await auth.signInWithCustomToken(auth.createCustomToken('u2'));
    await auth.signOut();
    await auth.signOut();
    // Four entries: the initial null, one for each account, and one null for the first sign-out.
    // The second sign-out changes nothing and stays silent.
    expect(seen).toEqual([null, 'u1', 'u2', null]);
  });

  it('calls back when a new token of the same account brings the phone number it gained meanwhile', async () => {
    const { auth } = setup();
    const seen: (string | null)[] = [];
    auth.onAuthStateChanged((user) => seen.push(user === null ? null : `${user.uid} ${user.phoneNumber}`));
    await auth.signInWithCustomToken(auth.createCustomToken('u1'));
    // The number is attached while u1 is already signed in, so the user announced earlier still
    // has none.
    auth.ensureAccount('u1', '+237690000001');
    await auth.signInWithCustomToken(auth.createCustomToken('u1', { zindaro_session: 's' }));
    // The uid is the same in the last two entries; the gained phone number alone justifies the
    // extra call. The leading null is the first callback, which arrives before the sign-in is
    // announced.
    expect(seen).toEqual([null, 'u1 null', 'u1 +237690000001']);
    expect((await auth.getIdTokenResult())?.claims.phone_number).toBe('+237690000001');
  });

  it('stops calling back once unsubscribed, even before the first call', async () => {
    const { auth } = setup();
    const listener = vi.fn();
    // Subscribes and unsubscribes in one statement, before the queued first call can run.
    auth.onAuthStateChanged(listener)();
    await Promise.resolve();
    await auth.signInWithCustomToken(auth.createCustomToken('u1'));
    expect(listener).not.toHaveBeenCalled();
  });

  it('a failing listener does not stop the sign-in nor the other listeners', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { auth } = setup();
    const other = vi.fn();
    // Fails only when there is a user, so the initial null call passes and the failure happens
    // during the sign-in itself.
    auth.onAuthStateChanged((user) => {
      if (user) throw new Error('boom');
    });
    // Registered after the failing listener, so it would be skipped if that error ended the round
    // of calls.
    auth.onAuthStateChanged(other);
    await Promise.resolve();
    await expect(auth.signInWithCustomToken(auth.createCustomToken('u1'))).resolves.toMatchObject({ uid: 'u1' });
    expect(other).toHaveBeenLastCalledWith({ uid: 'u1', phoneNumber: null });
  });

  it('forceSignOut signs the page out as a revoked session would', async () => {
    const { auth } = setup();
    await auth.signInWithCustomToken(auth.createCustomToken('u1'));
    await auth.forceSignOut();
    expect(auth.currentUser()).toBeNull();
  });
});

describe('LocalAuth accounts and reloads', () => {
  it('the signed-in user, its token and the accounts survive a reload', async () => {
    const storage = memoryStorage();
    const first = setup(storage).auth;
    first.ensureAccount('demo-chauffeur', PHONE);
    await first.signInWithCustomToken(first.createCustomToken('demo-chauffeur', { zindaro_session: 's' }));
    const before = await first.getIdTokenResult();

    // A second instance on the same storage has only the stored state to work from, as after a
    // reload.
    const reloaded = setup(storage).auth;
    expect(reloaded.currentUser()).toEqual({ uid: 'demo-chauffeur', phoneNumber: PHONE });
    // The whole result must match, token text included, so reloading does not count as a refresh
    // or a new sign-in.
    await expect(reloaded.getIdTokenResult()).resolves.toEqual(before);
    expect(reloaded.uidForPhone(PHONE)).toBe('demo-chauffeur');
    expect(storage.data.has(AUTH_STORAGE_KEY)).toBe(true);
  });

  // Covers text that does not parse, accounts that are not a list, and a session with a user but
  // no token. The constructor has to cope with each of them without throwing.
  it.each([
    ['not JSON', '{'],
    ['another shape', JSON.stringify({ accounts: 'x', session: null })],
    [
      'a session without its token',
      JSON.stringify({
        accounts: [{ uid: 'u', phoneNumber: null }],
        session: { uid: 'u', phoneNumber: null, customClaims: {}, authTime: 1 },
      }),
    ],
  ])('stored state that is %s starts signed out', (_label, text) => {
    const storage = memoryStorage();
    // The text must be in place before setup runs, since the instance is checked right after it is
    // built.
    storage.setItem(AUTH_STORAGE_KEY, text);
    expect(setup(storage).auth.currentUser()).toBeNull();
  });

  it('one phone number belongs to one account', () => {
    const { auth } = setup();
    auth.ensureAccount('a', PHONE);
    // Repeating the same pair is accepted, so code that prepares accounts can run more than once.
    // Only a different uid for the number is refused.
    auth.ensureAccount('a', PHONE);
    expect(() => auth.ensureAccount('b', PHONE)).toThrow(/a/);
  });

  it('reset forgets accounts, tokens and codes, and signs out', async () => {
    const storage = memoryStorage();
    const { auth } = setup(storage);
    auth.ensureAccount('a', PHONE);
    // Left unused on purpose: a spent token would be refused anyway, so only an outstanding one
    // can show that reset forgets tokens.
    const unused = auth.createCustomToken('a');
    // This attempt stays open with its right code at hand, so the refusal after reset can only
    // come from the attempt being forgotten.
    const verificationId = auth.startPhoneVerification(PHONE);
    const code = auth.lastCode() as string;
    await auth.signInWithCustomToken(auth.createCustomToken('a'));

    auth.reset();
    expect(auth.currentUser()).toBeNull();
    expect(auth.accounts()).toEqual([]);
    expect(auth.lastCode()).toBeNull();
    expect(await codeDuRefusDuBackend(auth.signInWithCustomToken(unused))).toBe('auth/invalid-custom-token');
    expect(await codeDuRefusDuBackend(auth.signInWithPhoneCredential(verificationId, code))).toBe('auth/invalid-verification-id');
    // A new instance on the same storage finds no accounts, so reset has to clear the stored copy
    // as well as the one in memory.
    expect(setup(storage).auth.accounts()).toEqual([]);
  });
});
