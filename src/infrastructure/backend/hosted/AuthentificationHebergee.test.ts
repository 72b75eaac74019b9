/*
 * Checks the Firebase authentication adapter with no network: the SDK functions it calls are
 * mocks, and a substitute captcha class records its instances. Each test sets what the SDK
 * answers, calls the adapter over a bare object used as the auth handle, then compares what came
 * back and what was passed on. The mocks and the instance list are shared by the whole file, so
 * they are reset before each test; the captcha checks depend on positions counted from zero.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendError } from '../ports';
import { AuthentificationHebergee } from './AuthentificationHebergee';

/**
 * Vitest lifts vi.mock above the imports, so its factory can only use values created as early;
 * vi.hoisted provides that.
 */
const sdk = vi.hoisted(() => {
  class RecaptchaVerifier {
    /**
     * Kept in creation order, so a test can tell which attempt's captcha was cleared.
     */
    static instances: RecaptchaVerifier[] = [];
    readonly clear = vi.fn();
    constructor(
      readonly auth: unknown,
      readonly element: string,
      readonly parametres: unknown,
    ) {
      RecaptchaVerifier.instances.push(this);
    }
  }
  return {
    RecaptchaVerifier,
    signInWithPhoneNumber: vi.fn(),
    signInWithCustomToken: vi.fn(),
    signInWithCredential: vi.fn(),
    credential: vi.fn((verificationId: string, code: string) => ({ verificationId, code })),
    getIdTokenResult: vi.fn(),
    signOut: vi.fn(),
  };
});

// The real module is spread first and the mocks override it, so exports not named here keep their
// real behaviour. PhoneAuthProvider is replaced whole and offers credential alone.
vi.mock('firebase/auth', async (reel) => ({
  ...(await reel<Record<string, unknown>>()),
  RecaptchaVerifier: sdk.RecaptchaVerifier,
  signInWithPhoneNumber: sdk.signInWithPhoneNumber,
  signInWithCustomToken: sdk.signInWithCustomToken,
  signInWithCredential: sdk.signInWithCredential,
  PhoneAuthProvider: { credential: sdk.credential },
  getIdTokenResult: sdk.getIdTokenResult,
  signOut: sdk.signOut,
}));

type Reel = { FirebaseError: new (code: string, message: string) => Error };
/**
 * The real error class is used, so the adapter meets the same type of error as the SDK throws.
 */
const { FirebaseError } = await vi.importActual<Reel>('firebase/app');

/**
 * The extra displayName shows that the adapter answers only uid and phoneNumber: the toEqual
 * checks below would fail if it let the name through.
 */
const UTILISATEUR = { uid: 'u1', phoneNumber: '+237690000001', displayName: 'ignoré' };

function authentification(currentUser: unknown = null) {
  const auth = { currentUser };
  return { auth, adaptateur: new AuthentificationHebergee(auth as never) };
}

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, such as the one behind credential.
  vi.clearAllMocks();
  // Emptied in place, because the captcha class keeps pushing to this same array.
  sdk.RecaptchaVerifier.instances.length = 0;
});

