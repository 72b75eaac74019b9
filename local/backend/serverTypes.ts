import type { Documents } from '../../src/infrastructure/backend/ports';
import type { SettableClock } from './Clock';

/** Status of a refused call, as the hosted functions report it (prefixed `functions/` on the client). */
export type FunctionStatus =
  | 'cancelled'
  | 'unknown'
  | 'invalid-argument'
  | 'deadline-exceeded'
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'resource-exhausted'
  | 'failed-precondition'
  | 'aborted'
  | 'out-of-range'
  | 'unimplemented'
  | 'internal'
  | 'unavailable'
  | 'data-loss'
  | 'unauthenticated';

/** Thrown by a local handler to refuse a call; reaches the app as the hosted client's error. */
export class Refusal extends Error {
  constructor(
    readonly status: FunctionStatus,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

/** Who calls, as the server sees it from the caller's token. */
export interface CallContext {
  readonly uid: string | null;
  readonly claims: Readonly<Record<string, unknown>>;
}

export type FunctionHandler = (payload: unknown, context: CallContext) => unknown | Promise<unknown>;

export interface FunctionOptions {
  /** Called before the account holds a live session (the sign-in, the opening of the session): the session guard lets it by. */
  readonly beforeSession?: boolean;
}

/** A plain HTTPS endpoint of the local server (e.g. positions posted with a bearer token). */
export interface EndpointRequest {
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: unknown;
}
export interface EndpointResponse {
  readonly status: number;
  readonly body?: unknown;
}
export type EndpointHandler = (request: EndpointRequest) => EndpointResponse | Promise<EndpointResponse>;

/** A scripted move of the server or of another person, used by browser tests and the panel. */
export type Scenario = (args: Record<string, unknown>) => unknown | Promise<unknown>;

export interface ScenarioInfo {
  readonly name: string;
  /** Short French label for the local panel. */
  readonly label: string;
}

/**
 * What a family of local handlers gets to act as the server: the database with no access rule
 * (the hosted functions write with administrator rights), the clock, the account admin and the
 * registries.
 */
export interface LocalServer {
  readonly db: Documents;
  readonly clock: SettableClock;
  readonly accounts: LocalAccountsAdmin;
  /** The uploaded files, read as the hosted functions read their bucket. */
  readonly files: LocalStoredFiles;
  /** Every function answers only the account's live session, unless it is registered as called before one exists. */
  registerFunction(name: string, handler: FunctionHandler, options?: FunctionOptions): void;
  registerEndpoint(name: string, handler: EndpointHandler): void;
  defineScenario(info: ScenarioInfo, scenario: Scenario): void;
  /** Writes a line, tagged `[LOCAL]`, to the console and to the local panel's log (e.g. a sign-in code). */
  log(message: string): void;
}

export interface LocalAccountsAdmin {
  /** A custom token that signs in `uid` with these extra claims (`auth_time` is added at sign-in). */
  createCustomToken(uid: string, claims?: Record<string, unknown>): string;
  /** The uid of the account with this phone number (E.164), created when absent. */
  uidForPhone(phoneNumber: string): string;
  /** Makes the account `uid` exist with this phone number (demo accounts have fixed uids). */
  ensureAccount(uid: string, phoneNumber: string | null): void;
  /** Who is signed in on the page, as a call from it would be seen. */
  callerContext(): CallContext;
  /** Signs the page's current user out, as a revoked session would. */
  forceSignOut(): Promise<void>;
  /** Tells a code sent by another channel (WhatsApp): listed with the text-message codes and logged. */
  announceSignInCode(phoneNumber: string, code: string, channel: string): void;
}

export interface LocalStoredFiles {
  /** The file at this path, kept from an earlier page too, or null when nothing was uploaded there. */
  file(path: string): Promise<Blob | null>;
}

/** A family of local server functions, endpoints and scenarios. */
export type ServerFamily = (server: LocalServer) => void;

/** A part of the demo world, written into an empty database. */
export type WorldPart = (server: LocalServer) => void | Promise<void>;
