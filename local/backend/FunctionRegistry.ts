import { FunctionCallError, type CallOptions, type ServerFunctions } from '../../src/infrastructure/backend/ports';
import { Refusal, type CallContext, type FunctionHandler, type FunctionOptions } from './serverTypes';

/** The hosted functions client gives up after 70 s unless told otherwise. */
export const DEFAULT_CALL_TIMEOUT_MS = 70_000;

/** A few milliseconds, so that calls stay asynchronous as over the network. */
export const DEFAULT_LATENCY_MS = 5;

export interface FunctionRegistryOptions {
  /** Who is calling: the signed-in user and the claims of its current token, read at each call. */
  readonly callerContext: () => CallContext;
  readonly latencyMs?: number;
  /** Calls wait for it: the kept accounts and documents, read at start. */
  readonly loaded?: Promise<void>;
  /**
   * Runs before every function not registered as called before a session exists: a refusal it
   * throws answers the call, so no handler acts for a session the account no longer holds.
   */
  readonly sessionGuard?: (context: CallContext) => void | Promise<void>;
}

/**
 * The local server functions. A call travels as it would over the wire: the payload and the
 * answer are JSON copies, the caller is known only from its token, a refusal arrives as the
 * hosted client's error.
 */
export class FunctionRegistry implements ServerFunctions {
  private readonly handlers = new Map<string, { readonly handler: FunctionHandler; readonly beforeSession: boolean }>();
  private readonly callerContext: () => CallContext;
  private readonly sessionGuard: FunctionRegistryOptions['sessionGuard'];
  private latencyMs: number;
  private readonly loaded: Promise<void> | undefined;

  constructor(options: FunctionRegistryOptions) {
    this.callerContext = options.callerContext;
    this.sessionGuard = options.sessionGuard;
    this.loaded = options.loaded?.catch(() => undefined);
    this.latencyMs = validLatency(options.latencyMs ?? DEFAULT_LATENCY_MS);
  }

  register(name: string, handler: FunctionHandler, options: FunctionOptions = {}): void {
    // Two families answering one name would silently shadow each other.
    if (this.handlers.has(name)) throw new Error(`[LOCAL] la fonction ${name} est déjà enregistrée`);
    this.handlers.set(name, { handler, beforeSession: options.beforeSession === true });
  }

  has(name: string): boolean {
    return this.handlers.has(name);
  }

  names(): string[] {
    return [...this.handlers.keys()].sort();
  }

  setLatency(ms: number): void {
    this.latencyMs = validLatency(ms);
  }

  call<Res = unknown>(name: string, payload?: unknown, options?: CallOptions): Promise<Res> {
    const timeoutMs = options?.timeoutMs ?? DEFAULT_CALL_TIMEOUT_MS;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new FunctionCallError('functions/deadline-exceeded', 'deadline-exceeded')), timeoutMs);
    });
    return Promise.race([this.dispatch<Res>(name, payload), deadline]).finally(() => clearTimeout(timer));
  }

  private async dispatch<Res>(name: string, payload: unknown): Promise<Res> {
    // The token travels with the request, so the caller is the one signed in when the call is made.
    const context = copyContext(this.callerContext());
    let sent: unknown;
    try {
      sent = jsonCopy(payload === undefined ? null : payload);
    } catch {
      throw new FunctionCallError('functions/invalid-argument', "la charge de l'appel n'est pas du JSON");
    }
    await this.transit();
    if (this.loaded) await this.loaded;
    const entry = this.handlers.get(name);
    if (!entry) throw new FunctionCallError('functions/not-found', `fonction inconnue du serveur local : ${name}`);
    let answer: unknown;
    try {
      if (!entry.beforeSession && this.sessionGuard) await this.sessionGuard(context);
      answer = await entry.handler(sent, context);
    } catch (error) {
      throw toCallError(name, error);
    }
    await this.transit();
    try {
      return jsonCopy(answer === undefined ? null : answer) as Res;
    } catch (error) {
      console.error(`[LOCAL] la réponse de ${name} n'est pas du JSON`, error);
      throw new FunctionCallError('functions/internal', 'internal');
    }
  }

  private transit(): Promise<void> {
    if (this.latencyMs === 0) return Promise.resolve();
    return new Promise((resolve) => setTimeout(resolve, this.latencyMs));
  }
}

function toCallError(name: string, error: unknown): FunctionCallError {
  if (error instanceof Refusal) {
    let details: unknown;
    try {
      details = error.details === undefined ? undefined : jsonCopy(error.details);
    } catch {
      details = undefined;
    }
    return new FunctionCallError(`functions/${error.status}`, error.message, details);
  }
  // The hosted server hides its crashes behind "internal"; the developer still sees the cause here.
  console.error(`[LOCAL] la fonction ${name} a échoué`, error);
  return new FunctionCallError('functions/internal', 'internal');
}

function copyContext(context: CallContext): CallContext {
  return Object.freeze({ uid: context.uid, claims: Object.freeze(jsonCopy(context.claims) as Record<string, unknown>) });
}

/** As over the wire: dates become text, undefined fields are dropped. */
export function jsonCopy(value: unknown): unknown {
  const text = JSON.stringify(value);
  return text === undefined ? null : JSON.parse(text);
}

function validLatency(ms: number): number {
  if (!Number.isFinite(ms) || ms < 0) throw new Error(`[LOCAL] latence invalide : ${ms}`);
  return ms;
}