describe('phone sign-in on the web', () => {
  it('uses an invisible captcha on the given element and confirms the code', async () => {
    const confirm = vi.fn(async () => ({ user: UTILISATEUR }));
    sdk.signInWithPhoneNumber.mockResolvedValue({ verificationId: 'v-1', confirm });
    const { auth, adaptateur } = authentification();

    const confirmation = await adaptateur.signInWithPhoneNumber('+237690000001', 'captcha-connexion');
    const [verificateur] = sdk.RecaptchaVerifier.instances;
    expect(verificateur).toMatchObject({ auth, element: 'captcha-connexion', parametres: { size: 'invisible' } });
    expect(sdk.signInWithPhoneNumber).toHaveBeenCalledWith(auth, '+237690000001', verificateur);
    // The SDK's confirmation is wrapped: its id is passed on, and its confirm answers the reduced
    // user and not the SDK's result.
    expect(confirmation.verificationId).toBe('v-1');
    await expect(confirmation.confirm('123456')).resolves.toEqual({ uid: 'u1', phoneNumber: '+237690000001' });
    expect(confirm).toHaveBeenCalledWith('123456');
  });

  it('clears the previous captcha before a new attempt, and a failed one at once', async () => {
    const { adaptateur } = authentification();
    sdk.signInWithPhoneNumber.mockRejectedValueOnce(new FirebaseError('auth/too-many-requests', 'Trop de demandes'));
    // Catching the error as a value allows both its class and its code to be checked from a single
    // attempt.
    const erreur: unknown = await adaptateur.signInWithPhoneNumber('+237690000001', 'captcha').catch((e: unknown) => e);
    expect(erreur).toBeInstanceOf(BackendError);
    expect(erreur).toMatchObject({ code: 'auth/too-many-requests' });
    expect(sdk.RecaptchaVerifier.instances[0].clear).toHaveBeenCalledTimes(1);

    sdk.signInWithPhoneNumber.mockResolvedValue({ verificationId: 'v-2', confirm: vi.fn() });
    await adaptateur.signInWithPhoneNumber('+237690000001', 'captcha');
    await adaptateur.signInWithPhoneNumber('+237690000001', 'captcha');
    // Three attempts have run: captcha 0 failed and was cleared at once, captcha 1 was cleared
    // when the third attempt began, and captcha 2 is still in use.
    expect(sdk.RecaptchaVerifier.instances[1].clear).toHaveBeenCalledTimes(1);
    expect(sdk.RecaptchaVerifier.instances[2].clear).not.toHaveBeenCalled();
  });

  it('writes the text message in the language asked for, and drops its captcha on request', async () => {
    sdk.signInWithPhoneNumber.mockResolvedValue({ verificationId: 'v-1', confirm: vi.fn() });
    const { auth, adaptateur } = authentification();
    await adaptateur.signInWithPhoneNumber('+237690000001', 'captcha', 'en');
    // The language is set on the auth handle itself, not given as an argument of the sign-in call.
    expect(auth).toMatchObject({ languageCode: 'en' });
    adaptateur.clearPhoneCaptcha();
    expect(sdk.RecaptchaVerifier.instances[0].clear).toHaveBeenCalledTimes(1);
    // Already dropped: the next clear has nothing to clear.
    adaptateur.clearPhoneCaptcha();
    expect(sdk.RecaptchaVerifier.instances[0].clear).toHaveBeenCalledTimes(1);
  });

  it('gives a wrong code as a backend error with the SDK code', async () => {
    // The request succeeds and only the confirmation fails, so errors must be converted in the
    // returned confirm as well as in the request.
    const confirm = vi.fn(async () => Promise.reject(new FirebaseError('auth/invalid-verification-code', 'Code invalide')));
    sdk.signInWithPhoneNumber.mockResolvedValue({ verificationId: 'v-1', confirm });
    const confirmation = await authentification().adaptateur.signInWithPhoneNumber('+237690000001', 'captcha');
    await expect(confirmation.confirm('000000')).rejects.toMatchObject({ code: 'auth/invalid-verification-code' });
  });
});

describe('other sign-ins', () => {
  it('signs in with a verification id and code from the native plugin', async () => {
    sdk.signInWithCredential.mockResolvedValue({ user: UTILISATEUR });
    const { auth, adaptateur } = authentification();
    await expect(adaptateur.signInWithPhoneCredential('v-natif', '654321')).resolves.toEqual({ uid: 'u1', phoneNumber: '+237690000001' });
    expect(sdk.credential).toHaveBeenCalledWith('v-natif', '654321');
    // The credential mock answers its two arguments as an object, which lets this check follow the
    // id and the code into the sign-in.
    expect(sdk.signInWithCredential).toHaveBeenCalledWith(auth, { verificationId: 'v-natif', code: '654321' });
  });

  it('signs in with a custom token', async () => {
    sdk.signInWithCustomToken.mockResolvedValue({ user: UTILISATEUR });
    const { auth, adaptateur } = authentification();
    await expect(adaptateur.signInWithCustomToken('jeton')).resolves.toEqual({ uid: 'u1', phoneNumber: '+237690000001' });
    expect(sdk.signInWithCustomToken).toHaveBeenCalledWith(auth, 'jeton');
  });
});

describe('the ID token', () => {
  it('answers the token, its claims and the sign-in time as ISO text', async () => {
    // The SDK gives the sign-in time as UTC text; the adapter must answer the same instant in ISO
    // form, so 22:13:20 GMT becomes 22:13:20.000Z.
    sdk.getIdTokenResult.mockResolvedValue({ token: 't', claims: { admin: true }, authTime: 'Tue, 14 Nov 2023 22:13:20 GMT' });
    const { adaptateur } = authentification(UTILISATEUR);
    await expect(adaptateur.getIdTokenResult(true)).resolves.toEqual({
      token: 't',
      claims: { admin: true },
      authTime: '2023-11-14T22:13:20.000Z',
    });
    // The flag must reach the SDK, where true forces a refresh; the administrator sign-in relies
    // on it to see its new claim.
    expect(sdk.getIdTokenResult).toHaveBeenCalledWith(UTILISATEUR, true);
  });

  // With no current user there is nothing to pass to the SDK, so null is answered without calling
  // it. The administrator gateway reads that null as having no claims.
  it('answers null when nobody is signed in', async () => {
    await expect(authentification(null).adaptateur.getIdTokenResult()).resolves.toBeNull();
    expect(sdk.getIdTokenResult).not.toHaveBeenCalled();
  });
});
