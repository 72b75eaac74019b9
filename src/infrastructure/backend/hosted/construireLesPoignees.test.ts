/*
 * Checks how the hosted backend builds its Firebase handles: the order of initialisation, the
 * switch between production and emulators, the attestation and the banner in the log. The Firebase
 * entry points are replaced by spies that note their turn in one shared list, so a test can
 * compare the whole start-up sequence. Each test first stubs the environment, then evaluates the
 * module afresh and reads the spies, the console and the marks left on the global object. Those
 * marks outlive a module reload, which lets a test play a hot reload by evaluating twice, and
 * obliges the clean-up to delete them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MARQUE_DE_LA_PAGE, MARQUE_DES_SERVICES } from './constantesDuBackend';

/**
 * Vitest lifts the vi.mock calls above the imports, so the spies their factories use must exist
 * earlier still; an ordinary constant would not be initialised yet.
 */
const sdk = vi.hoisted(() => {
  const ordre: string[] = [];
  // Wraps a fake so that its name enters the shared list at the moment of the call, before its
  // result is returned. The list therefore gives the order across different SDK packages, which
  // the separate call records of the spies do not show at a glance.
  const trace =
    <R>(nom: string, resultat: (...args: unknown[]) => R) =>
    (...args: unknown[]): R => {
      ordre.push(nom);
      return resultat(...args);
    };
  return {
    ordre,
    app: { name: '[DEFAULT]' },
    auth: { settings: { appVerificationDisabledForTesting: false } },
    firestore: { type: 'firestore' },
    functions: { type: 'functions' },
    storage: { type: 'storage' },
    persistances: { indexedDB: { type: 'INDEXED_DB' }, local: { type: 'LOCAL' }, session: { type: 'SESSION' } },
    trace,
    initializeApp: vi.fn(),
    initializeAppCheck: vi.fn(),
    ReCaptchaEnterpriseProvider: vi.fn(),
    initializeAuth: vi.fn(),
    connectAuthEmulator: vi.fn(),
    getFirestore: vi.fn(),
    connectFirestoreEmulator: vi.fn(),
    getFunctions: vi.fn(),
    connectFunctionsEmulator: vi.fn(),
    getStorage: vi.fn(),
    connectStorageEmulator: vi.fn(),
  };
});

type Module = Record<string, unknown>;

// Each factory spreads the real package and replaces only the functions under watch, so other
// imports from it keep working. The same replacement serves the packages that the handles load
// later through a dynamic import.
vi.mock('firebase/app', async (reel) => ({ ...(await reel<Module>()), initializeApp: sdk.initializeApp }));
vi.mock('firebase/app-check', async (reel) => ({
  ...(await reel<Module>()),
  initializeAppCheck: sdk.initializeAppCheck,
  ReCaptchaEnterpriseProvider: sdk.ReCaptchaEnterpriseProvider,
}));
// The three persistences become plain objects with different types, so a test can tell them apart
// and check their order.
vi.mock('firebase/auth', async (reel) => ({
  ...(await reel<Module>()),
  initializeAuth: sdk.initializeAuth,
  connectAuthEmulator: sdk.connectAuthEmulator,
  indexedDBLocalPersistence: sdk.persistances.indexedDB,
  browserLocalPersistence: sdk.persistances.local,
  browserSessionPersistence: sdk.persistances.session,
}));
vi.mock('firebase/firestore', async (reel) => ({
  ...(await reel<Module>()),
  getFirestore: sdk.getFirestore,
  connectFirestoreEmulator: sdk.connectFirestoreEmulator,
}));
vi.mock('firebase/functions', async (reel) => ({
  ...(await reel<Module>()),
  getFunctions: sdk.getFunctions,
  connectFunctionsEmulator: sdk.connectFunctionsEmulator,
}));
vi.mock('firebase/storage', async (reel) => ({
  ...(await reel<Module>()),
  getStorage: sdk.getStorage,
  connectStorageEmulator: sdk.connectStorageEmulator,
}));

