/*
 * Checks what the hook reports once the active ride becomes null: the read in progress, the final
 * state and the passenger's cancellation. Each test starts without a ride, gives one, then takes
 * it away, which is what triggers the read. The timers are faked so that the 15 seconds pass
 * without waiting, while promises stay real and are flushed with an async act.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Ride } from '../../domain/ride/Ride';
import { useFinDeCourse } from './useFinDeCourse';

/**
 * Builds only the fields the hook reads, with a cancellation only when its author is given; the
 * cast covers the rest of Ride.
 */
const course = (id: string, state = 'DRIVER_ASSIGNED', annuleePar?: string) =>
  ({ id, state, ...(annuleePar ? { cancellation: { by: annuleePar, reason: 'AUTRE' } } : {}) }) as unknown as Ride;

beforeEach(() => {
  // Only these two functions are faked, so the rest of the clock and the promises behave as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the ride that has just left', () => {
  it('is being read at once, then tells how it ended', async () => {
    // Takes the resolver of the pending promise once getRide is called, which lets the test look
    // at the state before the answer.
    let repondre: (ride: Ride | null) => void = () => undefined;
    const getRide = vi.fn(() => new Promise<Ride | null>((resolve) => (repondre = resolve)));
    const { result, rerender } = renderHook(({ ride }) => useFinDeCourse(ride, { getRide }), {
      initialProps: { ride: null as Ride | null },
    });
    rerender({ ride: course('a') });
    // Going from no ride to a ride reads nothing, because no ride has left.
    expect(result.current).toEqual({ enLecture: false, etat: null, annuleeParLePassager: false });

    rerender({ ride: null });
    expect(result.current.enLecture).toBe(true);
    expect(getRide).toHaveBeenCalledWith('a');
    await act(async () => repondre(course('a', 'COMPLETED')));
    expect(result.current).toEqual({ enLecture: false, etat: 'COMPLETED', annuleeParLePassager: false });
  });

  it('keeps the passenger’s cancellation for its full 15 s, even when a new ride comes 5 s later', async () => {
    const getRide = vi.fn(async () => course('a', 'CANCELLED', 'CLIENT'));
    const { result, rerender } = renderHook(({ ride }) => useFinDeCourse(ride, { getRide }), {
      initialProps: { ride: null as Ride | null },
    });
    rerender({ ride: course('a') });
    rerender({ ride: null });
    // An empty async act lets the resolved read reach the hook's state.
    await act(async () => {});
    expect(result.current).toMatchObject({ etat: 'CANCELLED', annuleeParLePassager: true });

    await act(async () => vi.advanceTimersByTimeAsync(5_000));
    rerender({ ride: course('b') });
    expect(result.current.annuleeParLePassager).toBe(true);
    // 5,000 + 9,999 = 14,999 ms since the answer, so the notice still stands; the next millisecond
    // reaches 15,000 and removes it.
    await act(async () => vi.advanceTimersByTimeAsync(9_999));
    expect(result.current.annuleeParLePassager).toBe(true);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(result.current.annuleeParLePassager).toBe(false);
  });

  it('reports nothing read when the ride cannot be read', async () => {
    // Silences the expected log and lets the last line check it.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const getRide = vi.fn(async () => {
      throw new Error('permission-denied');
    });
    const { result, rerender } = renderHook(({ ride }) => useFinDeCourse(ride, { getRide }), {
      initialProps: { ride: null as Ride | null },
    });
    rerender({ ride: course('a') });
    rerender({ ride: null });
    await act(async () => {});
    expect(result.current).toEqual({ enLecture: false, etat: null, annuleeParLePassager: false });
    expect(console.error).toHaveBeenCalledWith('[DRIVER_APP] Fin de course illisible.', expect.any(Error));
  });
});
