/*
 * Runs single probes against a fake fetch passed as the second argument, so nothing goes over the
 * network. The tests cover an answer, a failure and a timeout, and check that the abort timer is
 * gone afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sonderLaConnexion } from './sonderLaConnexion';

afterEach(() => {
  vi.useRealTimers();
});

describe('one probe', () => {
  it('asks the address once, uncached and opaque, and answers true on any answer', async () => {
    const recuperer = vi.fn(async () => new Response(null, { status: 204 }));
    expect(await sonderLaConnexion('https://sonde.example/204', recuperer)).toBe(true);
    expect(recuperer).toHaveBeenCalledWith('https://sonde.example/204', expect.objectContaining({ cache: 'no-store', mode: 'no-cors' }));
  });

  it('answers false on a network failure', async () => {
    expect(await sonderLaConnexion('https://sonde.example/204', () => Promise.reject(new TypeError('Failed to fetch')))).toBe(false);
  });

  it('gives up after 4 s, aborting the request, and leaves no timer behind', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    // This promise settles only when the signal aborts, so the probe can end only through its own
    // timer; the rejection then becomes false.
    const recuperer = vi.fn((_adresse: RequestInfo | URL, options?: RequestInit) => {
      signal = options?.signal ?? undefined;
      return new Promise<Response>((_resolve, reject) =>
        signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    });
    const reponse = sonderLaConnexion('https://sonde.example/204', recuperer);

    // Stops 1 ms short of the 4,000 ms limit. The async form also lets pending promise callbacks
    // run.
    await vi.advanceTimersByTimeAsync(3_999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);

    expect(await reponse).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('clears its abort timer once answered', async () => {
    vi.useFakeTimers();
    await sonderLaConnexion('https://sonde.example/204', async () => new Response(null));
    // Without the clearing in `finally`, the 4 s timer would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
