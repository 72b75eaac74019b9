/*
 * Checks a hook that reads a value periodically, using a loader whose promises the test settles by
 * hand. That control allows reads to overlap and to answer out of order, which is where stale data
 * could replace fresh data. Fake timers set the pace, and the tests look at the number of reads,
 * the value and the error.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useValeurActualisee } from './useValeurActualisee';

/** A loader whose reads the test answers one by one, in any order. */
function unChargeur() {
  // In call order: lectures[0] is the read made on mounting, lectures[1] the next one, and so on.
  const lectures: { resoudre: (valeur: string) => void; rejeter: (erreur: Error) => void }[] = [];
  const chargeur = vi.fn(
    () =>
      new Promise<string>((resoudre, rejeter) => {
        lectures.push({ resoudre, rejeter });
      }),
  );
  return { chargeur, lectures };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
});

async function passer(ms: number) {
  await act(async () => {
    // Runs inside act so that state updates caused by the timers are applied before the test goes
    // on.
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('useValeurActualisee', () => {
  it('reads at once and then every period, without waiting for the previous read', async () => {
    const { chargeur } = unChargeur();
    renderHook(() => useValeurActualisee(chargeur, 1_000));

    expect(chargeur).toHaveBeenCalledTimes(1);
    await passer(3_000);
    // One read at once plus three periods makes four, although none of them has been answered.
    expect(chargeur).toHaveBeenCalledTimes(4);
  });

  it('keeps the last value through a failure and clears the failure on the next success', async () => {
    const { chargeur, lectures } = unChargeur();
    const { result } = renderHook(() => useValeurActualisee(chargeur, 1_000));

    await act(async () => lectures[0].resoudre('premier'));
    await passer(1_000);
    const panne = new Error('réseau');
    await act(async () => lectures[1].rejeter(panne));
    // The value and the error are shown side by side, so a screen can keep its content while
    // reporting the failure.
    expect(result.current).toMatchObject({ valeur: 'premier', erreur: panne });

    await passer(1_000);
    await act(async () => lectures[2].resoudre('troisième'));
    expect(result.current).toMatchObject({ valeur: 'troisième', erreur: null });
  });

  it('drops an older read that answers after a newer one was shown', async () => {
    const { chargeur, lectures } = unChargeur();
    const { result } = renderHook(() => useValeurActualisee(chargeur, 1_000));
    // Starts the second read while the first is still open, which gives two reads to answer in
    // reverse order.
    await passer(1_000);

    await act(async () => lectures[1].resoudre('récent'));
    await act(async () => lectures[0].resoudre('ancien'));
    await act(async () => lectures[0].rejeter(new Error('trop tard')));

    expect(result.current).toMatchObject({ valeur: 'récent', erreur: null });
  });

  it('shows an older read that answers first, until the newer one comes', async () => {
    const { chargeur, lectures } = unChargeur();
    const { result } = renderHook(() => useValeurActualisee(chargeur, 1_000));
    await passer(1_000);

    // Being older is no reason to drop a read; it is dropped only once a newer one has been shown.
    await act(async () => lectures[0].resoudre('ancien'));
    expect(result.current.valeur).toBe('ancien');
    await act(async () => lectures[1].resoudre('récent'));
    expect(result.current.valeur).toBe('récent');
  });

  it('reads once more on demand, and at once when the period changes', async () => {
    const { chargeur } = unChargeur();
    const { result, rerender } = renderHook(({ periode }) => useValeurActualisee(chargeur, periode), { initialProps: { periode: 60_000 } });

    act(() => result.current.actualiser());
    // The read on mounting plus the one asked for; no period has elapsed.
    expect(chargeur).toHaveBeenCalledTimes(2);

    rerender({ periode: 30_000 });
    // The new period brings an immediate third read, and the fourth follows 30 seconds after it,
    // not after the former 60.
    expect(chargeur).toHaveBeenCalledTimes(3);
    await passer(30_000);
    expect(chargeur).toHaveBeenCalledTimes(4);
  });

  it('turns a loader that throws at once into a failure', async () => {
    const panne = new Error('aussitôt');
    // Throws before any promise exists, so a handler attached only to the returned promise would
    // miss it.
    const chargeur = () => {
      throw panne;
    };
    const { result } = renderHook(() => useValeurActualisee(chargeur, 1_000));

    // Does nothing itself, but gives the pending updates time to be applied.
    await act(async () => {});
    expect(result.current.erreur).toBe(panne);
  });

  it('stops reading and drops answers once unmounted', async () => {
    const { chargeur, lectures } = unChargeur();
    const { result, unmount } = renderHook(() => useValeurActualisee(chargeur, 1_000));

    unmount();
    await act(async () => lectures[0].resoudre('après'));
    // Five periods go by, so a timer left running would raise the count above one.
    await passer(5_000);

    expect(chargeur).toHaveBeenCalledTimes(1);
    expect(result.current.valeur).toBeNull();
  });
});
