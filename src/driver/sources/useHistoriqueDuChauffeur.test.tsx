/*
 * Checks how the history hook treats failed reads. A failure with nothing read before must be
 * reported as one, while a failure after a successful read must leave the earlier rides on screen.
 * The fake readers share a switch that the tests flip between two reads.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Ride } from '../../domain/ride/Ride';
import { useHistoriqueDuChauffeur, type LecteursDeLHistorique, type OngletDeLHistorique } from './useHistoriqueDuChauffeur';

/**
 * The switch is looked at when the ride read is called, so changing it affects the next read and
 * not one already answered; the other two readers ignore it.
 */
function desLecteurs(): LecteursDeLHistorique & { echouer: boolean } {
  const lecteurs = {
    echouer: false,
    getDriverRideHistory: vi.fn(async (): Promise<Ride[]> => {
      if (lecteurs.echouer) throw new Error('permission-denied');
      return [{ id: 'r1' } as Ride];
    }),
    getDriverStatusHistory: vi.fn(async () => []),
    getDriverStatistics: vi.fn(async () => null),
  };
  return lecteurs;
}

describe('useHistoriqueDuChauffeur', () => {
  it('says a first read failed instead of showing an empty record, and reads again on retry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const lecteurs = desLecteurs();
    lecteurs.echouer = true;
    const { result } = renderHook(() => useHistoriqueDuChauffeur('d1', 'rides', lecteurs));

    await waitFor(() => expect(result.current).toMatchObject({ chargement: false, echec: true, courses: [] }));
    lecteurs.echouer = false;
    // The retry uses the same account and tab, so only the hook's internal counter can start this
    // second read.
    act(() => result.current.relire());
    await waitFor(() => expect(result.current).toMatchObject({ chargement: false, echec: false }));
    expect(result.current.courses.map((course) => course.id)).toEqual(['r1']);
    expect(lecteurs.getDriverRideHistory).toHaveBeenLastCalledWith('d1', 50);
  });

  it('keeps what a tab showed when a later read of it fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const lecteurs = desLecteurs();
    const { result, rerender } = renderHook(
      ({ onglet }: { onglet: OngletDeLHistorique }) => useHistoriqueDuChauffeur('d1', onglet, lecteurs),
      {
        initialProps: { onglet: 'rides' },
      },
    );
    await waitFor(() => expect(result.current.courses).toHaveLength(1));

    lecteurs.echouer = true;
    // Leaving the tab and coming back is what causes another read of the rides, and that read now
    // fails.
    rerender({ onglet: 'admin' });
    await waitFor(() => expect(result.current.chargement).toBe(false));
    rerender({ onglet: 'rides' });
    // The second call is awaited first; otherwise the idle state left by the other tab could be
    // taken for the end of this read.
    await waitFor(() => expect(lecteurs.getDriverRideHistory).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(result.current.chargement).toBe(false));
    // The second read did fail, but the ride from the first visit is still held, so no error is
    // reported.
    expect(result.current).toMatchObject({ echec: false });
    expect(result.current.courses).toHaveLength(1);
  });
});
