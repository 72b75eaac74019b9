/*
 * Drives `createLocalBackend` through its public handle: function calls, endpoints, scenarios, the
 * log, seeding and reset. Most tests build their own backend, in memory and without simulated
 * latency, and pass small inline families or world parts when they need control over what runs.
 * Fixtures and checks mostly go through `documents`, which no access rule limits, while `db` and
 * `storage` act as the app. Where a start-up seed or the server's own code matters, the test
 * awaits `ready` before it looks at the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FunctionCallError } from '../../src/infrastructure/backend/ports';
import { COMPTES_DE_DEMO } from '../world/accounts';
import { SettableClock } from './Clock';
import { createLocalBackend, type LocalBackendOptions } from './index';
import { MemoryDisk } from './LocalStore';
import { encodeDocument } from './persistence';
import { Refusal, type CallContext, type ServerFamily, type WorldPart } from './serverTypes';

/**
 * The options are spread last, so a test can bring back a store or a latency. Leaving `families`
 * out makes the backend import the real server families asynchronously; passing the option
 * registers the given ones before this call returns.
 */
function backend(options: LocalBackendOptions = {}) {
  return createLocalBackend({ persistence: null, latencyMs: 0, ...options });
}

/**
 * Puts the texts on the disk before opening it, so the backend meets them as documents kept from
 * an earlier session. They go through `encodeDocument` because that is the form the store is read
 * back in.
 */
function memoryPersistence(initial: Record<string, Record<string, unknown>> = {}) {
  const disk = new MemoryDisk();
  for (const [path, data] of Object.entries(initial)) disk.texts.documents.set(path, { text: encodeDocument(data), version: 1 });
  return disk.open();
}

/**
 * During a seed `server.db` is a draft, so this place reaches the real database only when
 * `seedWorld` commits the whole draft.
 */
const writesAPlace: WorldPart = async (server) => {
  await server.db.set('lieux/demo', { nom: 'Poste centrale' });
};

// Fake timers left on would stall the later tests that wait on a real `setTimeout`.
afterEach(() => {
  vi.useRealTimers();
});

describe('createLocalBackend', () => {
  it('starts empty and unseeded for tests, and leaves no timer behind', async () => {
    // Only the timer functions are faked, and nothing here advances them: a call that waited on
    // one would hang, and one left pending would show in the count at the end.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const local = backend({
      families: [(server) => server.registerFunction('ping', () => 'pong')],
    });
    await local.ready;
    expect(local.kind).toBe('local');
    expect(local.documents.exportAll()).toEqual({});
    expect(local.accounts.accounts()).toEqual([]);
    await expect(local.functions.call('ping')).resolves.toBe('pong');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs each function as the signed-in user with the claims of its token', async () => {
    const clock = new SettableClock();
    clock.set(Date.parse('2024-06-01T08:00:00Z'));
    const seen: CallContext[] = [];
    const local = backend({
      clock,
      families: [(server) => server.registerFunction('moi', (_payload, context) => void seen.push(context))],
    });
    // The backend gives the registry a session guard that checks the caller's context against the
    // server database. This document holds the same session id, `s9`, as the claim in the token
    // below.
    await local.documents.set('sessions_actives/demo-chauffeur', { sessionId: 's9', validSince: 0 });
    await local.auth.signInWithCustomToken(local.accounts.createCustomToken('demo-chauffeur', { zindaro_session: 's9' }));
    // The payload names somebody else on purpose: the context must come from the signed-in token
    // and never from what the caller sends.
    await local.functions.call('moi', { uid: 'quelqu-un-d-autre' });
    expect(seen[0].uid).toBe('demo-chauffeur');
    // `auth_time` is in whole seconds: 08:00 UTC on 1 June 2024, as set on the clock, is
    // 1717228800.
    expect(seen[0].claims).toMatchObject({ zindaro_session: 's9', auth_time: 1717228800 });

    await local.auth.signOut();
    await local.functions.call('moi');
    // A signed-out caller still gets a context, with a null uid and empty claims, so handlers need
    // not test for a missing one.
    expect(seen[1]).toEqual({ uid: null, claims: {} });
  });

  it('lets a family answer a refusal that reaches the caller as the hosted error', async () => {
    const local = backend({
      families: [
        (server) =>
          server.registerFunction('refuse', () => {
            // The handler gives the bare code; the caller receives it prefixed with `functions/`,
            // with the message and the details unchanged.
            throw new Refusal('failed-precondition', 'Solde insuffisant', { code: 'SOLDE' });
          }),
      ],
    });
    await expect(local.functions.call('refuse')).rejects.toEqual(
      new FunctionCallError('functions/failed-precondition', 'Solde insuffisant', { code: 'SOLDE' }),
    );
  });

  it('gives the handlers the database itself, and the page a handle on it held to the access rules', async () => {
    const clock = new SettableClock();
    let family: Parameters<ServerFamily>[0] | undefined;
    // Families passed in run during the call itself, so `family` is already set on the next line.
    const local = backend({ clock, families: [(server) => void (family = server)] });
    await family?.db.set('rides/r1', { by: 'server' });
    expect(local.documents.exportAll()).toEqual({ 'rides/r1': { by: 'server' } });
    expect(family?.clock).toBe(clock);
    expect(family?.accounts).toBe(local.accounts);
    expect(local.functionRegistry).toBe(local.functions);

    await local.auth.signInWithCustomToken(local.accounts.createCustomToken('d1'));
    // The signed-in uid matches the document's own id, and the write is still refused: the page
    // may not set its own balance. The same path written through the server's handle just below
    // goes through.
    await expect(local.db.set('soldes_de_commission/d1', { solde: 1_000_000 })).rejects.toMatchObject({ code: 'permission-denied' });
    await family?.db.set('soldes_de_commission/d1', { solde: 0 });
    expect((await local.documents.get('soldes_de_commission/d1')).data()).toEqual({ solde: 0 });
  });
});

