import { configuration } from '../../configuration/env';
import type { Backend, FileStorage, ServerFunctions } from '../ports';
import { AuthentificationHebergee } from './AuthentificationHebergee';
import { uneFois } from '../../chargement/uneFois';
import { construireLesPoignees, type PoigneesHebergees } from './construireLesPoignees';
import { DocumentsDifferes } from './DocumentsDifferes';
import { PointsDAccesHeberges } from './PointsDAccesHeberges';

export type { PoigneesHebergees } from './construireLesPoignees';

let poignees: PoigneesHebergees | undefined;

/**
 * The SDK's own handles (`backendApp`, `backendAuth`, `db`, `backendFunctions`, `backendStorage`),
 * for the hosted code that must reach the SDK itself; everything else goes through the seam.
 */
export function poigneesHebergees(): PoigneesHebergees {
  poignees ??= construireLesPoignees(configuration);
  return poignees;
}

/**
 * The hosted backend. Only auth comes with the page: the database, the functions and the storage
 * clients, with their adapters, are loaded on their first use, once.
 */
export function creerLeBackend(): Backend {
  const sdk = poigneesHebergees();
  const fonctions = uneFois(async () => {
    const [{ FonctionsHebergees }, f] = await Promise.all([import('./FonctionsHebergees'), sdk.backendFunctions()]);
    return new FonctionsHebergees(f);
  });
  const stockage = uneFois(async () => {
    const [{ StockageHeberge }, s] = await Promise.all([import('./StockageHeberge'), sdk.backendStorage()]);
    return new StockageHeberge(s);
  });
  const functions: ServerFunctions = {
    call: (name, payload, options) => fonctions().then((f) => f.call(name, payload, options)),
  };
  const storage: FileStorage = {
    upload: (path, bytes, contentType) => stockage().then((s) => s.upload(path, bytes, contentType)),
    downloadUrl: (path) => stockage().then((s) => s.downloadUrl(path)),
  };
  return {
    kind: 'hosted',
    db: new DocumentsDifferes(async () => {
      const [{ DocumentsHeberges }, firestore] = await Promise.all([import('./DocumentsHeberges'), sdk.db()]);
      return new DocumentsHeberges(firestore);
    }),
    functions,
    endpoints: new PointsDAccesHeberges(sdk, { jetonDAttestation: () => jetonDAttestation(sdk) }),
    storage,
    auth: new AuthentificationHebergee(sdk.backendAuth),
  };
}

/** The page's attestation token, without the database client; none when the attestation is not set up. */
async function jetonDAttestation(sdk: PoigneesHebergees): Promise<string | null> {
  const attestation = await sdk.attestation();
  if (!attestation) return null;
  const { getToken } = await import('firebase/app-check');
  return (await getToken(attestation)).token;
}

/** The local tools (panel, scenarios) exist only on the embedded backend. */
export function demarrerLesOutilsLocaux(_ecrireLeMondeApres?: PromiseLike<unknown>): void {}