/**
 * The log tests search the banner for this text and for the debug token below, to prove that
 * neither is printed.
 */
const CLE_D_API = 'AIzaSyA-cle-secrete-000000000000000000';
const JETON_DE_DEBOGAGE = 'jeton-de-debogage-secret';

const BACKEND = {
  VITE_FIREBASE_API_KEY: CLE_D_API,
  VITE_FIREBASE_AUTH_DOMAIN: 'zindaro-test.firebaseapp.com',
  VITE_FIREBASE_PROJECT_ID: 'zindaro-test',
  VITE_FIREBASE_STORAGE_BUCKET: 'zindaro-test.appspot.com',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '1234567890',
  VITE_FIREBASE_APP_ID: '1:1234567890:web:abc',
};

/**
 * The same global object on which the code under test keeps its marks and the App Check debug
 * token.
 */
const page = globalThis as Record<string, unknown>;

/**
 * The test's own values are spread last and win over the complete settings: passing an empty
 * VITE_FIREBASE_APP_ID blanks that one and leaves the other five. Call it before evaluating the
 * module, so that the values are in place whenever the configuration reads them.
 */
function variables(vars: Record<string, string>): void {
  for (const [nom, valeur] of Object.entries({ ...BACKEND, ...vars })) vi.stubEnv(nom, valeur);
}

/** Evaluates the hosted module afresh, as a reload of the module in the same page would. */
async function evaluerLeModule() {
  // Drops the cached modules but neither the mocks nor the global object: a second evaluation gets
  // new module state, while the call counts add up and the page marks remain.
  vi.resetModules();
  return import('./backendHeberge');
}

/** Builds the backend, then starts the database, the functions and the storage, in that order. */
async function demarrerTout() {
  const module = await evaluerLeModule();
  module.creerLeBackend();
  const poignees = module.poigneesHebergees();
  // Awaited one by one, because each service loads its package asynchronously and starting them
  // together would leave their order in the list to chance.
  await poignees.db();
  await poignees.backendFunctions();
  await poignees.backendStorage();
  return poignees;
}

/**
 * Gives one string per console call, its arguments joined by spaces, so the length of the result
 * is the number of calls.
 */
const lignesDuJournal = (espion: { mock: { calls: unknown[][] } }): string[] => espion.mock.calls.map((args) => args.map(String).join(' '));

let info: ReturnType<typeof vi.spyOn>;
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Clears the recorded calls but is not relied on to reset behaviour. The implementations are
  // installed again below because one test puts its own in place of initializeAppCheck.
  vi.clearAllMocks();
  // Emptied in place, since the wrappers hold a reference to this very array.
  sdk.ordre.length = 0;
  // The fake auth object is shared by the whole file and emulator mode sets this flag to true,
  // which would otherwise leak into the production tests.
  sdk.auth.settings.appVerificationDisabledForTesting = false;
  sdk.initializeApp.mockImplementation(sdk.trace('app', () => sdk.app));
  sdk.initializeAppCheck.mockImplementation(sdk.trace('attestation', () => ({ app: sdk.app })));
  sdk.initializeAuth.mockImplementation(sdk.trace('auth', () => sdk.auth));
  sdk.getFirestore.mockImplementation(sdk.trace('firestore', () => sdk.firestore));
  sdk.getFunctions.mockImplementation(sdk.trace('functions', () => sdk.functions));
  sdk.getStorage.mockImplementation(sdk.trace('storage', () => sdk.storage));
  info = vi.spyOn(console, 'info').mockImplementation(() => {});
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllEnvs();
  // Without these deletions the next test would look like a hot reload: no emulator connected and
  // no banner logged.
  delete page[MARQUE_DE_LA_PAGE];
  delete page[MARQUE_DES_SERVICES];
  delete page.FIREBASE_APPCHECK_DEBUG_TOKEN;
});

