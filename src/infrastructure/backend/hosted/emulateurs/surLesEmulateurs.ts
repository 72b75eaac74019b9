import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, initializeAuth, inMemoryPersistence, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, terminate, type Firestore } from 'firebase/firestore';
import { inject } from 'vitest';
import { DocumentsHeberges } from '../DocumentsHeberges';
import { AuthentificationHebergee } from '../AuthentificationHebergee';

/**
 * Test support of the hosted runs: SDK handles on the emulators that the run's global setup
 * started. Each test file works in a project of its own, so that files running side by side
 * never see each other's documents.
 */

export const emulateurs = inject('emulateurs');

/** Says on which machine the hosted suites run; the global setup has printed why they skip. */
export const sansEmulateurs = emulateurs === null;

/**
 * The one deadline of the hosted suites' waits (a listener's snapshot, a query, a sign-in call).
 * The emulators share the machine with the other hosted files and whatever else CI runs: the
 * first listener of a project can take over a second there. A wait ends as soon as its condition
 * holds, so only a failing test pays the full time.
 */
export const ATTENTE_SUR_L_EMULATEUR_MS = 20_000;

/** The options of `vi.waitFor` for a condition that depends on an emulator. */
export const attenteSurLEmulateur = Object.freeze({ timeout: ATTENTE_SUR_L_EMULATEUR_MS });

/** The hook deadline of a file's warm-up: the emulator's first stream breaks and the client retries after a pause. */
export const DELAI_DU_RECHAUFFEMENT_MS = 60_000;

function lesEmulateurs() {
  if (emulateurs === null) throw new Error('les émulateurs ne tournent pas');
  return emulateurs;
}

let compteur = 0;
const nomDApplication = () => `essai-${process.pid}-${++compteur}`;

/** Who the database sees: the administrator (rules not applied, as the server functions) or an account with its claims. */
export type Appelant =
  | { readonly administrateur: true }
  | { readonly anonyme: true }
  | { readonly uid: string; readonly claims?: Readonly<Record<string, unknown>> };

export interface DocumentsSurLEmulateur {
  readonly db: DocumentsHeberges;
  readonly firestore: Firestore;
  fermer(): Promise<void>;
}

export function documentsSurLEmulateur(projectId: string, appelant: Appelant): DocumentsSurLEmulateur {
  const { documents } = lesEmulateurs();
  const app: FirebaseApp = initializeApp({ projectId, apiKey: 'cle-de-demo' }, nomDApplication());
  const firestore = getFirestore(app);
  // The emulator takes the token `owner` for the administrator, and an unsigned token for an account.
  if ('administrateur' in appelant) connectFirestoreEmulator(firestore, documents.hote, documents.port, { mockUserToken: 'owner' });
  else if ('uid' in appelant) {
    connectFirestoreEmulator(firestore, documents.hote, documents.port, {
      mockUserToken: { ...appelant.claims, sub: appelant.uid, user_id: appelant.uid },
    });
  } else connectFirestoreEmulator(firestore, documents.hote, documents.port);
  return {
    db: new DocumentsHeberges(firestore),
    firestore,
    fermer: async () => {
      await terminate(firestore);
      await deleteApp(app);
    },
  };
}

/**
 * Opens a first listen stream and waits for its first snapshot. The emulator often breaks the
 * first stream a client opens (the client retries after a pause), which would slow the first
 * test of a file past its waits.
 */
export async function rechaufferLaBase(projectId: string): Promise<void> {
  const poignees = documentsSurLEmulateur(projectId, { administrateur: true });
  try {
    await new Promise<void>((resolve, reject) => {
      const arreter = poignees.db.listen(
        'rechauffement/premier',
        () => {
          arreter();
          resolve();
        },
        reject,
      );
    });
  } finally {
    await poignees.fermer();
  }
}

/** Empties the project's database on the emulator. */
export async function viderLaBase(projectId: string): Promise<void> {
  const { documents } = lesEmulateurs();
  const reponse = await fetch(
    `http://${documents.hote}:${documents.port}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
    { method: 'DELETE' },
  );
  if (!reponse.ok) throw new Error(`la base ${projectId} ne s'est pas vidée (${reponse.status})`);
}

export interface ConnexionSurLEmulateur {
  readonly auth: Auth;
  readonly authentification: AuthentificationHebergee;
  fermer(): Promise<void>;
}

export function connexionSurLEmulateur(): ConnexionSurLEmulateur {
  const { connexion } = lesEmulateurs();
  const app = initializeApp({ projectId: connexion.projet, apiKey: 'cle-de-demo' }, nomDApplication());
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, `http://${connexion.hote}:${connexion.port}`, { disableWarnings: true });
  return { auth, authentification: new AuthentificationHebergee(auth), fermer: () => deleteApp(app) };
}

/** The administrator's side of the sign-in emulator, as the server functions would act with the admin SDK. */
export const adminDeLaConnexion = {
  /** An unsigned custom token, which the sign-in emulator accepts as the admin SDK's signed one. */
  jetonPersonnalise(uid: string, claims: Readonly<Record<string, unknown>> = {}): string {
    const base64 = (objet: unknown) => Buffer.from(JSON.stringify(objet)).toString('base64url');
    const maintenant = Math.floor(Date.now() / 1000);
    const charge = {
      iss: 'firebase-auth-emulator@example.com',
      sub: 'firebase-auth-emulator@example.com',
      aud: 'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit',
      iat: maintenant,
      exp: maintenant + 3600,
      uid,
      claims,
    };
    return `${base64({ alg: 'none', typ: 'JWT' })}.${base64(charge)}.`;
  },

  /** Replaces the account's custom claims, as the admin SDK's `setCustomUserClaims`. */
  async changerLesRevendications(uid: string, claims: Readonly<Record<string, unknown>>): Promise<void> {
    const { connexion } = lesEmulateurs();
    const reponse = await fetch(
      `http://${connexion.hote}:${connexion.port}/identitytoolkit.googleapis.com/v1/projects/${connexion.projet}/accounts:update`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
        body: JSON.stringify({ localId: uid, customAttributes: JSON.stringify(claims) }),
      },
    );
    if (!reponse.ok) throw new Error(`les revendications de ${uid} ne changent pas (${reponse.status} ${await reponse.text()})`);
  },

  async viderLesComptes(): Promise<void> {
    const { connexion } = lesEmulateurs();
    const reponse = await fetch(`http://${connexion.hote}:${connexion.port}/emulator/v1/projects/${connexion.projet}/accounts`, {
      method: 'DELETE',
    });
    if (!reponse.ok) throw new Error(`les comptes ne s'effacent pas (${reponse.status})`);
  },
};
