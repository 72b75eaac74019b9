import type { Backend, Endpoints } from '../../src/infrastructure/backend/ports';
import { COMPTES_DE_DEMO } from '../world/accounts';
import { SettableClock } from './Clock';
import { FunctionRegistry, jsonCopy } from './FunctionRegistry';
import { LocalAuth, type KeyValueStorage } from './LocalAuth';
import { DocumentsSousRegles } from './DocumentsSousRegles';
import { createLocalDocuments, type LegacyDocuments, type LocalDocuments } from './LocalDocuments';
import { LocalFileStorage } from './LocalFileStorage';
import { StockageSousRegles } from './StockageSousRegles';
import { exigerLaSessionVivante } from '../server/gardeDeSession';
import { StorageHealth, type LocalStore } from './LocalStore';
import type {
  EndpointHandler,
  EndpointRequest,
  EndpointResponse,
  LocalServer,
  Scenario,
  ScenarioInfo,
  ServerFamily,
  WorldPart,
} from './serverTypes';

export const ENDPOINT_PREFIX = '/__local/endpoints/';

/** How many log lines the panel keeps. */
const KEPT_LOG_LINES = 200;

export interface LocalBackendOptions {
  /** Shared with the documents (server time stamps) and the handlers; a running clock by default. */
  readonly clock?: SettableClock;
  /** Where the documents, the accounts and the files are kept between reloads, for every tab; none (memory only) by default. */
  readonly persistence?: LocalStore | null;
  /** Documents that earlier builds kept in the page's storage, moved into an empty store. */
  readonly legacyDocuments?: LegacyDocuments;
  /** Where the signed-in user (and the accounts, without a store) is kept between reloads; none by default. */
  readonly authStorage?: KeyValueStorage | null;
  /** Simulated network time of each function call and endpoint post. */
  readonly latencyMs?: number;
  /** Write the demo world when the database starts empty, and again after `reset()`. Off by default. */
  readonly seed?: boolean;
  /**
   * The start-up seed waits for this (the page's first screen), so that its work never competes
   * with that screen; the page's reads and calls wait for the seed as ever. At once by default.
   */
  readonly seedAfter?: PromiseLike<unknown>;
  /** The server's families; every family of the local server by default. */
  readonly families?: readonly ServerFamily[];
  /** The demo world's parts; the whole demo world by default. */
  readonly world?: readonly WorldPart[];
}

export interface LocalScenarios {
  list(): ScenarioInfo[];
  run(name: string, args?: Record<string, unknown>): Promise<unknown>;
}

/** The local log: lines written by the server (codes, scenarios), newest last. */
export interface LocalLog {
  lines(): string[];
  /** Called after each new line and after the log is emptied. */
  subscribe(listener: () => void): () => void;
}

export interface LocalBackendHandle extends Backend {
  readonly kind: 'local';
  readonly clock: SettableClock;
  /** The app's handle, held to the access rules as the hosted database holds the app. */
  readonly db: LocalDocuments;
  /** The database itself, with no rule: the tests' handle for their fixtures (the server's is `server.db`). */
  readonly documents: LocalDocuments;
  readonly functions: FunctionRegistry;
  readonly functionRegistry: FunctionRegistry;
  readonly auth: LocalAuth;
  readonly accounts: LocalAuth;
  /** The app's handle to the stored files, held to the storage rules. */
  readonly storage: StockageSousRegles;
  /** The stored files themselves, with no rule: the tests' handle for their fixtures (the server's is `server.files`). */
  readonly files: LocalFileStorage;
  readonly endpoints: Endpoints;
  readonly server: LocalServer;
  readonly scenarios: LocalScenarios;
  readonly log: LocalLog;
  /** Whether the browser storage has lately refused a write for lack of room. */
  readonly health: StorageHealth;
  /** Settles once the start-up seed (when asked for) is written. */
  readonly ready: Promise<void>;
  /** Posts to a plain endpoint by its name or its local address, as the native service would. */
  postToEndpoint(nameOrAddress: string, request: EndpointRequest): Promise<EndpointResponse>;
  /** Writes the demo world's parts, in order, into the (empty) database. */
  seedWorld(): Promise<void>;
  /** Empties the database and the files, forgets the accounts and signs out, then seeds again when seeding is on. */
  reset(): Promise<void>;
}

