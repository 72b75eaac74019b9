/*
 * Checks when the hook deposits and when it tries again, using a fake deposit that refuses ride b
 * the first time.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useProjectionDeChauffeur } from './useProjectionDeChauffeur';

describe('the deposit of the driver’s name and photo', () => {
  it('runs once per ride, and again after a failure on the next change of the list', async () => {
    const execute = vi.fn(async (_uid: string, rideId: string) => {
      // The mock records a call before running this body, so the count is already 1 on the first
      // attempt for b and 2 on the retry, which succeeds.
      if (rideId === 'b' && execute.mock.calls.filter(([, id]) => id === 'b').length === 1) throw new Error('hors ligne');
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { rerender } = renderHook(({ ids }) => useProjectionDeChauffeur('chauffeur-1', ids, { execute }), {
      initialProps: { ids: ['a', 'b'] },
    });
    // Lets the rejection handler run, which makes b eligible again.
    await act(async () => {});
    // A new array with the same ids gives the same joined key, so even the failed b waits.
    rerender({ ids: ['a', 'b'] });
    expect(execute.mock.calls.map(([, id]) => id)).toEqual(['a', 'b']);

    rerender({ ids: ['a', 'b', 'c'] });
    await act(async () => {});
    expect(execute.mock.calls.map(([, id]) => id)).toEqual(['a', 'b', 'b', 'c']);
    expect(console.error).toHaveBeenCalledWith('[RIDE-IDENTITE-01] depot de la projection chauffeur refuse', {
      rideId: 'b',
      driverId: 'chauffeur-1',
      motif: 'hors ligne',
    });
  });
});
