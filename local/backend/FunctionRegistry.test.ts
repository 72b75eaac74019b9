/*
 * Checks how FunctionRegistry carries a call from caller to handler and back. Each test builds its
 * own registry, registers small handlers under throwaway names and awaits call, looking at both
 * the answer and what the handler received. The failure tests expect a FunctionCallError whose
 * code starts with "functions/", whether the cause was a refusal, a crash, a missing name, a bad
 * payload or a time-out. The others cover JSON copying, the caller's context, the session guard
 * and duplicate names.
 */
import { describe, expect, it, vi } from 'vitest';
import { FunctionCallError } from '../../src/infrastructure/backend/ports';
import { FunctionRegistry } from './FunctionRegistry';
import { Refusal, type CallContext, type FunctionHandler } from './serverTypes';
import { echecDuType } from '../../src/test/echecDe';

/**
 * Defaults to a signed-out caller and zero latency. At zero, the registry's transit step resolves
 * without setting a timer, so most tests run on promise callbacks alone.
 */
function registry(caller: CallContext = { uid: null, claims: {} }, latencyMs = 0): FunctionRegistry {
  return new FunctionRegistry({ callerContext: () => caller, latencyMs });
}

describe('FunctionRegistry', () => {
  it('answers with what the handler returns', async () => {
    const functions = registry();
    functions.register('echo', (payload) => ({ got: payload }));
    await expect(functions.call('echo', { a: 1 })).resolves.toEqual({ got: { a: 1 } });
  });

  // Columns are the label, the handler, then the code, message and details the caller should see.
  it.each<[string, FunctionHandler, string, string, unknown]>([
    [
      'a refusal keeps its status, message and details',
      () => {
        // The details go through jsonCopy as well, so the Date at epoch 0 reaches the caller as
        // the text '1970-01-01T00:00:00.000Z'.
        throw new Refusal('failed-precondition', 'trop tôt', { code: 'TROP_TOT', at: new Date(0) });
      },
      'functions/failed-precondition',
      'trop tôt',
      { code: 'TROP_TOT', at: '1970-01-01T00:00:00.000Z' },
    ],
    [
      'a refusal from an async handler',
      async () => {
        // This throw becomes a rejected promise. It is mapped like a synchronous throw because
        // dispatch awaits the handler inside its try block.
        throw new Refusal('permission-denied', 'non', { code: 'INTERDIT' });
      },
      'functions/permission-denied',
      'non',
      { code: 'INTERDIT' },
    ],
    [
      'a crash is hidden as internal',
      () => {
        // A TypeError is not a Refusal, so toCallError drops its message and gives no details; the
        // original text goes to the console only.
        throw new TypeError('x is undefined');
      },
      'functions/internal',
      'internal',
      undefined,
    ],
  ])('%s', async (_label, handler, code, message, details) => {
    // The crash row makes toCallError log through console.error, which would clutter the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const functions = registry();
    functions.register('f', handler);
    const error = await echecDuType(functions.call('f', {}), FunctionCallError);
    expect(error).toMatchObject({ code, message, name: 'FirebaseError' });
    expect(error.details).toEqual(details);
  });

  it('refuses an unknown function with not-found and names it', async () => {
    const error = await echecDuType(registry().call('absente', {}), FunctionCallError);
    expect(error.code).toBe('functions/not-found');
    expect(error.message).toContain('absente');
  });

  it('gives up after the time-out with deadline-exceeded', async () => {
    const functions = registry();
    // This promise never settles, so only the deadline can end the race in call. The 10 ms passed
    // below replaces the 70 s default.
    functions.register('lente', () => new Promise(() => {}));
    const error = await echecDuType(functions.call('lente', {}, { timeoutMs: 10 }), FunctionCallError);
    expect(error.code).toBe('functions/deadline-exceeded');
  });

  it('a call that answers in time is not cut by its time-out', async () => {
    // Passing undefined keeps the default caller. The 5 ms latency applies on the way in and again
    // on the way out, about 10 ms in total and far below the 1000 ms limit.
    const functions = registry(undefined, 5);
    functions.register('f', () => 'ok');
    await expect(functions.call('f', {}, { timeoutMs: 1000 })).resolves.toBe('ok');
  });

  it('runs the handler as the signed-in caller, whatever uid the payload claims', async () => {
    const functions = registry({ uid: 'vrai', claims: { auth_time: 10, zindaro_session: 's1' } });
    const seen: CallContext[] = [];
    functions.register('qui', (_payload, context) => {
      seen.push(context);
      return context.uid;
    });
    // The payload's uid is plain data to the registry; the handler's context comes from
    // callerContext, hence 'vrai'.
    await expect(functions.call('qui', { uid: 'usurpe' })).resolves.toBe('vrai');
    expect(seen[0].claims).toEqual({ auth_time: 10, zindaro_session: 's1' });
  });

  it('hands the handler a JSON copy of the payload and the caller a JSON copy of the answer', async () => {
    const functions = registry();
    const kept = { when: new Date('2024-05-01T10:00:00Z'), list: [1], gone: undefined };
    let received: unknown;
    functions.register('f', (payload) => {
      received = payload;
      return kept;
    });
    const payload = { when: new Date('2024-01-02T03:04:05Z'), missing: undefined, nested: { n: 1 } };
    const answer = await functions.call<{ when: unknown; list: number[] }>('f', payload);

    expect(received).toEqual({ when: '2024-01-02T03:04:05.000Z', nested: { n: 1 } });
    expect(received).not.toHaveProperty('missing');
    expect(answer).toEqual({ when: '2024-05-01T10:00:00.000Z', list: [1] });
    // Changing the answer must not reach the handler's own object, which a server could still be
    // holding.
    answer.list.push(2);
    expect(kept.list).toEqual([1]);
  });

  it.each([
    ['no payload', undefined],
    ['a null payload', null],
  ])('%s reaches the handler as null, and an empty answer comes back as null', async (_label, payload) => {
    const functions = registry();
    // A starting value other than null or undefined shows that the handler really ran and was
    // given null.
    let received: unknown = 'unset';
    functions.register('f', (p) => {
      received = p;
    });
    await expect(functions.call('f', payload)).resolves.toBeNull();
    expect(received).toBeNull();
  });

  it('refuses a payload that cannot travel as JSON without running the handler', async () => {
    const functions = registry();
    const handler = vi.fn();
    functions.register('f', handler);
    const cyclic: Record<string, unknown> = {};
    // JSON.stringify throws on a cycle. dispatch copies the payload before it looks up the
    // handler, so the call ends there.
    cyclic.self = cyclic;
    const error = await echecDuType(functions.call('f', cyclic), FunctionCallError);
    expect(error.code).toBe('functions/invalid-argument');
    expect(handler).not.toHaveBeenCalled();
  });

  it('stays asynchronous even without latency', () => {
    const functions = registry();
    const handler = vi.fn(() => 1);
    functions.register('f', handler);
    // dispatch runs synchronously up to its first await, which comes before the handler lookup.
    // The handler therefore cannot have run when the next line checks it, even with no timer
    // involved.
    void functions.call('f');
    expect(handler).not.toHaveBeenCalled();
  });

  it('stands the session guard before every function but those called before a session exists', async () => {
    const caller: CallContext = { uid: 'u1', claims: { zindaro_session: 'ancienne' } };
    // The guard receives the copied context and throws inside the same try block as the handler,
    // so its refusal keeps its status and details.
    const sessionGuard = vi.fn((context: CallContext) => {
      throw new Refusal('permission-denied', 'remplacée', { appCode: 'SESSION_REMPLACEE', session: context.claims.zindaro_session });
    });
    const functions = new FunctionRegistry({ callerContext: () => caller, latencyMs: 0, sessionGuard });
    const gardee = vi.fn(() => 'fait');
    functions.register('gardee', gardee);
    functions.register('connexion', () => 'connecté', { beforeSession: true });

    const error = await echecDuType(functions.call('gardee', {}), FunctionCallError);
    expect(error).toMatchObject({ code: 'functions/permission-denied', details: { appCode: 'SESSION_REMPLACEE', session: 'ancienne' } });
    expect(gardee).not.toHaveBeenCalled();
    await expect(functions.call('connexion', {})).resolves.toBe('connecté');
    // One call for 'gardee' and none for 'connexion', which was registered with beforeSession.
    expect(sessionGuard).toHaveBeenCalledTimes(1);
  });

  it('refuses a second handler under the same name', () => {
    const functions = registry();
    functions.register('f', () => 1);
    expect(() => functions.register('f', () => 2)).toThrow(/f/);
  });
});