export function createLocalBackend(options: LocalBackendOptions = {}): LocalBackendHandle {
  const clock = options.clock ?? new SettableClock();
  const latencyMs = options.latencyMs;
  const seed = options.seed ?? false;

  const log = new LogBook();
  const health = new StorageHealth();
  const store = options.persistence ?? null;
  const documents = createLocalDocuments({ clock, store: store ?? undefined, health, legacy: options.legacyDocuments });
  const auth = new LocalAuth({ clock, storage: options.authStorage ?? null, store, health, log: (line) => log.write(line) });
  const loaded = Promise.all([documents.loaded, auth.loaded]).then(() => undefined);
  // With a store the world is written at a pace the page could overtake: the page waits for it.
  let started = (): void => {};
  const startedUp = new Promise<void>((resolve) => {
    started = resolve;
  });
  // The server's own code loads beside the page (none of it is on the first screen); what needs it waits.
  let serverArrived = (): void => {};
  const serverReady = new Promise<void>((resolve) => {
    serverArrived = resolve;
  });
  const db = new DocumentsSousRegles(
    documents,
    () => ({ uid: auth.currentUser()?.uid ?? null, telephone: auth.currentUser()?.phoneNumber ?? null }),
    clock,
  );
  const lecturePublique = new DocumentsSousRegles(documents, () => ({ uid: null }), clock);
  const serverDb = documents.forServer();
  const functionRegistry = new FunctionRegistry({
    callerContext: () => auth.callerContext(),
    sessionGuard: (context) => exigerLaSessionVivante(serverDb, context),
    latencyMs,
    loaded: store ? Promise.all([serverReady, startedUp]).then(() => undefined) : options.families ? undefined : serverReady,
  });
  const files = new LocalFileStorage({ store, health });
  const storage = new StockageSousRegles(files, {
    uid: () => auth.currentUser()?.uid ?? null,
    estAdministrateur: async (uid) => (await documents.get(`admins/${uid}`)).data()?.isActive === true,
  });
  health.subscribe((full) => {
    if (full) log.write('stockage du navigateur plein : la dernière écriture n’a pas été gardée');
  });
  const endpointHandlers = new Map<string, EndpointHandler>();
  const scenarios = new Map<string, { info: ScenarioInfo; scenario: Scenario }>();

  const server: LocalServer = {
    db: serverDb,
    clock,
    accounts: auth,
    files,
    registerFunction: (name, handler, options) => functionRegistry.register(name, handler, options),
    registerEndpoint: (name, handler) => {
      if (endpointHandlers.has(name)) throw new Error(`[LOCAL] le point d'accès ${name} est déjà enregistré`);
      endpointHandlers.set(name, handler);
    },
    defineScenario: (info, scenario) => {
      if (scenarios.has(info.name)) throw new Error(`[LOCAL] le scénario ${info.name} est déjà défini`);
      scenarios.set(info.name, { info: { ...info }, scenario });
    },
    log: (message) => log.write(message),
  };

  if (options.families) {
    for (const family of options.families) family(server);
    serverArrived();
  } else {
    import('../server/index')
      .then(({ FAMILLES_DU_SERVEUR_LOCAL }) => {
        for (const family of FAMILLES_DU_SERVEUR_LOCAL) family(server);
      })
      .catch((error: unknown) => console.error('[LOCAL] le serveur local ne s’est pas chargé', error))
      .finally(serverArrived);
  }

  const endpoints: Endpoints = {
    address: (name) => `${ENDPOINT_PREFIX}${encodeURIComponent(name)}`,
    // Read as nobody, held to the access rules, as the hosted read over HTTPS is.
    getPublicDocument: (path) => lecturePublique.get(path),
  };

  const transit = (): Promise<void> => (latencyMs ? new Promise((resolve) => setTimeout(resolve, latencyMs)) : Promise.resolve());

  async function postToEndpoint(nameOrAddress: string, request: EndpointRequest): Promise<EndpointResponse> {
    await serverReady;
    const name = endpointName(nameOrAddress);
    const handler = name === null ? undefined : endpointHandlers.get(name);
    const headers = Object.fromEntries(Object.entries(request.headers).map(([key, value]) => [key.toLowerCase(), value]));
    let body: unknown;
    try {
      body = request.body === undefined ? undefined : jsonCopy(request.body);
    } catch {
      return { status: 400, body: { error: 'corps illisible' } };
    }
    await transit();
    if (!handler) return { status: 404, body: { error: `point d'accès inconnu : ${nameOrAddress}` } };
    try {
      const response = await handler({ method: request.method.toUpperCase(), headers, body });
      return response.body === undefined ? { status: response.status } : { status: response.status, body: jsonCopy(response.body) };
    } catch (error) {
      console.error(`[LOCAL] le point d'accès ${name} a échoué`, error);
      return { status: 500, body: { error: 'internal' } };
    }
  }

  /** Written in one commit: a page closed halfway through never leaves half a world in the store. */
  async function seedWorld(): Promise<void> {
    const draft = createLocalDocuments({ clock });
    const drafting: LocalServer = { ...server, db: draft.forServer() };
    const worldParts = options.world ?? (await import('../world/index')).PARTIES_DU_MONDE;
    for (const part of worldParts) await part(drafting);
    await documents.writeAll(draft.exportAll());
  }

  async function reset(): Promise<void> {
    await documents.reset();
    await files.reset();
    await auth.reset();
    log.clear();
    if (seed) await seedWorld();
  }

  // A scenario played before the first screen starts the held seed, and plays on the world written.
  let seedNow = (): void => {};
  const seedGate = options.seedAfter
    ? new Promise<void>((resolve) => {
        seedNow = resolve;
        Promise.resolve(options.seedAfter).then(seedNow, seedNow);
      })
    : null;

  const scenarioApi: LocalScenarios = {
    list: () => [...scenarios.values()].map(({ info }) => ({ ...info })),
    run: async (name, args = {}) => {
      seedNow();
      await serverReady;
      const entry = scenarios.get(name);
      if (!entry) throw new Error(`[LOCAL] scénario inconnu : ${name}`);
      await ready.catch(() => undefined);
      log.write(`scénario « ${entry.info.label} »`);
      return entry.scenario(args);
    },
  };

  // A database kept from before is not seeded again; its demo accounts are made again when lost.
  const seedOrMend = (): Promise<void> => (isEmpty(documents) ? seedWorld() : Promise.resolve(keepTheDemoAccounts(auth)));
  const seedAtStart = (): Promise<void> => (store ? loaded.then(seedOrMend) : seedOrMend());
  const seeded = !seed ? Promise.resolve() : seedGate ? seedGate.then(seedAtStart) : seedAtStart();
  const ready = Promise.all([serverReady, seeded]).then(() => undefined);
  // The demo accounts do not wait: a sign-in before the world is written finds its account.
  if (seed && seedGate) void loaded.then(() => keepTheDemoAccounts(auth)).catch(() => undefined);
  if (store) {
    documents.holdPageUntil(ready);
    void ready.then(started, started);
  }
  // Whoever awaits `ready` sees the failure; nobody awaiting still gets it in the console.
  ready.catch((error: unknown) => console.error('[LOCAL] le monde de démo ne s’est pas écrit', error));

  return {
    kind: 'local',
    clock,
    db,
    documents,
    functions: functionRegistry,
    functionRegistry,
    auth,
    accounts: auth,
    storage,
    files,
    endpoints,
    server,
    scenarios: scenarioApi,
    log,
    health,
    ready,
    postToEndpoint,
    seedWorld,
    reset,
  };
}

