import { initializeApp, type FirebaseApp } from 'firebase/app';
import { initializeAppCheck, ReCaptchaEnterpriseProvider, type AppCheck } from 'firebase/app-check';
import {
  browserLocalPersistence,
  browserSessionPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions, type Functions } from 'firebase/functions';
import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage';
import type { Configuration } from '../../configuration/env';
import { MARQUE_DE_LA_PAGE, PORTS_DES_EMULATEURS, REGION_DES_FONCTIONS } from './constantesDuBackend';

export interface PoigneesHebergees {
  readonly backendApp: FirebaseApp;
  readonly attestation: AppCheck | null;
  readonly backendAuth: Auth;
  readonly db: Firestore;
  readonly backendFunctions: Functions;
  readonly backendStorage: FirebaseStorage;
  readonly projectId: string;
  /** The emulators' host when the handles go to the emulators, else null. */
  readonly hoteDesEmulateurs: string | null;
}

type PageGlobale = typeof globalThis & {
  [MARQUE_DE_LA_PAGE]?: true;
  FIREBASE_APPCHECK_DEBUG_TOKEN?: string | boolean;
};

export function construireLesPoignees(config: Configuration): PoigneesHebergees {
  const page = globalThis as PageGlobale;

  // Each getter raises the per-variable message when its setting is missing.
  const { apiKey, authDomain, projectId, storageBucket, messagingSenderId, appId } = config.backend;
  const backendApp = initializeApp({ apiKey, authDomain, projectId, storageBucket, messagingSenderId, appId });

  const modeEmulateur = config.emulator.useEmulators || config.emulator.isE2E;
  const hote = config.emulator.host;

  const attestation = activerLAttestation(backendApp, config, modeEmulateur, page);

  const backendAuth = initializeAuth(backendApp, {
    persistence: [indexedDBLocalPersistence, browserLocalPersistence, browserSessionPersistence],
  });
  const db = getFirestore(backendApp);
  const backendFunctions = getFunctions(backendApp, REGION_DES_FONCTIONS);
  const backendStorage = getStorage(backendApp);

  if (!page[MARQUE_DE_LA_PAGE]) {
    if (modeEmulateur) {
      backendAuth.settings.appVerificationDisabledForTesting = true;
      connectAuthEmulator(backendAuth, `http://${hote}:${PORTS_DES_EMULATEURS.authentification}`, { disableWarnings: true });
      connectFirestoreEmulator(db, hote, PORTS_DES_EMULATEURS.documents);
      connectFunctionsEmulator(backendFunctions, hote, PORTS_DES_EMULATEURS.fonctions);
      connectStorageEmulator(backendStorage, hote, PORTS_DES_EMULATEURS.stockage);
      page[MARQUE_DE_LA_PAGE] = true;
      console.info(
        `[Config] Mode émulateurs — hôte ${hote}, projet ${projectId} : ` +
          `authentification ${PORTS_DES_EMULATEURS.authentification}, ` +
          `base de documents ${PORTS_DES_EMULATEURS.documents}, ` +
          `fonctions ${PORTS_DES_EMULATEURS.fonctions}, ` +
          `stockage ${PORTS_DES_EMULATEURS.stockage}`,
      );
    } else {
      console.info(`[Config] Mode production — projet ${projectId}`);
      page[MARQUE_DE_LA_PAGE] = true;
    }
  }

  return {
    backendApp,
    attestation,
    backendAuth,
    db,
    backendFunctions,
    backendStorage,
    projectId,
    hoteDesEmulateurs: modeEmulateur ? hote : null,
  };
}

function activerLAttestation(
  app: FirebaseApp,
  config: Configuration,
  modeEmulateur: boolean,
  page: PageGlobale,
): AppCheck | null {
  const siteKey = config.attestation.siteKey;
  if (modeEmulateur) {
    // Must be set before initialising: the emulators take the debug token instead of a captcha.
    page.FIREBASE_APPCHECK_DEBUG_TOKEN = config.attestation.debugToken || true;
  } else if (siteKey === '') {
    // Without a site key no attestation token can ever be obtained; say so rather than fail
    // later on every call with an obscure captcha error.
    console.warn('[Config] Attestation non configurée : VITE_APP_CHECK_SITE_KEY absente — les appels au backend pourront être refusés.');
    return null;
  }
  return initializeAppCheck(app, {
    provider: new ReCaptchaEnterpriseProvider(siteKey),
    isTokenAutoRefreshEnabled: true,
  });
}
