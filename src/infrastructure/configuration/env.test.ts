import { afterEach, describe, expect, it, vi } from 'vitest';
import { configuration, creerLaConfiguration, verifierLaConfiguration, type Configuration } from './env';

const BACKEND_COMPLET = {
  VITE_FIREBASE_API_KEY: 'AIzaSyA-cle-de-test-0000000000000000000',
  VITE_FIREBASE_AUTH_DOMAIN: 'zindaro-test.firebaseapp.com',
  VITE_FIREBASE_PROJECT_ID: 'zindaro-test',
  VITE_FIREBASE_STORAGE_BUCKET: 'zindaro-test.appspot.com',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '1234567890',
  VITE_FIREBASE_APP_ID: '1:1234567890:web:abc',
};

const sur = (variables: Record<string, string | undefined>): Configuration => creerLaConfiguration(() => variables);

type Lecture = (c: Configuration) => unknown;

const REQUISES: ReadonlyArray<[string, Lecture]> = [
  ['VITE_FIREBASE_API_KEY', (c) => c.backend.apiKey],
  ['VITE_FIREBASE_AUTH_DOMAIN', (c) => c.backend.authDomain],
  ['VITE_FIREBASE_PROJECT_ID', (c) => c.backend.projectId],
  ['VITE_FIREBASE_STORAGE_BUCKET', (c) => c.backend.storageBucket],
  ['VITE_FIREBASE_MESSAGING_SENDER_ID', (c) => c.backend.messagingSenderId],
  ['VITE_FIREBASE_APP_ID', (c) => c.backend.appId],
];

describe('required backend settings', () => {
  it.each(REQUISES)('%s is read as given', (nom, lire) => {
    expect(lire(sur(BACKEND_COMPLET))).toBe(BACKEND_COMPLET[nom as keyof typeof BACKEND_COMPLET]);
  });

  it.each(REQUISES.flatMap(([nom, lire]) => [[nom, 'absent', undefined, lire] as const, [nom, 'empty', '', lire] as const]))(
    '%s %s raises an error naming it',
    (nom, _cas, valeur, lire) => {
      const config = sur({ ...BACKEND_COMPLET, [nom]: valeur });
      expect(() => lire(config)).toThrow(new Error(`[Config] Variable d'environnement absente : ${nom}`));
    },
  );
});

describe('the attestation debug token', () => {
  it.each([
    ['emulators off', {}, ''],
    ['useEmulators on', { VITE_USE_EMULATORS: 'true' }, 'jeton-de-debogage'],
    ['isE2E on', { VITE_E2E: 'true' }, 'jeton-de-debogage'],
    ['a switch that is not exactly "true"', { VITE_USE_EMULATORS: 'True' }, ''],
  ])('is read only behind the emulator switch: %s', (_cas, interrupteurs, attendu) => {
    expect(sur({ VITE_APP_CHECK_DEBUG_TOKEN: 'jeton-de-debogage', ...interrupteurs }).attestation.debugToken).toBe(attendu);
  });
});

describe('the emulators’ ports', () => {
  const PORTS: ReadonlyArray<[string, Lecture, number]> = [
    ['VITE_EMULATOR_AUTH_PORT', (c) => c.emulator.ports.authentification, 9099],
    ['VITE_EMULATOR_FIRESTORE_PORT', (c) => c.emulator.ports.documents, 8080],
    ['VITE_EMULATOR_FUNCTIONS_PORT', (c) => c.emulator.ports.fonctions, 5001],
    ['VITE_EMULATOR_STORAGE_PORT', (c) => c.emulator.ports.stockage, 9199],
  ];

  it.each(PORTS)('%s: a port is read as a number, anything else gives the usual one', (nom, lire, parDefaut) => {
    expect(lire(sur({ [nom]: '41234' }))).toBe(41234);
    for (const texte of [undefined, '', 'abc', '0', '-1', '65536', '80.5']) expect(lire(sur({ [nom]: texte }))).toBe(parDefaut);
  });
});

describe('optional settings', () => {
  const OPTIONNELLES: ReadonlyArray<[string, Lecture, string]> = [
    ['VITE_MAPS_API_KEY', (c) => c.maps.apiKey, ''],
    ['VITE_MAPS_MAP_ID', (c) => c.maps.mapId, ''],
    ['VITE_ROUTES_API_KEY', (c) => c.maps.routesApiKey, ''],
    ['VITE_DISTANCE_MATRIX_API_KEY', (c) => c.maps.distanceMatrixApiKey, ''],
    ['VITE_EMULATOR_HOST', (c) => c.emulator.host, '127.0.0.1'],
    ['VITE_SUPPORT_TELEPHONE', (c) => c.support.telephone, '699000000'],
    ['VITE_SUPPORT_WHATSAPP', (c) => c.support.whatsapp, '237699000000'],
    ['VITE_ADRESSE_ZINDARO_PRO', (c) => c.applications.adresseDeZindaroPro, ''],
    ['VITE_ADRESSE_TELECHARGEMENT', (c) => c.applications.adresseDeTelechargement, ''],
    ['VITE_PAGE_DE_PAIEMENT_DOMAINE', (c) => c.paiement.domaine, 'fapshi.com'],
    ['VITE_APP_CHECK_SITE_KEY', (c) => c.attestation.siteKey, ''],
  ];

  it.each(OPTIONNELLES)('%s: absent or empty gives the default, a text is kept', (nom, lire, parDefaut) => {
    expect(lire(sur({}))).toBe(parDefaut);
    expect(lire(sur({ [nom]: '' }))).toBe(parDefaut);
    expect(lire(sur({ [nom]: 'valeur-donnee' }))).toBe('valeur-donnee');
  });

  it('the support defaults are one line, nationally and with the country code', () => {
    const { telephone, whatsapp } = sur({}).support;
    expect(telephone).toMatch(/^\d{9}$/);
    expect(whatsapp).toBe(`237${telephone}`);
  });
});

