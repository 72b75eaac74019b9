/*
 * Follows a top-up through scripted server answers under fake timers, counting the checks made and
 * reading the outcome shown. The helper suivre renders the hook with a client that offers
 * verifierRecharge alone, and passer moves the clock.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { avecLesServices, desServicesDeTest } from '../../test/rendreLEcran';
import type { IssueDeRecharge } from '../vues/ReleveDuSolde';
import type { LecteurDuSolde } from './solde';
import { useSuiviDeRecharge } from './useSuiviDeRecharge';

beforeEach(() => {
  // Only the timer functions are replaced, so promises still settle in the usual way.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/** The server answers these outcomes in turn (an Error is a failed check), then stays on the last one. */
function suivre(reponses: readonly (IssueDeRecharge | Error)[], topUpId = 'tu_1') {
  let rang = 0;
  const verifierRecharge = vi.fn(async () => {
    // The index stops at the last answer: with four answers, a fifth call reads index 3 again.
    const reponse = reponses[Math.min(rang, reponses.length - 1)];
    rang += 1;
    if (reponse instanceof Error) throw reponse;
    return reponse;
  });
  const client = { verifierRecharge } as unknown as LecteurDuSolde;
  const enveloppe = avecLesServices(desServicesDeTest({ balance: { solde: async () => client } }));
  const rendu = renderHook(({ id }) => useSuiviDeRecharge(id), { wrapper: enveloppe, initialProps: { id: topUpId } });
  return { ...rendu, verifierRecharge };
}

async function passer(ms: number) {
  await act(async () => {
    // The async form lets promises settle between timers, so a check planned by the previous
    // answer can also fire within the same step.
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('useSuiviDeRecharge', () => {
  it('checks again 15 s after each pending answer and stops at the first outcome', async () => {
    const { result, verifierRecharge } = suivre(['EN_COURS', 'EN_COURS', 'EN_COURS', 'CREDITEE']);
    // No time passes, but the first check gets to answer.
    await passer(0);
    expect(result.current).toBe('EN_COURS');

    // One millisecond short of the period, so the count must not move yet.
    await passer(14_999);
    expect(verifierRecharge).toHaveBeenCalledTimes(1);
    await passer(1);
    expect(verifierRecharge).toHaveBeenCalledTimes(2);

    // Two more periods bring checks three and four; the fourth is credited and ends the polling.
    await passer(30_000);
    expect(verifierRecharge).toHaveBeenCalledTimes(4);
    expect(verifierRecharge).toHaveBeenLastCalledWith('tu_1');
    expect(result.current).toBe('CREDITEE');

    await passer(60_000);
    expect(verifierRecharge).toHaveBeenCalledTimes(4);
  });

  it('tries a failed check again, keeping the last outcome it knew', async () => {
    const { result, verifierRecharge } = suivre(['EN_COURS', new Error('réseau'), 'ECHOUEE']);
    // Covers the first check and the failing second one, whose error must not replace EN_COURS.
    await passer(15_000);
    expect(result.current).toBe('EN_COURS');

    await passer(15_000);
    expect(verifierRecharge).toHaveBeenCalledTimes(3);
    expect(result.current).toBe('ECHOUEE');
  });

  it('does nothing without an id, and forgets the outcome of the previous id', async () => {
    const { result, rerender, verifierRecharge } = suivre(['INCONNUE']);
    await passer(0);
    expect(result.current).toBe('INCONNUE');

    // The stored outcome belongs to 'tu_1', so it no longer matches the empty id and null is
    // returned.
    rerender({ id: '' });
    await passer(60_000);

    expect(result.current).toBeNull();
    expect(verifierRecharge).toHaveBeenCalledTimes(1);
  });

  it('cancels the pending check when unmounted', async () => {
    const { unmount, verifierRecharge } = suivre(['EN_COURS']);
    await passer(0);

    // A check is planned at this point; without the cleanup it would fire during the next minute.
    unmount();
    await passer(60_000);

    expect(verifierRecharge).toHaveBeenCalledTimes(1);
  });
});
