/*
 * Drives the active ride hook through a fake reader whose listener the test calls by hand,
 * checking the state before any snapshot, after a failure and after a recovery.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Ride } from '../../domain/ride/Ride';
import { useCourseActiveDuChauffeur, type LecteurDeCourses } from './useCourseActiveDuChauffeur';

const course = (id: string) => ({ id, state: 'DRIVER_ASSIGNED' }) as unknown as Ride;

describe('the active ride', () => {
  it('keeps a failed listener as an error for the band, instead of throwing into the crash screen', () => {
    let ecouteur: (ride: Ride | null, error?: unknown) => void = () => undefined;
    // Created outside the render callback, since a new reader at each render would make the hook
    // subscribe again.
    const lecteur: LecteurDeCourses = {
      observeDriverActiveRide: (_uid, rappel) => {
        ecouteur = rappel;
        return () => undefined;
      },
      getRide: async () => null,
    };
    const { result } = renderHook(() => useCourseActiveDuChauffeur('chauffeur-1', lecteur));
    expect(result.current.hasResolvedFirstSnapshot).toBe(false);
    const refus = new Error('permission-denied');
    act(() => ecouteur(null, refus));
    expect(result.current).toEqual({ activeRide: null, hasResolvedFirstSnapshot: true, error: refus });
    // No error argument this time: the hook turns undefined into null, which clears the earlier
    // refusal.
    act(() => ecouteur(course('a')));
    expect(result.current).toMatchObject({ activeRide: { id: 'a' }, error: null });
  });
});