/** The endpoint's name from its name, its local address or a full address on this page. */
function endpointName(nameOrAddress: string): string | null {
  let path = nameOrAddress;
  if (/^[a-z]+:\/\//i.test(path)) {
    try {
      path = new URL(path).pathname;
    } catch {
      return null;
    }
  }
  if (!path.startsWith(ENDPOINT_PREFIX)) return path.includes('/') ? null : path;
  try {
    return decodeURIComponent(path.slice(ENDPOINT_PREFIX.length));
  } catch {
    return null;
  }
}

function keepTheDemoAccounts(auth: LocalAuth): void {
  const known = new Set(auth.accounts().flatMap((account) => [account.uid, account.phoneNumber]));
  for (const compte of Object.values(COMPTES_DE_DEMO)) {
    if (!known.has(compte.uid) && !known.has(compte.telephone)) auth.ensureAccount(compte.uid, compte.telephone);
  }
}

function isEmpty(documents: LocalDocuments): boolean {
  return Object.keys(documents.exportAll()).length === 0;
}

class LogBook implements LocalLog {
  private entries: string[] = [];
  private readonly listeners = new Set<() => void>();

  write(message: string): void {
    const line = `[LOCAL] ${message}`;
    console.info(line);
    this.entries = [...this.entries, line].slice(-KEPT_LOG_LINES);
    this.notify();
  }

  clear(): void {
    this.entries = [];
    this.notify();
  }

  lines(): string[] {
    return [...this.entries];
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        console.error('[LOCAL] un lecteur du journal a échoué', error);
      }
    }
  }
}
