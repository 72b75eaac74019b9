/*
 * Runs the daily figures hook on a fake clock, with a reader that records which days are opened
 * and closed. One test crosses midnight in Douala, the other pins a day and then removes the uid.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lireLesStatistiquesDuJour } from '../../infrastructure/stats/DailyDriverStatistics';
import { useStatistiquesDuJour } from './useStatistiquesDuJour';

beforeEach(() => {
  // Microtasks stay real, so the reader's queued answers arrive during an awaited act without
  // moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

function unLecteur() {
  const jours: string[] = [];
  const fermes: string[] = [];
  return {
    jours,
    fermes,
    observeDailyStatistics: vi.fn((uid: string, jour: string, rappel: (s: ReturnType<typeof lireLesStatistiquesDuJour>) => void) => {
      jours.push(jour);
      // The answer comes after the subscription has returned, as a live listener's would, so the
      // loading state can be seen first.
      queueMicrotask(() => rappel(lireLesStatistiquesDuJour(uid, jour, { completedRides: jours.length }, true)));
      return () => fermes.push(jour);
    }),
  };
}

describe("today's figures", () => {
  it('follow the new day at midnight in Douala', async () => {
    // 23:59:58 in Douala (UTC+1).
    vi.setSystemTime(new Date('2026-03-12T22:59:58.000Z'));
    const lecteur = unLecteur();
    const { result } = renderHook(() => useStatistiquesDuJour('chauffeur-1', null, lecteur));
    await act(async () => {});
    expect(result.current.statistics?.date).toBe('2026-03-12');

    await act(async () => {
      // Two seconds after 22:59:58 UTC it is 23:00 UTC, which is midnight in Douala.
      await vi.advanceTimersByTimeAsync(2_000);
    });
    expect(lecteur.jours).toEqual(['2026-03-12', '2026-03-13']);
    // The old day's listener is closed, while the new day's stays open.
    expect(lecteur.fermes).toEqual(['2026-03-12']);
    expect(result.current.statistics?.date).toBe('2026-03-13');
  });

  it('keep a chosen day, and read nothing without a uid', async () => {
    vi.setSystemTime(new Date('2026-03-12T22:59:58.000Z'));
    const lecteur = unLecteur();
    const { result, rerender } = renderHook(({ uid }) => useStatistiquesDuJour(uid, '2026-03-01', lecteur), {
      initialProps: { uid: 'chauffeur-1' as string | null },
    });
    expect(result.current.isLoading).toBe(true);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5_000);
    });
    // The five seconds cross midnight, but a chosen day keeps the midnight timer off, so no second
    // day is opened.
    expect(lecteur.jours).toEqual(['2026-03-01']);

    rerender({ uid: null });
    expect(result.current).toEqual({ statistics: null, isLoading: false, error: null });
  });
});
