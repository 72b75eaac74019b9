/*
 * Checks that the hook accepts a null loader and starts reading once a real one replaces it,
 * without waiting for a period to pass.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useLectureReguliere } from './useLectureReguliere';

// Far longer than any wait: a read seen came at once, never from the period.
const PERIODE_MS = 3_600_000;

describe('a regular read whose gateways are still loading', () => {
  it('reads nothing until its loader comes, then at once', async () => {
    const charger = vi.fn(() => Promise.resolve('lu'));
    const { result, rerender } = renderHook(({ chargeur }) => useLectureReguliere(chargeur, PERIODE_MS), {
      initialProps: { chargeur: null as (() => Promise<string>) | null },
    });
    // An explicit read with no loader settles without changing the value or the error.
    await result.current.actualiser();
    expect(result.current).toMatchObject({ valeur: null, erreur: null });

    rerender({ chargeur: charger });
    await waitFor(() => expect(result.current.valeur).toBe('lu'));
    // The earlier attempt is not replayed: the loader's arrival causes a single read.
    expect(charger).toHaveBeenCalledTimes(1);
  });
});
