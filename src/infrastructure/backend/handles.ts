import { creerLeBackend } from '@backend-impl';
import type { Backend } from './ports';

/**
 * The one set of backend handles of the page, built when this module is first loaded. Every
 * repository, query service and gateway uses these same handles.
 */
export const backend: Backend = creerLeBackend();

export const db = backend.db;
export const backendAuth = backend.auth;
export const backendFunctions = backend.functions;
export const backendStorage = backend.storage;
export const backendEndpoints = backend.endpoints;