describe('building the handles', () => {
  it('initialises the application from the six settings and auth at once, then attestation before the database, functions, storage on first use', async () => {
    variables({ VITE_APP_CHECK_SITE_KEY: 'cle-du-site' });
    const { creerLeBackend, poigneesHebergees } = await evaluerLeModule();
    expect(creerLeBackend().kind).toBe('hosted');
    // Only the application and auth start at once; the other entries appear when their handle is
    // first called.
    expect(sdk.ordre).toEqual(['app', 'auth']);
    await poigneesHebergees().db();
    await poigneesHebergees().backendFunctions();
    await poigneesHebergees().backendStorage();

    expect(sdk.initializeApp).toHaveBeenCalledWith({
      apiKey: CLE_D_API,
      authDomain: 'zindaro-test.firebaseapp.com',
      projectId: 'zindaro-test',
      storageBucket: 'zindaro-test.appspot.com',
      messagingSenderId: '1234567890',
      appId: '1:1234567890:web:abc',
    });
    // Attestation appears once although three services wait for it, and it precedes the database
    // because each service awaits it before asking the SDK for its client.
    expect(sdk.ordre).toEqual(['app', 'auth', 'attestation', 'firestore', 'functions', 'storage']);
    expect(sdk.ReCaptchaEnterpriseProvider).toHaveBeenCalledWith('cle-du-site');
    // The order of the array matters: Firebase Auth takes it as an order of preference, IndexedDB
    // first.
    expect(sdk.initializeAuth).toHaveBeenCalledWith(sdk.app, {
      persistence: [sdk.persistances.indexedDB, sdk.persistances.local, sdk.persistances.session],
    });
    expect(sdk.getFirestore).toHaveBeenCalledWith(sdk.app);
    // The region is written out rather than imported, so a change of the constant fails here.
    expect(sdk.getFunctions).toHaveBeenCalledWith(sdk.app, 'europe-west3');
    expect(sdk.getStorage).toHaveBeenCalledWith(sdk.app);
  });

  it.each(['VITE_FIREBASE_PROJECT_ID', 'VITE_FIREBASE_APP_ID'])('stops when %s is empty, before any handle exists', async (nom) => {
    variables({ [nom]: '' });
    const { creerLeBackend } = await evaluerLeModule();
    // The settings are read before initializeApp is called, and reading an empty one throws, so no
    // application is left half built.
    expect(() => creerLeBackend()).toThrow(`[Config] Variable d'environnement absente : ${nom}`);
    expect(sdk.initializeApp).not.toHaveBeenCalled();
  });

  it('hands out the SDK handles it built', async () => {
    variables({});
    const { poigneesHebergees } = await evaluerLeModule();
    const poignees = poigneesHebergees();
    expect(poignees).toMatchObject({ backendApp: sdk.app, backendAuth: sdk.auth });
    expect(await poignees.db()).toBe(sdk.firestore);
    expect(await poignees.backendFunctions()).toBe(sdk.functions);
    expect(await poignees.backendStorage()).toBe(sdk.storage);
    // Once for the page.
    await poignees.db();
    expect(sdk.getFirestore).toHaveBeenCalledTimes(1);
  });
});