describe('switches', () => {
  const INTERRUPTEURS: ReadonlyArray<[string, Lecture, boolean]> = [
    ['VITE_ENABLE_MAPS', (c) => c.features.enableMaps, true],
    ['VITE_ENABLE_PLACES', (c) => c.features.enablePlaces, true],
    ['VITE_ENABLE_DIRECTIONS', (c) => c.features.enableDirections, true],
    ['VITE_ENABLE_GEOHASH', (c) => c.features.enableGeohash, true],
    ['VITE_USE_EMULATORS', (c) => c.emulator.useEmulators, false],
    ['VITE_E2E', (c) => c.emulator.isE2E, false],
    ['VITE_APP_CHECK_WITH_EMULATORS', (c) => c.attestation.withEmulators, false],
  ];
  const TEXTES: ReadonlyArray<[string | undefined, boolean | 'default']> = [
    [undefined, 'default'],
    ['', 'default'],
    ['true', true],
    ['True', false],
    ['TRUE', false],
    ['1', false],
    [' true', false],
    ['yes', false],
    ['false', false],
  ];

  it.each(
    INTERRUPTEURS.flatMap(([nom, lire, parDefaut]) =>
      TEXTES.map(([texte, attendu]) => [nom, JSON.stringify(texte), texte, attendu === 'default' ? parDefaut : attendu, lire] as const),
    ),
  )('%s = %s is %s', (nom, _libelle, texte, attendu, lire) => {
    expect(lire(sur({ [nom]: texte }))).toBe(attendu);
  });
});

describe('reading', () => {
  it('reads the variable again on every access', () => {
    const variables: Record<string, string | undefined> = { VITE_MAPS_API_KEY: 'premiere' };
    const config = creerLaConfiguration(() => variables);
    expect(config.maps.apiKey).toBe('premiere');
    variables.VITE_MAPS_API_KEY = 'seconde';
    expect(config.maps.apiKey).toBe('seconde');
  });

  it('takes a value that is not a text as absent', () => {
    const config = creerLaConfiguration(() => ({ VITE_E2E: true, VITE_EMULATOR_HOST: 42 }));
    expect(config.emulator.isE2E).toBe(false);
    expect(config.emulator.host).toBe('127.0.0.1');
  });

  it('cannot be changed by the program', () => {
    const groupe = configuration.emulator as { isE2E: boolean };
    expect(() => {
      groupe.isE2E = true;
    }).toThrow(TypeError);
  });
});

describe('the build configuration', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    window.localStorage.clear();
    window.history.replaceState(null, '', '/');
  });

  it('follows the build variables', () => {
    vi.stubEnv('VITE_E2E', 'true');
    vi.stubEnv('VITE_EMULATOR_HOST', '10.0.2.2');
    expect(configuration.emulator.isE2E).toBe(true);
    expect(configuration.emulator.host).toBe('10.0.2.2');
  });

  it('never takes the end-to-end switch from the page', () => {
    vi.stubEnv('VITE_E2E', '');
    window.history.replaceState(null, '', '/?VITE_E2E=true&e2e=true&isE2E=true');
    window.localStorage.setItem('VITE_E2E', 'true');
    window.sessionStorage.setItem('VITE_E2E', 'true');
    (globalThis as Record<string, unknown>).VITE_E2E = 'true';
    try {
      expect(configuration.emulator.isE2E).toBe(false);
      expect(configuration.emulator.useEmulators).toBe(false);
    } finally {
      delete (globalThis as Record<string, unknown>).VITE_E2E;
      window.sessionStorage.clear();
    }
  });
});

describe('verifierLaConfiguration', () => {
  it('returns when all six backend settings are there', () => {
    expect(() => verifierLaConfiguration(sur(BACKEND_COMPLET), false)).not.toThrow();
  });

  it.each([
    [{ VITE_FIREBASE_API_KEY: undefined }, 'VITE_FIREBASE_API_KEY'],
    [{ VITE_FIREBASE_APP_ID: '' }, 'VITE_FIREBASE_APP_ID'],
    [
      { VITE_FIREBASE_APP_ID: '', VITE_FIREBASE_AUTH_DOMAIN: undefined, VITE_FIREBASE_STORAGE_BUCKET: '' },
      'VITE_FIREBASE_AUTH_DOMAIN, VITE_FIREBASE_STORAGE_BUCKET, VITE_FIREBASE_APP_ID',
    ],
    [
      Object.fromEntries(Object.keys(BACKEND_COMPLET).map((nom) => [nom, ''])),
      'VITE_FIREBASE_API_KEY, VITE_FIREBASE_AUTH_DOMAIN, VITE_FIREBASE_PROJECT_ID, VITE_FIREBASE_STORAGE_BUCKET, VITE_FIREBASE_MESSAGING_SENDER_ID, VITE_FIREBASE_APP_ID',
    ],
  ])('names every missing setting in the fixed order (%o)', (changements, noms) => {
    const config = sur({ ...BACKEND_COMPLET, ...changements });
    expect(() => verifierLaConfiguration(config, false)).toThrow(
      new Error(`[Config] Configuration Firebase incomplete. Variables absentes : ${noms}`),
    );
  });

  it('passes on the embedded backend, which needs none of them', () => {
    expect(() => verifierLaConfiguration(sur({}), true)).not.toThrow();
  });
});
