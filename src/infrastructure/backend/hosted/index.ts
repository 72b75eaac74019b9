import { configuration } from '../../configuration/env';
import type { Backend } from '../ports';
import { AuthentificationHebergee } from './AuthentificationHebergee';
import { construireLesPoignees, type PoigneesHebergees } from './construireLesPoignees';
import { DocumentsHeberges } from './DocumentsHeberges';
import { FonctionsHebergees } from './FonctionsHebergees';
import { PointsDAccesHeberges } from './PointsDAccesHeberges';
import { StockageHeberge } from './StockageHeberge';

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

export function creerLeBackend(): Backend {
  const sdk = poigneesHebergees();
  return {
    kind: 'hosted',
    db: new DocumentsHeberges(sdk.db),
    functions: new FonctionsHebergees(sdk.backendFunctions),
    endpoints: new PointsDAccesHeberges(sdk),
    storage: new StockageHeberge(sdk.backendStorage),
    auth: new AuthentificationHebergee(sdk.backendAuth),
  };
}

/** The local tools (panel, scenarios) exist only on the embedded backend. */
export function demarrerLesOutilsLocaux(): void {}
