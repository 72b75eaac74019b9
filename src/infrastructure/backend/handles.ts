import { creerLeBackend } from '@backend-impl';
import { backendALaDemande } from './backendALaDemande';
import type { Backend } from './ports';

/**
 * The one backend of the page, built on the first use of one of its handles. The app's services
 * are built over it once (`src/shell/services/`); nothing else builds a second one.
 */
export const backend: Backend = backendALaDemande(__BACKEND__, creerLeBackend);

export const db = backend.db;
export const backendAuth = backend.auth;
export const backendFunctions = backend.functions;
export const backendStorage = backend.storage;
export const backendEndpoints = backend.endpoints;
