import { initializeApp, type FirebaseApp } from 'firebase/app';
import type { AppCheck } from 'firebase/app-check';
import {
  browserLocalPersistence,
  browserSessionPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';
import type { Firestore } from 'firebase/firestore';
import type { Functions } from 'firebase/functions';
import type { FirebaseStorage } from 'firebase/storage';
import type { Configuration, PortsDesEmulateurs } from '../../configuration/env';
import { uneFois } from '../../chargement/uneFois';
import { MARQUE_DE_LA_PAGE, MARQUE_DES_SERVICES, REGION_DES_FONCTIONS } from './constantesDuBackend';

/**
 * The SDK's handles. The application and auth exist at once (the first screen reads the session);
 * the attestation, the database, the functions and the storage client are loaded and started on
 * their first call, once for the page, the attestation before any of the others.
 */
export interface PoigneesHebergees {
  readonly backendApp: FirebaseApp;
  readonly backendAuth: Auth;
  readonly attestation: () => Promise<AppCheck | null>;
  readonly db: () => Promise<Firestore>;
  readonly backendFunctions: () => Promise<Functions>;
  readonly backendStorage: () => Promise<FirebaseStorage>;
  readonly projectId: string;
  /** The emulators' host and ports when the handles go to the emulators, else null. */
  readonly emulateurs: { readonly hote: string; readonly ports: PortsDesEmulateurs } | null;
}

type Service = 'documents' | 'fonctions' | 'stockage';

type PageGlobale = typeof globalThis & {
  [MARQUE_DE_LA_PAGE]?: true;
  [MARQUE_DES_SERVICES]?: Partial<Record<Service, true>>;
  FIREBASE_APPCHECK_DEBUG_TOKEN?: string | boolean;
};

export function construireLesPoignees(config: Configuration): PoigneesHebergees {
  const page = globalThis as PageGlobale;

  // Each getter raises the per-variable message when its setting is missing.
  const { apiKey, authDomain, projectId, storageBucket, messagingSenderId, appId } = config.backend;
  const backendApp = initializeApp({ apiKey, authDomain, projectId, storageBucket, messagingSenderId, appId });

  const modeEmulateur = __AVEC_LES_EMULATEURS__ && (config.emulator.useEmulators || config.emulator.isE2E);
  const hote = config.emulator.host;
  const ports = config.emulator.ports;
  // The emulators check no attestation: started there, it would fetch the captcha script and trade
  // the debug token with the live service. Only a build that asks for it starts it.
  const sansAttestation = modeEmulateur && !config.attestation.withEmulators;

  // Must be set before the attestation starts: it then takes the debug token instead of a captcha.
  if (modeEmulateur && !sansAttestation) page.FIREBASE_APPCHECK_DEBUG_TOKEN = config.attestation.debugToken || true;

  const backendAuth = initializeAuth(backendApp, {
    persistence: [indexedDBLocalPersistence, browserLocalPersistence, browserSessionPersistence],
  });

  if (!page[MARQUE_DE_LA_PAGE]) {
    if (modeEmulateur) {
      backendAuth.settings.appVerificationDisabledForTesting = true;
      connectAuthEmulator(backendAuth, `http://${hote}:${ports.authentification}`, { disableWarnings: true });
      page[MARQUE_DE_LA_PAGE] = true;
      console.info(
        `[Config] Mode émulateurs — hôte ${hote}, projet ${projectId} : ` +
          `authentification ${ports.authentification}, ` +
          `base de documents ${ports.documents}, ` +
          `fonctions ${ports.fonctions}, ` +
          `stockage ${ports.stockage}` +
          (sansAttestation ? ' ; attestation non démarrée' : ''),
      );
    } else {
      console.info(`[Config] Mode production — projet ${projectId}`);
      page[MARQUE_DE_LA_PAGE] = true;
    }
  }

  /** Whether this service still has to be sent to the emulators; marks it sent. */
  const aConnecter = (service: Service): boolean => {
    if (!modeEmulateur) return false;
    const connectes = (page[MARQUE_DES_SERVICES] ??= {});
    if (connectes[service]) return false;
    connectes[service] = true;
    return true;
  };

  const attestation = uneFois(async () => (sansAttestation ? null : activerLAttestation(backendApp, config, modeEmulateur)));

  const db = uneFois(async () => {
    const [sdk] = await Promise.all([import('firebase/firestore'), attestation()]);
    const firestore = sdk.getFirestore(backendApp);
    if (aConnecter('documents')) sdk.connectFirestoreEmulator(firestore, hote, ports.documents);
    return firestore;
  });
  const backendFunctions = uneFois(async () => {
    const [sdk] = await Promise.all([import('firebase/functions'), attestation()]);
    const fonctions = sdk.getFunctions(backendApp, REGION_DES_FONCTIONS);
    if (aConnecter('fonctions')) sdk.connectFunctionsEmulator(fonctions, hote, ports.fonctions);
    return fonctions;
  });
  const backendStorage = uneFois(async () => {
    const [sdk] = await Promise.all([import('firebase/storage'), attestation()]);
    const stockage = sdk.getStorage(backendApp);
    if (aConnecter('stockage')) sdk.connectStorageEmulator(stockage, hote, ports.stockage);
    return stockage;
  });

  return {
    backendApp,
    backendAuth,
    attestation,
    db,
    backendFunctions,
    backendStorage,
    projectId,
    emulateurs: modeEmulateur ? { hote, ports } : null,
  };
}

async function activerLAttestation(app: FirebaseApp, config: Configuration, modeEmulateur: boolean): Promise<AppCheck | null> {
  const siteKey = config.attestation.siteKey;
  if (!modeEmulateur && siteKey === '') {
    // Without a site key no attestation token can ever be obtained; say so rather than fail
    // later on every call with an obscure captcha error.
    console.warn('[Config] Attestation non configurée : VITE_APP_CHECK_SITE_KEY absente — les appels au backend pourront être refusés.');
    return null;
  }
  const { initializeAppCheck, ReCaptchaEnterpriseProvider } = await import('firebase/app-check');
  return initializeAppCheck(app, {
    provider: new ReCaptchaEnterpriseProvider(siteKey),
    isTokenAutoRefreshEnabled: true,
  });
}