describe('endpoints', () => {
  // The handler looks up `authorization` in lower case because `postToEndpoint` lowers every
  // header name first; the post below sends `Authorization`.
  const family: ServerFamily = (server) => {
    server.registerEndpoint('recevoirPosition', (request) => ({
      status: request.headers.authorization === 'Bearer ok' ? 200 : 401,
      body: { method: request.method, got: request.body },
    }));
    server.registerEndpoint('casse', () => {
      throw new Error('boom');
    });
  };

  it('answers a local address by name', () => {
    expect(backend().endpoints.address('recevoirPosition')).toBe('/__local/endpoints/recevoirPosition');
  });

  // A bare name is used as it is, a path must start with the endpoint prefix, and a full address
  // is first cut down to its path, so its host and port play no part.
  it.each([
    ['its name', 'recevoirPosition'],
    ['its local address', '/__local/endpoints/recevoirPosition'],
    ['a full address on the page', 'http://127.0.0.1:5173/__local/endpoints/recevoirPosition'],
  ])('dispatches a post by %s', async (_label, target) => {
    const local = backend({ families: [family] });
    // The request is normalised on its way: `post` becomes `POST`, and the body is copied through
    // JSON, which turns the `Date` into its ISO text, as a real network post would.
    const response = await local.postToEndpoint(target, {
      method: 'post',
      headers: { Authorization: 'Bearer ok' },
      body: { at: new Date(0), lat: 3.86 },
    });
    expect(response).toEqual({ status: 200, body: { method: 'POST', got: { at: '1970-01-01T00:00:00.000Z', lat: 3.86 } } });
  });

  // The second target ends in a registered name but lacks the prefix, and a name holding a slash
  // resolves to nothing, hence 404. A handler that throws is caught and answered with 500 instead
  // of rejecting the post.
  it.each([
    ['an unknown endpoint', 'inconnu', 404],
    ['another path', '/ailleurs/recevoirPosition', 404],
    ['a crashing handler', 'casse', 500],
  ])('answers %s with %s', async (_label, target, status) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const local = backend({ families: [family] });
    expect((await local.postToEndpoint(target, { method: 'POST', headers: {}, body: {} })).status).toBe(status);
  });

  it('refuses a second endpoint under the same name', () => {
    // Registration happens inside `createLocalBackend`, so the duplicate throws from the call
    // itself, at the first endpoint the family registers again.
    expect(() => backend({ families: [family, family] })).toThrow(/recevoirPosition/);
  });

  it('reads a public document as nobody, held to the access rules, even with an account signed in', async () => {
    const local = backend();
    await local.documents.set('autorisations/langue-anglaise', { ouverte: true });
    await local.documents.set('users/u', { uid: 'u' });
    await local.auth.signInWithCustomToken(local.accounts.createCustomToken('u'));
    // Public reads go through a separate rule-bound handle whose caller has a null uid, whoever is
    // signed in. An allowed path with no document resolves with `exists` false; a forbidden one
    // rejects.
    expect((await local.endpoints.getPublicDocument('autorisations/langue-anglaise')).data()).toEqual({ ouverte: true });
    expect((await local.endpoints.getPublicDocument('autorisations/absente')).exists).toBe(false);
    // The same path is readable through `db`, which shows that the refusal on the next line comes
    // from reading as nobody.
    await expect(local.db.get('users/u')).resolves.toMatchObject({ exists: true });
    await expect(local.endpoints.getPublicDocument('users/u')).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('scenarios', () => {
  it('lists the defined scenarios and runs one by name with its arguments', async () => {
    const local = backend({
      families: [(server) => server.defineScenario({ name: 'offre', label: 'Envoyer une offre' }, (args) => ({ pour: args.uid }))],
    });
    expect(local.scenarios.list()).toEqual([{ name: 'offre', label: 'Envoyer une offre' }]);
    await expect(local.scenarios.run('offre', { uid: 'demo-chauffeur' })).resolves.toEqual({ pour: 'demo-chauffeur' });
    // The log line carries the scenario's label, not the name it is run by, and is written before
    // the scenario starts.
    expect(local.log.lines()).toContain('[LOCAL] scénario « Envoyer une offre »');
  });

  it('refuses an unknown scenario', async () => {
    // With no families given, `run` first waits for the imported server code, and only then
    // decides that the name is unknown.
    await expect(backend().scenarios.run('absent')).rejects.toThrow(/absent/);
  });

  it('refuses a second scenario under the same name', () => {
    const twice: ServerFamily = (server) => server.defineScenario({ name: 's', label: 'S' }, () => null);
    expect(() => backend({ families: [twice, twice] })).toThrow(/s/);
  });
});

describe('the log', () => {
  it('keeps what the server writes, tagged, tells its readers, and shows sign-in codes', () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const local = backend();
    const reader = vi.fn();
    local.log.subscribe(reader);
    local.server.log('bonjour');
    local.auth.startPhoneVerification('+237690000003');
    // The lines are in writing order, newest last. `lastCode()` gives the code just issued, so the
    // expected text needs no fixed code.
    expect(local.log.lines()).toEqual(['[LOCAL] bonjour', `[LOCAL] code de connexion pour +237690000003 : ${local.auth.lastCode()}`]);
    expect(console.info).toHaveBeenCalledWith('[LOCAL] bonjour');
    // Readers are called once per new line: two lines, two calls.
    expect(reader).toHaveBeenCalledTimes(2);
  });
});

describe('the local server’s own code', () => {
  it('loads beside the page: a call and a scenario made at once wait for it, and reach its handlers', async () => {
    const local = backend();
    // Called before the server's code has arrived. An answer of `functions/not-found` would mean
    // the call had looked for its handler without waiting; the same promise is checked twice, for
    // its type and for its code.
    const appel = local.functions.call('requestAuthentication', {});
    await expect(appel).rejects.toBeInstanceOf(FunctionCallError);
    await expect(appel).rejects.not.toMatchObject({ code: 'functions/not-found' });
    await expect(local.scenarios.run('aucun-scenario')).rejects.toThrow('scénario inconnu');
    await local.ready;
    expect(local.scenarios.list().length).toBeGreaterThan(0);
  });
});

describe('seeding and reset', () => {
  it('the demo world makes the six demo accounts, reachable by phone sign-in', async () => {
    const local = backend({ seed: true });
    await local.ready;
    // An unknown number would be given a new account, so getting the demo uid back shows that the
    // account already existed.
    for (const compte of Object.values(COMPTES_DE_DEMO)) expect(local.accounts.uidForPhone(compte.telephone)).toBe(compte.uid);
    const confirmation = await local.auth.signInWithPhoneNumber(COMPTES_DE_DEMO.chauffeur.telephone, 'captcha');
    await expect(confirmation.confirm(local.auth.lastCode() as string)).resolves.toMatchObject({ uid: 'demo-chauffeur' });
  });

  it('runs the world parts in order, each after the previous one is written', async () => {
    const order: string[] = [];
    const slow: WorldPart = async () => {
      // The delay lets the second part overtake the first if the parts were not awaited one by
      // one.
      await new Promise((resolve) => setTimeout(resolve, 5));
      order.push('first');
    };
    const local = backend({ world: [slow, () => void order.push('second')] });
    await local.seedWorld();
    expect(order).toEqual(['first', 'second']);
  });

  it('seeds at start only when the database starts empty', async () => {
    // One kept document is enough to count as not empty, so the world part is not run and
    // `lieux/demo` does not appear.
    const kept = backend({ persistence: memoryPersistence({ 'lieux/garde': { nom: 'gardé' } }), seed: true, world: [writesAPlace] });
    await kept.ready;
    expect(Object.keys(kept.documents.exportAll())).toEqual(['lieux/garde']);

    const fresh = backend({ persistence: memoryPersistence(), seed: true, world: [writesAPlace] });
    await fresh.ready;
    expect(Object.keys(fresh.documents.exportAll())).toEqual(['lieux/demo']);
  });

  it('holds the start-up seed until the page lets it go, then writes the world as ever', async () => {
    // The promise executor below runs at once and replaces this placeholder, so `lacher` releases
    // the seed by the time it is called.
    let lacher = (): void => {};
    const held = backend({
      persistence: memoryPersistence(),
      seed: true,
      world: [writesAPlace],
      seedAfter: new Promise<void>((r) => (lacher = r)),
    });
    await held.documents.loaded;
    // Whatever was queued behind the store's load has run by the next task.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(held.documents.exportAll()).toEqual({});

    // The demo accounts are there at once, for a sign-in that comes first.
    expect(held.accounts.uidForPhone(COMPTES_DE_DEMO.chauffeur.telephone)).toBe(COMPTES_DE_DEMO.chauffeur.uid);

    lacher();
    await held.ready;
    expect(Object.keys(held.documents.exportAll())).toEqual(['lieux/demo']);
  });

  it('lets a held seed go for a scenario played before the first screen, which then plays on the world', async () => {
    const held = backend({
      persistence: memoryPersistence(),
      seed: true,
      world: [writesAPlace],
      seedAfter: new Promise<void>(() => {}),
      families: [
        (server) => server.defineScenario({ name: 'lire', label: 'Lire' }, async () => (await server.db.get('lieux/demo')).data()?.nom),
      ],
    });
    await expect(held.scenarios.run('lire')).resolves.toBe('Poste centrale');
  });

  it('writes the world whole or not at all, so that a start cut short seeds again', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const disk = new MemoryDisk();
    // The first part writes its place to the draft, then the second rejects, so the commit is
    // never reached and the disk stays empty.
    const cut = backend({ persistence: disk.open(), seed: true, world: [writesAPlace, () => Promise.reject(new Error('page fermée'))] });
    await expect(cut.ready).rejects.toThrow('page fermée');
    expect(disk.texts.documents.size).toBe(0);

    // The same disk is opened again: as nothing was kept, this start still counts as empty and
    // seeds.
    const next = backend({ persistence: disk.open(), seed: true, world: [writesAPlace] });
    await next.ready;
    expect(next.documents.exportAll()).toEqual({ 'lieux/demo': { nom: 'Poste centrale' } });
    expect(error).toHaveBeenCalled();
  });

  it('a failing seed rejects ready and says so in the console', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const local = backend({ seed: true, world: [() => Promise.reject(new Error('monde cassé'))] });
    // The backend attaches its own handler that logs the failure, yet whoever awaits `ready` still
    // receives the rejection.
    await expect(local.ready).rejects.toThrow('monde cassé');
    expect(error).toHaveBeenCalled();
  });

  it('reset empties the documents and the files, forgets the accounts, signs out and seeds again', async () => {
    const persistence = memoryPersistence();
    const local = backend({ persistence, seed: true, world: [writesAPlace] });
    await local.ready;
    await local.documents.set('rides/r1', { state: 'CREATED' });
    // Asking for an unknown number creates its account, which gives the reset something to forget.
    local.accounts.uidForPhone('+237677000000');
    await local.auth.signInWithCustomToken(local.accounts.createCustomToken('u'));
    await local.storage.upload('drivers/u/pieces/a.jpg', new Uint8Array([1]), 'image/jpeg');
    const seen: (string | null)[] = [];
    local.auth.onAuthStateChanged((user) => seen.push(user?.uid ?? null));
    // Lets the listener hear of the current user first, so that `seen` begins with `u` before the
    // reset adds null.
    await Promise.resolve();

    await local.reset();

    expect(Object.keys(local.documents.exportAll())).toEqual(['lieux/demo']);
    expect(local.files.paths()).toEqual([]);
    // The reset seeds by writing the world parts only, and this world makes no account, so the
    // demo accounts do not come back here.
    expect(local.accounts.accounts()).toEqual([]);
    expect(local.auth.currentUser()).toBeNull();
    expect(seen).toEqual(['u', null]);
  });

  it('reset of an unseeded backend leaves it empty', async () => {
    // A world is supplied but `seed` is off, so neither the start nor the reset writes it.
    const local = backend({ world: [writesAPlace] });
    await local.documents.set('rides/r1', { state: 'CREATED' });
    await local.reset();
    expect(local.documents.exportAll()).toEqual({});
  });
});