describe('production mode', () => {
  // Only the exact text "true" turns a switch on. The last case shows that the attestation switch
  // counts solely once emulator mode is on, and does not bring that mode about.
  it.each([
    ['no switch', {}],
    ['"True" is not on', { VITE_USE_EMULATORS: 'True', VITE_E2E: 'True' }],
    ['"1" is not on', { VITE_USE_EMULATORS: '1' }],
    ['the emulators’ attestation switch alone', { VITE_APP_CHECK_WITH_EMULATORS: 'true' }],
  ])('%s: connects no emulator and logs the production banner once', async (_cas, vars) => {
    variables({ ...vars, VITE_APP_CHECK_SITE_KEY: 'cle-du-site' });
    (await evaluerLeModule()).creerLeBackend();
    // The second evaluation finds the page mark set by the first, hence a single line in the log.
    (await evaluerLeModule()).creerLeBackend();

    for (const connexion of [
      sdk.connectAuthEmulator,
      sdk.connectFirestoreEmulator,
      sdk.connectFunctionsEmulator,
      sdk.connectStorageEmulator,
    ]) {
      expect(connexion).not.toHaveBeenCalled();
    }
    expect(sdk.auth.settings.appVerificationDisabledForTesting).toBe(false);
    const journal = lignesDuJournal(info);
    expect(journal).toHaveLength(1);
    expect(journal[0]).toMatch(/production/i);
    expect(journal[0]).toContain('zindaro-test');
    expect(journal[0]).not.toContain(CLE_D_API);
    expect(page.FIREBASE_APPCHECK_DEBUG_TOKEN).toBeUndefined();
  });

  // The switch is combined with emulator mode, so in production its "false" cannot hold the
  // attestation back.
  it('starts the attestation with the site key whatever the emulators’ attestation switch says', async () => {
    variables({ VITE_APP_CHECK_SITE_KEY: 'cle-du-site', VITE_APP_CHECK_WITH_EMULATORS: 'false' });
    const poignees = await demarrerTout();
    expect(sdk.initializeAppCheck).toHaveBeenCalledOnce();
    expect(await poignees.attestation()).not.toBeNull();
  });

  it('without a site key says attestation is missing and sets none up', async () => {
    variables({});
    // Completing without a rejection is part of the check: the attestation resolves to null and
    // the three services still start.
    await demarrerTout();
    expect(sdk.initializeAppCheck).not.toHaveBeenCalled();
    expect(lignesDuJournal(warn).join('\n')).toContain('VITE_APP_CHECK_SITE_KEY');
  });
});

