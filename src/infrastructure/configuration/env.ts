/**
 * Everything the build fixes. Each getter reads its build variable on every access, so a test can
 * change the source between two reads; nothing is cached and nothing comes from the page at run
 * time (a query string or the page's storage can never turn a switch on).
 */

/** Where the variables come from: the build's own variables in the app, a plain record in tests. */
export type SourceDesVariables = () => Readonly<Record<string, unknown>>;

const PRODUIT_DU_BACKEND = 'Firebase';

const SUPPORT_TELEPHONE_PAR_DEFAUT = '699000000';
const SUPPORT_WHATSAPP_PAR_DEFAUT = '237699000000';
const EMULATEUR_HOTE_PAR_DEFAUT = '127.0.0.1';
// The emulators' own default ports.
const PORTS_DES_EMULATEURS_PAR_DEFAUT: PortsDesEmulateurs = Object.freeze({
  authentification: 9099,
  documents: 8080,
  fonctions: 5001,
  stockage: 9199,
});
const PAIEMENT_DOMAINE_PAR_DEFAUT = 'fapshi.com';

/** Where each emulator listens on the emulators' host. */
export interface PortsDesEmulateurs {
  readonly authentification: number;
  readonly documents: number;
  readonly fonctions: number;
  readonly stockage: number;
}

export interface Configuration {
  readonly backend: {
    readonly apiKey: string;
    readonly authDomain: string;
    readonly projectId: string;
    readonly storageBucket: string;
    readonly messagingSenderId: string;
    readonly appId: string;
  };
  readonly maps: {
    readonly apiKey: string;
    readonly mapId: string;
    readonly routesApiKey: string;
    readonly distanceMatrixApiKey: string;
  };
  readonly features: {
    readonly enableMaps: boolean;
    readonly enablePlaces: boolean;
    readonly enableDirections: boolean;
    readonly enableGeohash: boolean;
  };
  readonly emulator: {
    readonly useEmulators: boolean;
    readonly host: string;
    readonly isE2E: boolean;
    readonly ports: PortsDesEmulateurs;
  };
  readonly support: {
    readonly telephone: string;
    readonly whatsapp: string;
  };
  readonly applications: {
    readonly adresseDeZindaroPro: string;
    readonly adresseDeTelechargement: string;
  };
  readonly paiement: {
    /** Host of the payment page; a top-up address is followed only on it or its sub-domains. */
    readonly domaine: string;
  };
  readonly attestation: {
    readonly siteKey: string;
    /** Only used against the emulators; empty outside emulator mode. */
    readonly debugToken: string;
    /** Whether emulator mode starts the attestation too (with the debug token); it does not unless asked. */
    readonly withEmulators: boolean;
  };
}