describe('emulator mode', () => {
  // Either switch is enough, but both stand behind the build constant __AVEC_LES_EMULATEURS__,
  // which must be true in the test build for these cases to pass.
  it.each([
    ['useEmulators', { VITE_USE_EMULATORS: 'true' }],
    ['isE2E alone', { VITE_E2E: 'true' }],
    ['both', { VITE_USE_EMULATORS: 'true', VITE_E2E: 'true' }],
  ])('%s: connects each emulator once per page and logs one banner', async (_cas, vars) => {
    variables({ ...vars, VITE_EMULATOR_HOST: '10.0.2.2', VITE_APP_CHECK_DEBUG_TOKEN: JETON_DE_DEBOGAGE });
    await demarrerTout();
    // The second run builds new handles in the same page. The page mark holds back auth and the
    // banner, while the services' mark holds back the database, functions and storage one by one.
    await demarrerTout();

    expect(sdk.connectAuthEmulator).toHaveBeenCalledTimes(1);
    expect(sdk.connectAuthEmulator).toHaveBeenCalledWith(sdk.auth, 'http://10.0.2.2:9099', { disableWarnings: true });
    expect(sdk.connectFirestoreEmulator).toHaveBeenCalledTimes(1);
    expect(sdk.connectFirestoreEmulator).toHaveBeenCalledWith(sdk.firestore, '10.0.2.2', 8080);
    expect(sdk.connectFunctionsEmulator).toHaveBeenCalledTimes(1);
    expect(sdk.connectFunctionsEmulator).toHaveBeenCalledWith(sdk.functions, '10.0.2.2', 5001);
    expect(sdk.connectStorageEmulator).toHaveBeenCalledTimes(1);
    expect(sdk.connectStorageEmulator).toHaveBeenCalledWith(sdk.storage, '10.0.2.2', 9199);
    expect(sdk.auth.settings.appVerificationDisabledForTesting).toBe(true);

    const journal = lignesDuJournal(info);
    expect(journal).toHaveLength(1);
    for (const attendu of ['10.0.2.2', 'zindaro-test', '9099', '8080', '5001', '9199']) expect(journal[0]).toContain(attendu);
    expect(journal[0]).not.toContain(CLE_D_API);
    expect(journal[0]).not.toContain(JETON_DE_DEBOGAGE);
  });

  it('connects on the loopback address when no host is given', async () => {
    variables({ VITE_E2E: 'true' });
    await demarrerTout();
    expect(sdk.connectAuthEmulator).toHaveBeenCalledWith(sdk.auth, 'http://127.0.0.1:9099', { disableWarnings: true });
    expect(sdk.connectFirestoreEmulator).toHaveBeenCalledWith(sdk.firestore, '127.0.0.1', 8080);
  });

  it('takes the emulators’ ports from the build settings, each on its own', async () => {
    variables({
      VITE_USE_EMULATORS: 'true',
      VITE_EMULATOR_AUTH_PORT: '19099',
      VITE_EMULATOR_FIRESTORE_PORT: '18080',
      VITE_EMULATOR_FUNCTIONS_PORT: '15001',
      VITE_EMULATOR_STORAGE_PORT: '19199',
    });
    const poignees = await demarrerTout();
    expect(sdk.connectAuthEmulator).toHaveBeenCalledWith(sdk.auth, 'http://127.0.0.1:19099', { disableWarnings: true });
    expect(sdk.connectFirestoreEmulator).toHaveBeenCalledWith(sdk.firestore, '127.0.0.1', 18080);
    expect(sdk.connectFunctionsEmulator).toHaveBeenCalledWith(sdk.functions, '127.0.0.1', 15001);
    expect(sdk.connectStorageEmulator).toHaveBeenCalledWith(sdk.storage, '127.0.0.1', 19199);
    // The ports arrive as text and must come out as numbers: "19099" becomes 19099, and toEqual
    // would refuse the string.
    expect(poignees.emulateurs).toEqual({
      hote: '127.0.0.1',
      ports: { authentification: 19099, documents: 18080, fonctions: 15001, stockage: 19199 },
    });
    expect(lignesDuJournal(info)[0]).toContain('19099');
  });

  it.each([
    ['without the attestation switch', {}],
    ['with the switch not exactly "true"', { VITE_APP_CHECK_WITH_EMULATORS: 'True' }],
  ])('starts no attestation %s, even with a debug token and a site key, and the services still start', async (_cas, vars) => {
    // A token and a site key are both supplied, so that the switch alone explains why nothing
    // starts.
    variables({ ...vars, VITE_USE_EMULATORS: 'true', VITE_APP_CHECK_DEBUG_TOKEN: JETON_DE_DEBOGAGE, VITE_APP_CHECK_SITE_KEY: 'cle' });
    const poignees = await demarrerTout();
    expect(await poignees.attestation()).toBeNull();
    expect(sdk.initializeAppCheck).not.toHaveBeenCalled();
    expect(sdk.ReCaptchaEnterpriseProvider).not.toHaveBeenCalled();
    expect(page.FIREBASE_APPCHECK_DEBUG_TOKEN).toBeUndefined();
    expect(sdk.ordre).toEqual(['app', 'auth', 'firestore', 'functions', 'storage']);
    expect(lignesDuJournal(info)[0]).toContain('attestation non démarrée');
    // The missing-key warning belongs to the activation step, which is not entered here.
    expect(lignesDuJournal(warn)).toEqual([]);
  });

  // An empty token falls through to true, with which the App Check SDK generates a debug token of
  // its own.
  it.each([
    ['the given debug token', JETON_DE_DEBOGAGE, JETON_DE_DEBOGAGE],
    ['true without one', '', true],
  ])('when asked, puts %s on the page before attestation starts', async (_cas, jeton, attendu) => {
    variables({ VITE_USE_EMULATORS: 'true', VITE_APP_CHECK_WITH_EMULATORS: 'true', VITE_APP_CHECK_DEBUG_TOKEN: jeton });
    let auDemarrage: unknown;
    // Captures the token at the moment of the call. Reading the page after the start-up would pass
    // even if the token had been set too late.
    sdk.initializeAppCheck.mockImplementation(() => {
      auDemarrage = page.FIREBASE_APPCHECK_DEBUG_TOKEN;
      return {};
    });
    await demarrerTout();
    expect(auDemarrage).toBe(attendu);
    expect(sdk.initializeAppCheck).toHaveBeenCalledOnce();
  });
});