export function creerLaConfiguration(source: SourceDesVariables): Configuration {
  /** The variable's text, or undefined when it is absent, empty or not a text. */
  const lire = (nom: string): string | undefined => {
    const valeur = source()[nom];
    return typeof valeur === 'string' && valeur !== '' ? valeur : undefined;
  };
  const requise = (nom: string): string => {
    const valeur = lire(nom);
    if (valeur === undefined) throw new Error(`[Config] Variable d'environnement absente : ${nom}`);
    return valeur;
  };
  const optionnelle = (nom: string, parDefaut = ''): string => lire(nom) ?? parDefaut;
  const interrupteur = (nom: string, parDefaut: 'true' | 'false'): boolean => (lire(nom) ?? parDefaut) === 'true';
  /** A port number as given, or the default when it is absent or not a port. */
  const port = (nom: string, parDefaut: number): number => {
    const valeur = Number(lire(nom));
    return Number.isInteger(valeur) && valeur > 0 && valeur < 65_536 ? valeur : parDefaut;
  };

  return Object.freeze({
    backend: Object.freeze({
      get apiKey() {
        return requise('VITE_FIREBASE_API_KEY');
      },
      get authDomain() {
        return requise('VITE_FIREBASE_AUTH_DOMAIN');
      },
      get projectId() {
        return requise('VITE_FIREBASE_PROJECT_ID');
      },
      get storageBucket() {
        return requise('VITE_FIREBASE_STORAGE_BUCKET');
      },
      get messagingSenderId() {
        return requise('VITE_FIREBASE_MESSAGING_SENDER_ID');
      },
      get appId() {
        return requise('VITE_FIREBASE_APP_ID');
      },
    }),
    maps: Object.freeze({
      get apiKey() {
        return optionnelle('VITE_MAPS_API_KEY');
      },
      get mapId() {
        return optionnelle('VITE_MAPS_MAP_ID');
      },
      get routesApiKey() {
        return optionnelle('VITE_ROUTES_API_KEY');
      },
      get distanceMatrixApiKey() {
        return optionnelle('VITE_DISTANCE_MATRIX_API_KEY');
      },
    }),
    features: Object.freeze({
      get enableMaps() {
        return interrupteur('VITE_ENABLE_MAPS', 'true');
      },
      get enablePlaces() {
        return interrupteur('VITE_ENABLE_PLACES', 'true');
      },
      get enableDirections() {
        return interrupteur('VITE_ENABLE_DIRECTIONS', 'true');
      },
      get enableGeohash() {
        return interrupteur('VITE_ENABLE_GEOHASH', 'true');
      },
    }),
    emulator: Object.freeze({
      get useEmulators() {
        return interrupteur('VITE_USE_EMULATORS', 'false');
      },
      get host() {
        return optionnelle('VITE_EMULATOR_HOST', EMULATEUR_HOTE_PAR_DEFAUT);
      },
      get isE2E() {
        return interrupteur('VITE_E2E', 'false');
      },
      ports: Object.freeze({
        get authentification() {
          return port('VITE_EMULATOR_AUTH_PORT', PORTS_DES_EMULATEURS_PAR_DEFAUT.authentification);
        },
        get documents() {
          return port('VITE_EMULATOR_FIRESTORE_PORT', PORTS_DES_EMULATEURS_PAR_DEFAUT.documents);
        },
        get fonctions() {
          return port('VITE_EMULATOR_FUNCTIONS_PORT', PORTS_DES_EMULATEURS_PAR_DEFAUT.fonctions);
        },
        get stockage() {
          return port('VITE_EMULATOR_STORAGE_PORT', PORTS_DES_EMULATEURS_PAR_DEFAUT.stockage);
        },
      }),
    }),
    support: Object.freeze({
      get telephone() {
        return optionnelle('VITE_SUPPORT_TELEPHONE', SUPPORT_TELEPHONE_PAR_DEFAUT);
      },
      get whatsapp() {
        return optionnelle('VITE_SUPPORT_WHATSAPP', SUPPORT_WHATSAPP_PAR_DEFAUT);
      },
    }),
    applications: Object.freeze({
      get adresseDeZindaroPro() {
        return optionnelle('VITE_ADRESSE_ZINDARO_PRO');
      },
      get adresseDeTelechargement() {
        return optionnelle('VITE_ADRESSE_TELECHARGEMENT');
      },
    }),
    paiement: Object.freeze({
      get domaine() {
        return optionnelle('VITE_PAGE_DE_PAIEMENT_DOMAINE', PAIEMENT_DOMAINE_PAR_DEFAUT);
      },
    }),
    attestation: Object.freeze({
      get siteKey() {
        return optionnelle('VITE_APP_CHECK_SITE_KEY');
      },
      // Read only in emulator mode: nothing else may use it.
      get debugToken() {
        const emulateurs = interrupteur('VITE_USE_EMULATORS', 'false') || interrupteur('VITE_E2E', 'false');
        return emulateurs ? optionnelle('VITE_APP_CHECK_DEBUG_TOKEN') : '';
      },
      get withEmulators() {
        return interrupteur('VITE_APP_CHECK_WITH_EMULATORS', 'false');
      },
    }),
  });
}

/** The build's own variables, written into the bundle when the code is built. */
export const configuration: Configuration = creerLaConfiguration(() => import.meta.env);

/** Each backend setting by its variable, in the order the start-up check reports them. */
const LECTURES_DU_BACKEND: ReadonlyArray<readonly [string, (config: Configuration) => string]> = [
  ['VITE_FIREBASE_API_KEY', (c) => c.backend.apiKey],
  ['VITE_FIREBASE_AUTH_DOMAIN', (c) => c.backend.authDomain],
  ['VITE_FIREBASE_PROJECT_ID', (c) => c.backend.projectId],
  ['VITE_FIREBASE_STORAGE_BUCKET', (c) => c.backend.storageBucket],
  ['VITE_FIREBASE_MESSAGING_SENDER_ID', (c) => c.backend.messagingSenderId],
  ['VITE_FIREBASE_APP_ID', (c) => c.backend.appId],
];

/**
 * The start-up check: names every missing backend setting at once. Builds on the embedded local
 * backend need none of them and pass.
 */
export function verifierLaConfiguration(config: Configuration = configuration, backendEmbarque: boolean = __LOCAL_BUILD__): void {
  if (backendEmbarque) return;
  const absentes = LECTURES_DU_BACKEND.filter(([, lire]) => {
    try {
      lire(config);
      return false;
    } catch {
      return true;
    }
  }).map(([nom]) => nom);
  if (absentes.length > 0) {
    throw new Error(`[Config] Configuration ${PRODUIT_DU_BACKEND} incomplete. Variables absentes : ${absentes.join(', ')}`);
  }
}
